/*
 * Checks the escaping of a single text and the recursive copy that applies it to nested values.
 */
import { escapeHtml, escapeHtmlValues } from './escape-html';

describe('escapeHtml', () => {
  it('turns every character that can start or close mark-up into its entity', () => {
    // One pass replaces all five characters, so the ampersand that begins a new entity is not
    // escaped a second time.
    expect(escapeHtml(`<img src=x onerror="alert('x')"> & more`)).toBe('&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt; &amp; more');
  });

  it('escapes the texts deep inside records and lists and keeps numbers and flags', () => {
    // The marked-up text sits in a record inside a list inside a record, so both recursive
    // branches have to run.
    const escaped = escapeHtmlValues({
      accumulatedDebt: 8640,
      creditStatus: { emcInUse: true },
      debtRegisters: [{ description: '<b>arrears</b>', debtRecoveryAmount: 120 }],
    });

    expect(escaped).toEqual({
      accumulatedDebt: 8640,
      creditStatus: { emcInUse: true },
      debtRegisters: [{ description: '&lt;b&gt;arrears&lt;/b&gt;', debtRecoveryAmount: 120 }],
    });
  });
});
