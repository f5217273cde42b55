// The card provider settings of a build, read from BRISOVA_CARD_PROVIDER_* variables and checked, and
// the index page built from them: the library's tags under integrity and the page's content policy.
// Nothing here writes files; tools/write-build-secrets.mjs does.
import { createHash } from 'node:crypto';

// The app checks the pictures it shows from messages against the same hosts.
import { platformSources } from '../src/environments/platform-sources.ts';

export const CARD_PROVIDER_VARIABLES = {
  libraryUrl: 'BRISOVA_CARD_PROVIDER_LIBRARY_URL',
  libraryIntegrity: 'BRISOVA_CARD_PROVIDER_LIBRARY_INTEGRITY',
  styleUrl: 'BRISOVA_CARD_PROVIDER_STYLE_URL',
  styleIntegrity: 'BRISOVA_CARD_PROVIDER_STYLE_INTEGRITY',
  origins: 'BRISOVA_CARD_PROVIDER_ORIGINS',
  paymentIframeHelperUrl: 'BRISOVA_CARD_PROVIDER_IFRAME_HELPER_URL',
};

export const NO_CARD_PROVIDER = Object.freeze({
  libraryUrl: '',
  libraryIntegrity: '',
  styleUrl: '',
  styleIntegrity: '',
  origins: Object.freeze([]),
  paymentIframeHelperUrl: '',
  debug: false,
});

const INTEGRITY = /^sha(256|384|512)-[A-Za-z0-9+/]+={0,2}$/;
// Characters that can stand in a policy source and an HTML attribute without changing either.
const PLAIN_ADDRESS = /^[A-Za-z0-9\-._~:/%]+$/;

// Each problem is named by its variable; the message never repeats the value.
function httpsAddress(value, variable) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${variable} is not an address`);
  }
  const plain = url.protocol === 'https:' && !url.username && !url.password && !url.search && !url.hash;
  if (!plain || url.href !== value || !PLAIN_ADDRESS.test(value)) {
    throw new Error(`${variable} must be a plain https address (no query, fragment or credentials), written as a browser writes it`);
  }
  return value;
}

function httpsOrigin(value, variable) {
  let origin = null;
  try {
    origin = new URL(value).origin;
  } catch {
    // reported below
  }
  if (origin !== value || !value.startsWith('https://') || !PLAIN_ADDRESS.test(value)) {
    throw new Error(`${variable} must list bare https origins such as https://cards.example`);
  }
  return value;
}

function integrity(value, variable) {
  if (!INTEGRITY.test(value)) throw new Error(`${variable} must be one Subresource Integrity hash such as sha384-…`);
  return value;
}

/**
 * The card provider settings from the environment: none when no variable is set, else a library
 * with its hash, an optional style sheet with its hash, and the hosted page's origins. Anything
 * half set or unsound throws, so a build never loads the provider's code unchecked.
 */
export function cardProviderFromEnv(env) {
  const raw = Object.fromEntries(Object.entries(CARD_PROVIDER_VARIABLES).map(([key, variable]) => [key, (env[variable] ?? '').trim()]));
  if (Object.values(raw).every((value) => value === '')) return NO_CARD_PROVIDER;
  const v = CARD_PROVIDER_VARIABLES;
  if (!raw.libraryUrl || !raw.libraryIntegrity || !raw.origins) {
    throw new Error(`${v.libraryUrl}, ${v.libraryIntegrity} and ${v.origins} are needed together`);
  }
  if (Boolean(raw.styleUrl) !== Boolean(raw.styleIntegrity)) throw new Error(`${v.styleUrl} and ${v.styleIntegrity} go together`);
  return {
    libraryUrl: httpsAddress(raw.libraryUrl, v.libraryUrl),
    libraryIntegrity: integrity(raw.libraryIntegrity, v.libraryIntegrity),
    styleUrl: raw.styleUrl && httpsAddress(raw.styleUrl, v.styleUrl),
    styleIntegrity: raw.styleIntegrity && integrity(raw.styleIntegrity, v.styleIntegrity),
    origins: raw.origins.split(',').map((origin) => httpsOrigin(origin.trim(), v.origins)),
    paymentIframeHelperUrl: raw.paymentIframeHelperUrl && httpsAddress(raw.paymentIframeHelperUrl, v.paymentIframeHelperUrl),
    debug: false,
  };
}

const originOf = (address) => new URL(address).origin;
const unique = (list) => [...new Set(list)];

/**
 * The index page's content policy. Scripts only from the app and the provider's one library file;
 * styles also inline, since Angular and Ionic put their component styles into style elements at run
 * time; pictures and requests only to the app and the platform; frames only from the provider.
 */
export function contentSecurityPolicy(environment, cardProvider) {
  const platform = platformSources(environment);
  const frames = unique([...cardProvider.origins, ...(cardProvider.paymentIframeHelperUrl ? [originOf(cardProvider.paymentIframeHelperUrl)] : [])]);
  const directives = [
    ["default-src", "'self'"],
    ['script-src', "'self'", cardProvider.libraryUrl],
    ['style-src', "'self'", "'unsafe-inline'", cardProvider.styleUrl],
    ['img-src', "'self'", 'data:', ...platform],
    ['connect-src', "'self'", ...platform],
    ['frame-src', ...(frames.length > 0 ? frames : ["'none'"])],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((sources) => sources.filter(Boolean).join(' ')).join('; ');
}

/** The provider's style sheet and library, each under its hash; nothing when none is configured. */
export function providerTags(cardProvider) {
  const tags = [];
  if (cardProvider.styleUrl) tags.push(`<link rel="stylesheet" href="${cardProvider.styleUrl}" integrity="${cardProvider.styleIntegrity}" crossorigin="anonymous" />`);
  if (cardProvider.libraryUrl) tags.push(`<script src="${cardProvider.libraryUrl}" integrity="${cardProvider.libraryIntegrity}" crossorigin="anonymous"></script>`);
  return tags;
}

const POLICY_META = /^( *)<meta http-equiv="Content-Security-Policy" content="[^"]*" \/>\n/m;

/**
 * The index page from the template (src/index.html): its policy line set to `policy` (or taken out
 * for null) and the provider's tags at the end of the head, so the library is there before the app starts.
 */
export function indexPage(template, { policy, cardProvider }) {
  const match = POLICY_META.exec(template);
  if (!match) throw new Error('the index template has no Content-Security-Policy line');
  const indent = match[1];
  const withPolicy = template.replace(POLICY_META, policy === null ? '' : `${indent}<meta http-equiv="Content-Security-Policy" content="${policy}" />\n`);
  const tags = providerTags(cardProvider).map((tag) => `${indent}${tag}\n`).join('');
  return withPolicy.replace(/^( *)<\/head>/m, `${tags}$1</head>`);
}

/** The Subresource Integrity hash of a file's bytes, as the browser checks it. */
export function integrityOf(bytes) {
  return `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
}
