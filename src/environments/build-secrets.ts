/** Secrets of a build, never committed. */
export interface BuildSecrets {
  meterDiscoveryApplicationId: string;
  meterDiscoveryCredential: string;
}

// Empty here, so any checkout builds, serves and tests as it is. A release build (`npm run build`)
// swaps in build-secrets.local.ts, written from the build machine's environment.
export const buildSecrets: BuildSecrets = {
  meterDiscoveryApplicationId: '',
  meterDiscoveryCredential: '',
};
