// Which content-policy violations a test may meet. None, as a rule. A test that shows hostile platform
// mark-up on purpose declares its inline handlers: newer Chromium reports a `script-src-attr`
// violation with an empty sample when the framework's sanitiser merely parses such mark-up (nothing
// runs), and the sanitiser parses each text twice, the second time to check that it is stable.
export const PARSES_PER_SANITISED_TEXT = 2;

/** A report that parsing an inline handler raises: the directive of attribute handlers, no sample. */
function isParsingReport({ directive, sample }) {
  return directive === 'script-src-attr' && !sample;
}

// The console line Chromium writes for each such report.
const PARSING_REPORT_LINE = /^Executing inline event handler violates the following Content Security Policy directive 'script-src /;

/** The items beyond the declared handlers' share of those `allowed` says parsing may raise. */
function beyondShare(items, allowed, hostileHandlers) {
  let share = hostileHandlers * PARSES_PER_SANITISED_TEXT;
  return items.filter((item) => {
    if (share > 0 && allowed(item)) {
      share -= 1;
      return false;
    }
    return true;
  });
}

/**
 * The violations no declaration covers: all of them when the test shows no hostile handler, else
 * every report that is not a parsing report and the parsing reports beyond the handlers' share.
 */
export function unexpectedViolations(violations, hostileHandlers = 0) {
  return beyondShare(violations, isParsingReport, hostileHandlers);
}

/** The console errors no declaration covers, by the same share: Chromium's line for each parsing report. */
export function unexpectedConsoleErrors(errors, hostileHandlers = 0) {
  return beyondShare(errors, (text) => PARSING_REPORT_LINE.test(text), hostileHandlers);
}

export function policyViolationText(violations) {
  return violations.map(({ directive, blocked, sample, source, frame }) => `${directive} blocked ${blocked || '(inline)'}${sample ? ` "${sample}"` : ''} from ${source || frame}`).join('\n  ');
}
