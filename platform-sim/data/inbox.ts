import type { Account } from '../demo-data.js';
import { accountNumber, epochSeconds, perAccount } from './account-store.js';

/** The inbox reference every demo message carries; `inbox/message?reference=` filters on it. */
export const INBOX_REFERENCE = 'CorvelCustomerInbox';
const TRUNCATE_AT = 120;

export interface SimMessage {
  /** A UUID text, or for one message a number: the platform's answers do not fix the type. */
  MessageId: string | number;
  Reference: string;
  /** Seconds since the epoch. */
  Timestamp: number;
  Title: string;
  /** Whole body, HTML; the list gives `TruncatedBody`, the message itself both. */
  Body: string;
  ReadStatus: 'Unread' | 'Read';
  Attributes?: Record<string, unknown>;
}

interface MessageTemplate {
  hoursAgo: number;
  title: string;
  body: string;
  read: boolean;
  attributes?: Record<string, unknown>;
  /** Listed with a number for its id instead of a text. */
  numericId?: true;
}

const TEMPLATES: MessageTemplate[] = [
  {
    hoursAgo: 2,
    title: 'Your smart plug is ready',
    body:
      '<p>Your new smart plug is connected. You can now switch it on and off from the <strong>Devices</strong> ' +
      'screen of the app and see when it last reported.</p><p>Tap a button below to get started.</p>',
    read: false,
    attributes: {
      actionText: 'What would you like to do?',
      buttons: [
        { text: 'View devices', color: 'primary', action: { actionType: 'redirect', redirectType: 'internal', redirectTo: 'devices' } },
        {
          text: 'Read the guide',
          color: 'secondary',
          action: { actionType: 'redirect', redirectType: 'external', redirectTo: 'https://www.corvel-utilities.example/help/smart-plugs' },
        },
      ],
    },
  },
  {
    hoursAgo: 6,
    title: 'Important: changes to your account',
    // Mark-up a sender must never get to run: the app shows the text and drops the script and the handler.
    body: '<p>Please read this notice.</p><img src="x" alt="" onerror="window.injected=true"><script>window.injected=true</script>',
    read: false,
  },
  {
    hoursAgo: 26,
    title: 'How was your last top-up?',
    body: '<p>Tell us how easy it was to top up. It takes one tap.</p>',
    read: true,
    attributes: {
      buttons: [{ text: 'Rate my top-up', color: 'primary', action: { actionType: 'showRadio', radioGroupReference: 'top-up-rating' } }],
      radio: [
        {
          radioGroupReference: 'top-up-rating',
          header: 'How easy was it?',
          items: [
            { text: 'Easy', action: { actionType: 'userAction', userActionTypeReference: 'TopUpRating' } },
            { text: 'Hard', action: { actionType: 'userAction', userActionTypeReference: 'TopUpRating' } },
          ],
        },
      ],
    },
  },
  {
    hoursAgo: 2 * 24,
    title: 'Ways to save this winter',
    body: '<p>Small changes add up. Pick a tip to find out more.</p>',
    read: true,
    attributes: {
      cards: [
        {
          icon: 'assets/images/app_watermark.svg',
          header: 'Follow your use',
          text: 'See which days cost the most.',
          action: { actionType: 'redirect', redirectType: 'internal', redirectTo: '/' },
        },
        {
          // An https address on a host the page's content policy does not let pictures come from: the card shows none.
          icon: 'https://images.corvel-utilities.example/tips/heating.png',
          header: 'Heating tips',
          text: 'Read our guide to heating for less.',
          action: { actionType: 'redirect', redirectType: 'external', redirectTo: 'https://www.corvel-utilities.example/help/heating' },
        },
        {
          // On the platform's own domain, which the policy allows: the card shows it.
          icon: 'https://content.pexanet.example/corvel/tips/meter.svg',
          header: 'Read your meter',
          text: 'Find out what your meter shows.',
          action: { actionType: 'redirect', redirectType: 'internal', redirectTo: '/' },
        },
      ],
    },
  },
  {
    hoursAgo: 3 * 24 + 5,
    title: 'Your statement is ready',
    body: '<p>Your latest statement is ready to view in the app.</p>',
    read: true,
    attributes: {
      tenancyId: 'T1',
      buttons: [{ text: 'View statements', color: 'primary', action: { actionType: 'redirect', redirectType: 'internal', redirectTo: '/statements' } }],
    },
  },
  {
    hoursAgo: 5 * 24,
    title: 'Check your contact details',
    body: '<p>Make sure we can reach you about your supply.</p>',
    read: true,
    attributes: {
      // Addresses that are no web page and no screen of the app: both buttons must do nothing.
      buttons: [
        { text: 'Open my details', color: 'primary', action: { actionType: 'redirect', redirectType: 'external', redirectTo: 'javascript:window.redirected=true' } },
        { text: 'Open in the app', color: 'secondary', action: { actionType: 'redirect', redirectType: 'internal', redirectTo: 'javascript:window.redirected=true' } },
      ],
    },
  },
  {
    hoursAgo: 12 * 24,
    title: 'Planned network maintenance',
    body:
      '<p>We are upgrading the network in your area. Your supply will not be interrupted, but your in-home display ' +
      'may stop updating for up to two hours overnight. Readings are caught up automatically afterwards.</p>',
    read: true,
  },
  {
    hoursAgo: 40 * 24,
    title: 'Welcome to Brisova',
    body: '<p>Thank you for joining Corvel Utilities. Use the app to follow your energy use, top up and contact us.</p>',
    read: true,
    numericId: true,
  },
];

export function truncatedBody(body: string): string {
  return body.length <= TRUNCATE_AT ? body : `${body.slice(0, TRUNCATE_AT)}…`;
}

/** Eight messages (two unread) in every layout the app shows, for every customer with services. */
export const inboxOf = perAccount((account: Account, now: Date): SimMessage[] => {
  if (account.services.length === 0) return [];
  const n = accountNumber(account);
  const nowS = epochSeconds(now);
  return TEMPLATES.map((t, i) => ({
    MessageId: t.numericId ? n * 10000 + i + 1 : `e1f2a3b4-4444-4d5e-8f60-${String(n).padStart(4, '0')}${String(i + 1).padStart(8, '0')}`,
    Reference: INBOX_REFERENCE,
    Timestamp: nowS - t.hoursAgo * 3600,
    Title: t.title,
    Body: t.body,
    ReadStatus: t.read ? 'Read' : 'Unread',
    ...(t.attributes ? { Attributes: structuredClone(t.attributes) } : {}),
  }));
});
