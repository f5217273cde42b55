/** Deployment settings of one build. Secrets are not here: they come from `build-secrets.ts`, written at build time. */
export interface BuildEnvironment {
  production: boolean;
  /** Production API host: scheme and host, no path. */
  host: string;
  baseUrl: string;
  rateLimitingEndpoint?: string;
  /** Hosts of the beta ("dev") and acceptance ("uat") API environments. */
  devHost: string;
  uatHost: string;
  /** Domain under which an ad-hoc environment tag typed at login forms a host. */
  platformDomain: string;
  applicationId: string;
  pexaDirectoryId: string;
  tempAccessDirectoryId: string;
  tempAccessDomains: string[];
  pexaDirectoryDomains: string[];
  /** Pages of the utility's website, opened outside the app. */
  outsidePages: {
    faq: string;
    billExplanation: string;
  };
  defaultWeatherPoint: { lat: number; lng: number };
  cardProvider: CardProviderSettings;
  /** The sample statement document every listed statement points to. */
  sampleStatementUrl: string;
}

/** The card provider's page library, which the index page loads under integrity; '' and [] mean none configured. */
export interface CardProviderSettings {
  /** Version-pinned https address of the provider's script. */
  libraryUrl: string;
  /** Its Subresource Integrity hash, e.g. 'sha384-…'. */
  libraryIntegrity: string;
  styleUrl: string;
  styleIntegrity: string;
  /** Origins the hosted card page may come from. */
  origins: string[];
  paymentIframeHelperUrl: string;
  /** The hosted page's `debug` option: true only in development builds. */
  debug: boolean;
}
