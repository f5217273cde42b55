// Which content-policy violations a test may meet. None, as a rule. A test that shows hostile platform
// mark-up on purpose declares its inline handlers: newer Chromium reports a `script-src-attr`
// violation with an empty sample when the framework's sanitiser merely parses such mark-up (nothing
// runs), and the sanitiser parses each text twice, the second time to check that it is stable.
export const PARSES_PER_SANITISED_TEXT = 2;

/** A report that parsing an inline handler raises: the directive of attribute handlers, no sample. */
function isParsingReport({ directive, sample }) {
  return directive === 'script-src-attr' && !sample;
}

/**
 * The violations no declaration covers: all of them when the test shows no hostile handler, else
 * every report that is not a parsing report and the parsing reports beyond the handlers' share.
 */
export function unexpectedViolations(violations, hostileHandlers = 0) {
  let allowed = hostileHandlers * PARSES_PER_SANITISED_TEXT;
  return violations.filter((violation) => {
    if (allowed > 0 && isParsingReport(violation)) {
      allowed -= 1;
      return false;
    }
    return true;
  });
}

export function policyViolationText(violations) {
  return violations.map(({ directive, blocked, sample, source, frame }) => `${directive} blocked ${blocked || '(inline)'}${sample ? ` "${sample}"` : ''} from ${source || frame}`).join('\n  ');
}
