import { readFileSync } from 'node:fs';
import type { Account } from '../demo-data.js';
import { usernameKey } from '../state.js';
import { accountNumber, epochSeconds, perAccount } from './account-store.js';

export const TERMS_REFERENCE = 'CorvelUtilitiesTermsConditions';
export const ACCEPT_PERMISSION = 'AcceptTermsConditions';
export const LANGUAGE_REFERENCE = 'LanguageContent';
export const SUPPORT_REFERENCE = 'SupportDetails';

/** The app's own language texts, read once at start-up, served as the platform's language content. */
const appTexts: Record<string, unknown> = JSON.parse(
  readFileSync(new URL('../../src/assets/i18n/en-GB.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

export interface LanguageContentRecord {
  languageContentId: string;
  reference: string;
  languageCode: string;
  version: string;
  environment: string;
  data: Record<string, unknown>;
}

export const LANGUAGE_CONTENT: readonly LanguageContentRecord[] = [
  {
    languageContentId: '3f9d2a61-8b4e-4c17-a5d0-6e2b9c7f1a01',
    reference: LANGUAGE_REFERENCE,
    languageCode: 'en-GB',
    version: '1.0.0',
    environment: 'prod',
    data: appTexts,
  },
];

/** The utility's contacts, one of each type, then entries that are not what their type claims, which the app must refuse to open. */
export const SUPPORT_DETAILS = [
  {
    supportDetailsId: '7e1b4c92-3d5a-4f08-9b6e-2a8c0d4f6e01',
    reference: SUPPORT_REFERENCE,
    data: [
      { type: 'call', contactDetails: '0300 123 4567', availability: 'Monday to Friday, 8am to 6pm' },
      { type: 'email', contactDetails: 'support@corvel-utilities.example', availability: 'Replies within two working days' },
      { type: 'website', contactDetails: 'https://www.corvel-utilities.example/help' },
      { type: 'onLineChat', contactDetails: 'Chat with us in the app', availability: 'Monday to Saturday, 9am to 5pm' },
      { type: 'website', contactDetails: 'javascript:alert(1)' },
      { type: 'email', contactDetails: 'x@y.z?cc=a@b.c' },
      { type: 'call', contactDetails: '0300 CALL NOW' },
    ],
  },
] as const;

export interface TermsVersion {
  status: 'OK';
  active: boolean;
  current: boolean;
  reference: string;
  version: string;
  tcId: string;
  createdAt: string;
  updatedAt: string;
  data: Record<string, unknown>;
}

function termsContent(lastUpdated: string): Record<string, unknown> {
  return {
    title: 'Corvel Utilities app terms and conditions',
    lastUpdated,
    description: '<p>These terms cover your use of the Corvel Utilities app and the energy data it shows.</p>',
    details: [
      { title: '<b>1. Who we are</b>', description: '<p>Corvel Utilities supplies your electricity and provides this app.</p>' },
      {
        title: '<b>2. Your data</b>',
        description: '<p>The app shows readings from your smart meter.</p>',
        keys: ['use', 'keep'],
        values: { use: '<p>We use your readings to show your usage and costs.</p>', keep: '<p>We keep readings for as long as you are our customer.</p>' },
      },
      {
        title: '<b>3. Payments</b>',
        description: '<p>Card payments are handled by our payment provider.</p>',
        list: [{ title: '<i>3.1 Top-ups</i>', description: '<p>A top-up reaches your meter within a few minutes.</p>' }],
      },
    ],
    permissions: [
      {
        reference: ACCEPT_PERMISSION,
        title: '<p>I confirm that I occupy the property and accept the terms and conditions.</p>',
        isRequired: true,
      },
    ],
  };
}

function termsVersion(tcId: string, version: string, date: string, current: boolean): TermsVersion {
  const at = `${date}T09:00:00Z`;
  return { status: 'OK', active: current, current, reference: TERMS_REFERENCE, version, tcId, createdAt: at, updatedAt: at, data: termsContent(date) };
}

/** Two versions of the terms; only the later one is in force. */
export const TERMS_VERSIONS: readonly TermsVersion[] = [
  termsVersion('5c2e8a17-4b9d-4f63-8e01-7d3a6b9c2f10', '1.0.0', '2021-09-01', false),
  termsVersion('5c2e8a17-4b9d-4f63-8e01-7d3a6b9c2f11', '1.0.1', '2022-04-25', true),
];

/** Which terms versions each demo customer accepted at the start: the demo customer only the old one. */
const ACCEPTED_AT_START: Record<string, string[]> = {
  'demo@brisova.example': ['1.0.0'],
  'demo2@brisova.example': ['1.0.1'],
  'demo3@brisova.example': ['1.0.1'],
  'demo4@brisova.example': ['1.0.1'],
};

export interface Acceptance {
  tcUserId: string;
  tcId: string;
  reference: string;
  version: string;
  accountId: string;
  data: Record<string, boolean>;
  current: boolean;
  createdAt: number;
}

export interface ContentData {
  acceptances: Acceptance[];
  userActions: Record<string, unknown>[];
  appEvents: Record<string, unknown>[];
  /** Numbers the records this account adds, so their ids stay apart. */
  counter: number;
}

/** Ids of the records an account adds: kind 1 acceptances, 2 user actions, 3 app events. */
export function recordId(account: Account, kind: number, n: number): string {
  return `e0c1d2f3-000${kind}-4a5b-${String(n).padStart(4, '0')}-${String(accountNumber(account)).padStart(12, '0')}`;
}

/** The acceptance of a terms version, current unless a later one replaces it. */
export function acceptanceOf(account: Account, terms: TermsVersion, data: Record<string, boolean>, n: number, at: Date): Acceptance {
  return { tcUserId: recordId(account, 1, n), tcId: terms.tcId, reference: terms.reference, version: terms.version, accountId: account.id, data, current: true, createdAt: epochSeconds(at) };
}

/** Built on first use; the acceptances a demo customer starts with are dated a year before that. */
export const contentDataOf = perAccount<ContentData>((account, now) => {
  const accepted = ACCEPTED_AT_START[usernameKey(account.username)] ?? [];
  const yearAgo = new Date(now.getTime() - 365 * 86400 * 1000);
  const acceptances = TERMS_VERSIONS.filter((terms) => accepted.includes(terms.version)).map((terms, i) =>
    acceptanceOf(account, terms, { [ACCEPT_PERMISSION]: true }, i + 1, yearAgo),
  );
  return { acceptances, userActions: [], appEvents: [], counter: acceptances.length };
});
