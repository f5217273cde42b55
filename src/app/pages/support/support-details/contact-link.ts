import { SupportDetail } from '../../../core/content.types';
import { outsideLinkOf } from '../../../data/outside-link';

/**
 * What a tap on a contact does: the web view hands a "mailto:" or "tel:" address to the mail app or
 * the dialler, or a web page opens in the browser view. A contact that is not what its type claims
 * opens nothing.
 */
export type ContactLink =
  | { kind: 'hand-over'; href: string }
  | { kind: 'browse'; address: string }
  | { kind: 'refused'; reason: string }
  | { kind: 'none' };

// A plain address: no query, no second address, no encoded or quoted parts.
const PLAIN_EMAIL = /^([A-Za-z0-9._+-]+)@([A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+)$/;
const PHONE_NUMBER = /^[0-9+\- ]*[0-9][0-9+\- ]*$/;

function emailLink(contact: string): ContactLink {
  const [, local, domain] = PLAIN_EMAIL.exec(contact) ?? [];
  if (!local || !domain) return { kind: 'refused', reason: 'not a plain e-mail address' };
  return { kind: 'hand-over', href: `mailto:${encodeURIComponent(local)}@${encodeURIComponent(domain)}` };
}

function callLink(contact: string): ContactLink {
  if (!PHONE_NUMBER.test(contact)) return { kind: 'refused', reason: 'not a telephone number' };
  return { kind: 'hand-over', href: `tel:${contact.replace(/ /g, '')}` };
}

function websiteLink(contact: string): ContactLink {
  const address = outsideLinkOf(contact);
  return address ? { kind: 'browse', address } : { kind: 'refused', reason: 'not a web address' };
}

/** The link of a support contact by its type; chat and unknown types have none. */
export function contactLinkOf({ type, contactDetails }: SupportDetail): ContactLink {
  const contact = contactDetails.trim();
  switch (type) {
    case 'email':
      return emailLink(contact);
    case 'call':
      return callLink(contact);
    case 'website':
      return websiteLink(contact);
    default:
      return { kind: 'none' };
  }
}

