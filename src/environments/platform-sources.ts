import { BuildEnvironment } from './build-environment';

type PlatformHosts = Pick<BuildEnvironment, 'host' | 'baseUrl' | 'rateLimitingEndpoint' | 'devHost' | 'uatHost' | 'platformDomain'>;

/**
 * The API hosts the app may address, as content-policy sources: production, the beta and acceptance
 * hosts, and the ad-hoc hosts a login tag selects. The page's policy lets pictures and requests reach
 * these and the app alone, so whatever else the app shows from the platform must come from them too.
 */
export function platformSources(environment: PlatformHosts): string[] {
  const addresses = [environment.host, environment.baseUrl, environment.rateLimitingEndpoint, environment.devHost, environment.uatHost].filter(
    (address): address is string => Boolean(address),
  );
  return [...new Set([...addresses.map((address) => new URL(address).origin), `https://*.${environment.platformDomain}`])];
}
