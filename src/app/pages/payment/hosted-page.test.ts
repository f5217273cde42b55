/*
 * Pins down which payment addresses may be embedded, how an address is shortened for the log,
 * which options go to the card provider's library and what is read from a result. The checks call
 * plain functions with literal values, so they need no Angular test bed. The address table sends
 * each case through one assertion, varying only the build mode and the configured origins. The
 * option checks share one pair of callbacks that do nothing.
 */
import { embeddableUrl, hostedPageOptions, loggableUrl, resultStatusOf } from './hosted-page';

/**
 * `embeddableUrl` reads only the production flag and the origins, so those are the parameters; the
 * other fields just complete the type.
 */
const settings = (production: boolean, origins: string[]) => ({
  production,
  cardProvider: { libraryUrl: '', libraryIntegrity: '', styleUrl: '', styleIntegrity: '', origins, paymentIframeHelperUrl: '', debug: false },
});

describe('the hosted page address', () => {
  it.each<[string, string, boolean, string[], boolean]>([
    ['https from a configured origin', 'https://cards.test/card-provider/page?paymentId=1', true, ['https://cards.test'], true],
    ['a configured origin written with a path and a slash', 'https://cards.test/page', true, ['https://cards.test/'], true],
    ['https from another origin', 'https://evil.test/page', true, ['https://cards.test'], false],
    ['a look-alike host', 'https://cards.test.evil.test/page', true, ['https://cards.test'], false],
    ['another port of the configured host', 'https://cards.test:8443/page', true, ['https://cards.test'], false],
    ['user names in front of a configured host', 'https://cards.test@evil.test/page', true, ['https://cards.test'], false],
    ['user names at a configured host', 'https://me:pw@cards.test/page', true, ['https://cards.test'], false],
    ['http from a configured origin in production', 'http://cards.test/page', true, ['http://cards.test'], false],
    ['http on loopback in production', 'http://127.0.0.1:8787/card-provider/page', true, ['http://127.0.0.1:8787'], false],
    ['http on loopback in development', 'http://127.0.0.1:8787/card-provider/page', false, ['http://127.0.0.1:8787'], true],
    ['http on localhost in development', 'http://localhost:8787/page', false, ['http://localhost:8787'], true],
    ['http off loopback in development', 'http://cards.test/page', false, ['http://cards.test'], false],
    ['a script address', 'javascript:alert(1)', false, ['https://cards.test'], false],
    ['a data address', 'data:text/html,<p>pay</p>', false, ['https://cards.test'], false],
    ['a relative address', '/card-provider/page', false, ['https://cards.test'], false],
    ['no origin configured', 'https://cards.test/page', true, [], false],
    ['a configured origin that is no address', 'https://cards.test/page', true, ['cards.test'], false],
  ])('%s: %s', (_case, address, production, origins, allowed) => {
    // A refusal comes back as null, and an allowed address must equal its own parsed form, so a
    // case also fails when the address is altered on the way.
    expect(embeddableUrl(address, settings(production, origins))?.href ?? null).toBe(allowed ? new URL(address).href : null);
  });

  it('is logged without its query and fragment', () => {
    expect(loggableUrl('https://cards.test/card-provider/page?paymentId=p-1&amount=20.00#card')).toBe('https://cards.test/card-provider/page');
    // Text that does not parse is replaced as a whole, so what follows its question mark stays out
    // of the log too.
    expect(loggableUrl('not an address?secret=1')).toBe('(not an address)');
  });
});

describe('the hosted page options', () => {
  const callbacks = { resultCallback: () => undefined, flowCallback: () => undefined };

  it('are handed over in their order, with the settings, the container and empty result addresses', () => {
    const options = hostedPageOptions('https://cards.test/page?p=1', { iframeHelperURL: 'https://cards.test/helper', debug: true, preferredPaymentMethod: 'VISA-SSL' }, callbacks);
    // Comparing the key list checks the order, which `toMatchObject` below ignores.
    expect(Object.keys(options)).toEqual([
      'iframeHelperURL',
      'url',
      'type',
      'inject',
      'target',
      'accessibility',
      'debug',
      'language',
      'country',
      'preferredPaymentMethod',
      'successURL',
      'cancelURL',
      'failureURL',
      'pendingURL',
      'errorURL',
      'resultCallback',
      'flowCallback',
    ]);
    expect(options).toMatchObject({
      iframeHelperURL: 'https://cards.test/helper',
      url: 'https://cards.test/page?p=1',
      type: 'iframe',
      inject: 'immediate',
      target: 'custom-html',
      accessibility: true,
      debug: true,
      language: 'en',
      country: 'gb',
      successURL: '',
      errorURL: '',
    });
  });

  it('leave the preferred payment method out when none is given, and debug off when the setting is', () => {
    const options = hostedPageOptions('https://cards.test/page', { iframeHelperURL: '', debug: false }, callbacks);
    // The `in` check matters because a key holding undefined would still be present; the helper
    // spreads an empty object instead.
    expect('preferredPaymentMethod' in options).toBe(false);
    expect(options.debug).toBe(false);
  });

  // A status passes only as a text inside an order. Null and the bare text 'success' have no order
  // to read, so they give 'none', as does an order without a status.
  it.each<[unknown, string]>([
    [{ order: { status: 'success', card: '4171 0562 6259 2444', address: 'Larch Road' } }, 'success'],
    [{ order: { status: 'refused' } }, 'refused'],
    [{ order: {} }, 'none'],
    [null, 'none'],
    ['success', 'none'],
  ])('read only the status of a result %j', (result, status) => {
    expect(resultStatusOf(result)).toBe(status);
  });
});
