/*
 * Checks outsideLinkOf with one table of web addresses that come back normalised and one of inputs
 * that must give null.
 */
import { outsideLinkOf } from './outside-link';

describe('outsideLinkOf', () => {
  // The expected text is the URL parser's own spelling: scheme and host in lower case, a slash for
  // an empty path, outer blanks cut and an inner one written as %20.
  it.each([
    ['https://www.corvel-utilities.example/help', 'https://www.corvel-utilities.example/help'],
    ['http://www.corvel-utilities.example/help', 'http://www.corvel-utilities.example/help'],
    ['HTTPS://WWW.Corvel-Utilities.example', 'https://www.corvel-utilities.example/'],
    ['  https://www.corvel-utilities.example/a b  ', 'https://www.corvel-utilities.example/a%20b'],
  ])('keeps the web address %j as %j', (href, address) => {
    expect(outsideLinkOf(href)).toBe(address);
  });

  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a script address in mixed case', 'JaVaScRiPt:alert(1)'],
    ['a script address split by a tab', 'java\tscript:alert(1)'],
    ['a script address split by a line break', 'java\nscript:alert(1)'],
    ['a script address behind blanks', '   javascript:alert(1)'],
    ['a script address the sanitiser marked', 'unsafe:javascript:alert(1)'],
    ['a data address', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['a VBScript address', 'vbscript:msgbox(1)'],
    ['a blob address', 'blob:https://www.corvel-utilities.example/1b2c'],
    ['a file address', 'file:///etc/passwd'],
    ['a mail address', 'mailto:help@corvel-utilities.example'],
    ['a telephone number', 'tel:03001234567'],
    ['an app route', '/dashboard'],
    ['a relative path', '../login?username=x'],
    ['a bare word', 'payment'],
    ['a host without a scheme', '//evil.example/steal'],
    ['a fragment', '#top'],
    ['a query', '?token=1'],
    ['a scheme without an address', 'https://'],
    ['an empty text', ''],
    ['nothing', null],
  ])('drops %s', (_case, href) => {
    expect(outsideLinkOf(href)).toBeNull();
  });
});
