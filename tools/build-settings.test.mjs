/*
 * Tests how the card provider's variables become checked settings, and how those settings shape
 * the content policy and the index page. The first tests work on made-up values through
 * `cardProviderFromEnv`, `contentSecurityPolicy` and `indexPage`. The last two compare the
 * committed pages, hashes and proxy routes with what the same functions produce, so they fail when
 * a setting changes and its page is not rebuilt.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { buildEnvironment as development } from '../src/environments/environment.development.ts';
import { productionEnvironment } from '../src/environments/production-environment.ts';
import { CARD_PROVIDER_VARIABLES as V, cardProviderFromEnv, contentSecurityPolicy, indexPage, integrityOf, NO_CARD_PROVIDER } from './build-settings.mjs';
import { devProxy } from './dev-server.mjs';

/**
 * Only its form matters in the tests on made-up values, since nothing is fetched; it serves for
 * both library and style sheet.
 */
const HASH = 'sha384-x8ftyrjHI5lunXVI20eqO5sQxpNFxpvkT748nFercHZqNj2z8TjJuAvp1nWvQaky';
/**
 * A complete, valid set that the tests vary. The blank after the comma in the origins exercises
 * the trimming of each entry.
 */
const configured = {
  [V.libraryUrl]: 'https://cdn.cards.example/hpp/v2.1/library.js',
  [V.libraryIntegrity]: HASH,
  [V.styleUrl]: 'https://cdn.cards.example/hpp/v2.1/library.css',
  [V.styleIntegrity]: HASH,
  [V.origins]: 'https://pay.cards.example, https://secure.cards.example',
  [V.paymentIframeHelperUrl]: 'https://helper.cards.example/helper.html',
};
/**
 * Resolved from this module's address, so the tests don't depend on the working directory.
 */
const source = (path) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

/** The policy as directive name -> sources. */
function directives(policy) {
  // For example, "script-src 'self'; object-src 'none'" becomes { 'script-src': ["'self'"],
  // 'object-src': ["'none'"] }.
  return Object.fromEntries(policy.split('; ').map((directive) => {
    const [name, ...sources] = directive.split(' ');
    return [name, sources];
  }));
}

test('with no variable set there is no card provider; a full set is read, debug off', () => {
  // Strict equality on an object compares identity, so this expects the shared frozen constant
  // itself, not a copy.
  assert.equal(cardProviderFromEnv({}), NO_CARD_PROVIDER);
  // A blank value is trimmed to nothing and counts as unset; otherwise a library without hash and
  // origins would throw.
  assert.equal(cardProviderFromEnv({ [V.libraryUrl]: ' ' }), NO_CARD_PROVIDER);
  assert.deepEqual(cardProviderFromEnv(configured), {
    libraryUrl: 'https://cdn.cards.example/hpp/v2.1/library.js',
    libraryIntegrity: HASH,
    styleUrl: 'https://cdn.cards.example/hpp/v2.1/library.css',
    styleIntegrity: HASH,
    origins: ['https://pay.cards.example', 'https://secure.cards.example'],
    paymentIframeHelperUrl: 'https://helper.cards.example/helper.html',
    debug: false,
  });
  // Both style variables are taken out, because one without the other is refused.
  const { [V.styleUrl]: _url, [V.styleIntegrity]: _hash, ...withoutStyle } = configured;
  assert.equal(cardProviderFromEnv(withoutStyle).styleUrl, '');
});

test('settings that would load unchecked or unexpected code are refused, naming the variable and not the value', () => {
  // Each row holds a label, the change made to the valid set and the variable the error must name.
  // Where variables are needed together the message names them all, which is why a missing style
  // hash can be looked for under the style address.
  const cases = [
    ['an http library', { [V.libraryUrl]: 'http://cdn.cards.example/library.js' }, V.libraryUrl],
    ['a library without its hash', { [V.libraryIntegrity]: '' }, V.libraryIntegrity],
    ['a hash that is no hash', { [V.libraryIntegrity]: 'md5-abc' }, V.libraryIntegrity],
    ['two hashes', { [V.libraryIntegrity]: `${HASH} ${HASH}` }, V.libraryIntegrity],
    ['a query on the library', { [V.libraryUrl]: 'https://cdn.cards.example/library.js?v=2' }, V.libraryUrl],
    ['a policy separator in the address', { [V.libraryUrl]: "https://cdn.cards.example/a;script-src-elem*" }, V.libraryUrl],
    ['a quote in the address', { [V.styleUrl]: 'https://cdn.cards.example/a".css' }, V.styleUrl],
    ['credentials in the address', { [V.styleUrl]: 'https://user:pw@cdn.cards.example/library.css' }, V.styleUrl],
    ['a style sheet without its hash', { [V.styleIntegrity]: '' }, V.styleUrl],
    ['no origins', { [V.origins]: '' }, V.origins],
    ['an origin with a path', { [V.origins]: 'https://pay.cards.example/page' }, V.origins],
    ['an http origin', { [V.origins]: 'http://pay.cards.example' }, V.origins],
    ['a wildcard origin', { [V.origins]: 'https://*.cards.example' }, V.origins],
    ['an http helper page', { [V.paymentIframeHelperUrl]: 'http://helper.cards.example/helper.html' }, V.paymentIframeHelperUrl],
  ];
  for (const [name, change, variable] of cases) {
    // With the rest of the set valid, the refusal can come only from the change in the row.
    const env = { ...configured, ...change };
    assert.throws(() => cardProviderFromEnv(env), (error) => {
      assert.match(error.message, new RegExp(variable), name);
      // Empty values are skipped, as every string includes the empty one and the check would fail
      // for them.
      for (const value of Object.values(change)) if (value) assert.ok(!error.message.includes(value), `${name}: the message repeats the value`);
      return true;
    }, name);
  }
});

test('the policy allows scripts from the app and the one library file, and never eval', () => {
  const policy = directives(contentSecurityPolicy(productionEnvironment, cardProviderFromEnv(configured)));
  assert.deepEqual(policy['script-src'], ["'self'", 'https://cdn.cards.example/hpp/v2.1/library.js']);
  assert.deepEqual(policy['style-src'], ["'self'", "'unsafe-inline'", 'https://cdn.cards.example/hpp/v2.1/library.css']);
  assert.deepEqual(policy['frame-src'], ['https://pay.cards.example', 'https://secure.cards.example', 'https://helper.cards.example']);
  assert.deepEqual(policy['object-src'], ["'none'"]);
  // Covers every directive, so one added later is held to the same limits.
  for (const [name, sources] of Object.entries(policy)) {
    assert.ok(!sources.includes("'unsafe-eval'"), name);
    assert.ok(!sources.includes('*') && !sources.includes('https:'), `${name} allows any host`);
  }
});

test('pictures and requests reach the app and every platform host the login can select, frames nothing unconfigured', () => {
  const policy = directives(contentSecurityPolicy(productionEnvironment, NO_CARD_PROVIDER));
  // `baseUrl` and `rateLimitingEndpoint` are not listed because they share the origin of `host`:
  // five addresses reduce to three origins, and the wildcard for login tags makes the fourth
  // source.
  const hosts = [productionEnvironment.host, productionEnvironment.devHost, productionEnvironment.uatHost, `https://*.${productionEnvironment.platformDomain}`];
  assert.deepEqual(policy['connect-src'], ["'self'", ...hosts]);
  assert.deepEqual(policy['img-src'], ["'self'", 'data:', ...hosts]);
  assert.deepEqual(policy['script-src'], ["'self'"]);
  assert.deepEqual(policy['frame-src'], ["'none'"]);
});

test('the index page gets the policy and the provider tags under integrity at the end of its head', () => {
  // The policy line is indented by four spaces and the inserted tags must take over that indent,
  // while the closing head tag keeps its own two.
  const template = '<html>\n  <head>\n    <meta http-equiv="Content-Security-Policy" content="old" />\n    <title>x</title>\n  </head>\n</html>\n';
  const cardProvider = cardProviderFromEnv(configured);
  assert.equal(
    indexPage(template, { policy: 'default-src new', cardProvider }),
    '<html>\n  <head>\n    <meta http-equiv="Content-Security-Policy" content="default-src new" />\n    <title>x</title>\n' +
      `    <link rel="stylesheet" href="https://cdn.cards.example/hpp/v2.1/library.css" integrity="${HASH}" crossorigin="anonymous" />\n` +
      `    <script src="https://cdn.cards.example/hpp/v2.1/library.js" integrity="${HASH}" crossorigin="anonymous"></script>\n` +
      '  </head>\n</html>\n',
  );
  // A null policy removes the whole line with its line break, leaving no blank line behind.
  assert.equal(indexPage(template, { policy: null, cardProvider: NO_CARD_PROVIDER }), '<html>\n  <head>\n    <title>x</title>\n  </head>\n</html>\n');
  assert.throws(() => indexPage('<html><head></head></html>', { policy: 'x', cardProvider: NO_CARD_PROVIDER }), /no Content-Security-Policy line/);
});

test('the committed production page carries the policy of an unconfigured build and loads no provider code', () => {
  const page = source('src/index.html');
  // The page serves as its own template: its policy line is replaced by the computed one, so the
  // result equals the page only if the committed policy is current. A change to the production
  // hosts therefore calls for a new `src/index.html`.
  assert.equal(page, indexPage(page, { policy: contentSecurityPolicy(productionEnvironment, NO_CARD_PROVIDER), cardProvider: NO_CARD_PROVIDER }));
  assert.doesNotMatch(page, /<script/);
});

test('the development page loads the simulator stand-in, through ng serve’s proxy, under the hashes of the files the simulator serves', () => {
  const { cardProvider } = development;
  // Read without an encoding, since the integrity hash is taken over the raw bytes.
  const served = (name) => readFileSync(new URL(`../platform-sim/card-provider/${name}`, import.meta.url));
  assert.equal(cardProvider.libraryIntegrity, integrityOf(served('library.js')));
  assert.equal(cardProvider.styleIntegrity, integrityOf(served('library.css')));
  // The development page is the production page without its policy line and with the provider's
  // tags, so an edit to `src/index.html` must be carried over to it.
  assert.equal(source('src/index.development.html'), indexPage(source('src/index.html'), { policy: null, cardProvider }));
  // The page asks its own origin for the two files, and ng serve's proxy fetches them from the simulator.
  const forwarded = (env) => Object.entries(devProxy(env)).map(([path, { target }]) => `${path} -> ${target}`);
  // Without SIM_PORT the proxy must use the same default port as the development settings, 8787;
  // with it, both routes move to the given port.
  assert.deepEqual(forwarded({}), ['/card-provider/library.js -> http://127.0.0.1:8787', '/card-provider/library.css -> http://127.0.0.1:8787']);
  assert.deepEqual(forwarded({ SIM_PORT: '8799' }), ['/card-provider/library.js -> http://127.0.0.1:8799', '/card-provider/library.css -> http://127.0.0.1:8799']);
  // Without ng serve's define the build addresses the simulator's default port; the hosted page stays there, off the app's origin.
  assert.equal(development.host, 'http://127.0.0.1:8787');
  assert.deepEqual(cardProvider.origins, [development.host]);
});
