import type { Router } from '../router.js';
import type { MinVersion } from '../state.js';

type PhoneSystem = keyof MinVersion;

const SYSTEMS: PhoneSystem[] = ['android', 'ios'];

/** What the stores carry by default: one release ahead of the app's own versions, older ones still supported. */
export const PUBLISHED_VERSIONS: Record<PhoneSystem, { version: string; minimumVersion: string }> = {
  android: { version: '0.1.52', minimumVersion: '0.1.40' },
  ios: { version: '1.1.3', minimumVersion: '1.1.0' },
};

/**
 * The version records by phone system. A minimum set through the control API stands for a release
 * made mandatory, so it is the latest version too: a minimum above the app's version requires an
 * update, one below leaves the app up to date.
 */
export function appVersionRoutes(router: Router): void {
  router.route('GET', '/api/v0-1/application/version', ({ state }) => ({
    status: 200,
    body: {
      version: SYSTEMS.map((operatingSystem) => {
        const required = state.minVersion[operatingSystem];
        const published = PUBLISHED_VERSIONS[operatingSystem];
        return { operatingSystem, version: required ?? published.version, minimumVersion: required ?? published.minimumVersion };
      }),
    },
  }));
}
