/*
 * Checks which icon addresses a message card may show. The allowed sources are built once from the
 * test environment and shared by two tables: one lists addresses that come back in parsed form,
 * the other those answered with null. Nothing needs Angular, since the function depends on its
 * arguments alone.
 */
import { platformSources } from '../../environments/platform-sources';
import { testEnvironment } from '../testing/session-fakes';
import { cardIconAddressOf } from './in-app-address';

// Hosts of the test environment: api.test, limits.test, beta.test, uat.test and any host under platform.test.
const sources = platformSources(testEnvironment);

describe('cardIconAddressOf', () => {
  it.each([
    ['the API host', 'https://api.test/content/tip.png', 'https://api.test/content/tip.png'],
    ['the beta host', 'https://beta.test/tip.png', 'https://beta.test/tip.png'],
    ['the rate-limiting host', 'https://limits.test/tip.png', 'https://limits.test/tip.png'],
    ['a host under the platform domain', 'https://cdn.platform.test/tip.png', 'https://cdn.platform.test/tip.png'],
    ['a host two levels under it', 'https://a.cdn.platform.test/tip.png', 'https://a.cdn.platform.test/tip.png'],
    ['the default port written out', 'https://api.test:443/tip.png', 'https://api.test/tip.png'],
    ['an app asset', 'assets/images/visa.png', 'assets/images/visa.png'],
  ])('accepts a picture from %s', (_case, icon, shown) => {
    expect(cardIconAddressOf(icon, sources)).toBe(shown);
  });

  // `//api.test/tip.png` has no scheme, so it is resolved against the app's own base and lands on
  // a foreign origin. `assets/../../secret.png` stays on the app's origin but resolves to
  // `/secret.png`, outside `/assets/`.
  it.each([
    ['another https host', 'https://img.corvel.example/tip.png'],
    ['the platform domain itself', 'https://platform.test/tip.png'],
    ['a look-alike of the platform domain', 'https://evilplatform.test/tip.png'],
    ['an allowed host as a prefix', 'https://api.test.evil.example/tip.png'],
    ['another port of an allowed host', 'https://api.test:8443/tip.png'],
    ['another port under the platform domain', 'https://cdn.platform.test:8443/tip.png'],
    ['http on an allowed host', 'http://api.test/tip.png'],
    ['a script address', 'javascript:alert(1)'],
    ['inline data', 'data:image/png;base64,AAAA'],
    ['a host without a scheme', '//api.test/tip.png'],
    ['a path that climbs out of the assets', 'assets/../../secret.png'],
    ['nothing', undefined],
  ])('refuses %s', (_case, icon) => {
    expect(cardIconAddressOf(icon, sources)).toBeNull();
  });
});
