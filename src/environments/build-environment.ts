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
  cardProviderLibraryUrl: string;
  /** The sample statement document every listed statement points to. */
  sampleStatementUrl: string;
}
