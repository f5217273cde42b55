/*
 * Runs contactLinkOf over a table of contact type, raw text and expected link, one test for each
 * row. The function picks its rule by the type and returns a plain record without opening
 * anything, so no test bed or fakes are needed. A new contact type or a changed pattern needs rows
 * here for both the accepted and the refused form.
 */
import { SupportDetail, SupportDetailType } from '../../../core/content.types';
import { ContactLink, contactLinkOf } from './contact-link';

/**
 * The cast lets the table give the type as a plain string, as it would arrive in an answer from
 * outside.
 */
const contact = (type: string, contactDetails: string): SupportDetail => ({ type: type as SupportDetailType, contactDetails });

describe('contactLinkOf', () => {
  // The text is trimmed before its rule applies. In the second row the part before the "@" is then
  // encoded on its own, so "+" becomes "%2B" while the "@" stays. Telephone numbers lose their
  // spaces but keep hyphens, and "+ -" is refused because the pattern asks for at least one digit.
  it.each<[string, string, ContactLink]>([
    ['email', 'support@corvel-utilities.example', { kind: 'hand-over', href: 'mailto:support@corvel-utilities.example' }],
    ['email', ' first.last+help@corvel-utilities.example ', { kind: 'hand-over', href: 'mailto:first.last%2Bhelp@corvel-utilities.example' }],
    ['email', 'x@y.z?cc=a@b.c', { kind: 'refused', reason: 'not a plain e-mail address' }],
    ['email', 'support@corvel-utilities.example?subject=Hello', { kind: 'refused', reason: 'not a plain e-mail address' }],
    ['email', 'support@corvel-utilities.example&bcc=a@b.c', { kind: 'refused', reason: 'not a plain e-mail address' }],
    ['email', 'a%40b@corvel-utilities.example', { kind: 'refused', reason: 'not a plain e-mail address' }],
    ['email', 'javascript:alert(1)//@corvel-utilities.example', { kind: 'refused', reason: 'not a plain e-mail address' }],
    ['email', 'support@localhost', { kind: 'refused', reason: 'not a plain e-mail address' }],
    ['email', 'support corvel@corvel-utilities.example', { kind: 'refused', reason: 'not a plain e-mail address' }],
    ['call', '0300 123 4567', { kind: 'hand-over', href: 'tel:03001234567' }],
    ['call', '+44 300-123-4567', { kind: 'hand-over', href: 'tel:+44300-123-4567' }],
    ['call', '0300 CALL NOW', { kind: 'refused', reason: 'not a telephone number' }],
    ['call', '0300 123 4567;ext=1', { kind: 'refused', reason: 'not a telephone number' }],
    ['call', 'javascript:alert(1)', { kind: 'refused', reason: 'not a telephone number' }],
    ['call', '+ -', { kind: 'refused', reason: 'not a telephone number' }],
    ['call', '', { kind: 'refused', reason: 'not a telephone number' }],
    ['website', 'https://www.corvel-utilities.example/help', { kind: 'browse', address: 'https://www.corvel-utilities.example/help' }],
    ['website', 'http://www.corvel-utilities.example/help', { kind: 'browse', address: 'http://www.corvel-utilities.example/help' }],
    ['website', 'javascript:alert(1)', { kind: 'refused', reason: 'not a web address' }],
    ['website', 'data:text/html,<script>alert(1)</script>', { kind: 'refused', reason: 'not a web address' }],
    ['website', 'mailto:support@corvel-utilities.example', { kind: 'refused', reason: 'not a web address' }],
    ['website', 'www.corvel-utilities.example/help', { kind: 'refused', reason: 'not a web address' }],
    ['website', '/settings', { kind: 'refused', reason: 'not a web address' }],
    ['onLineChat', 'Chat with us in the app', { kind: 'none' }],
    ['onLineChat', 'https://chat.corvel-utilities.example', { kind: 'none' }],
    ['fax', '0300 123 4568', { kind: 'none' }],
  ])('a %s contact %j gives %j', (type, contactDetails, link) => {
    // Compares the whole record, so a refused contact that still carried an address would fail.
    expect(contactLinkOf(contact(type, contactDetails))).toEqual(link);
  });
});
