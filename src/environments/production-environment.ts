/*
 * Gathers the production settings in one object, with the API addresses built from a single `host`
 * so that they change together. The card provider's part comes from its own module.
 */
import { BuildEnvironment } from './build-environment';
import { cardProvider } from './card-provider';

// The production deployment settings; development builds start from them and point at the simulator.

const host = 'https://api.corvel-utilities.example';

/**
 * The development settings spread this object and override some fields; the rest, such as
 * `devHost`, `platformDomain` and the directory ids, apply there too. The page's content policy is
 * also derived from the host fields.
 */
export const productionEnvironment: BuildEnvironment = {
  production: true,
  host,
  baseUrl: `${host}/api/v0-1/`,
  rateLimitingEndpoint: `${host}/api/v0-1/`,
  devHost: 'https://beta.corvel-utilities.example',
  uatHost: 'https://uat.corvel-utilities.example',
  platformDomain: 'pexanet.example',
  applicationId: '6f1c2a9e-3b7d-4e58-9a41-0c2d5e7f8b13',
  pexaDirectoryId: '0d6c1f4e-7a2b-4c39-8e15-3b9a6d2f4c71',
  tempAccessDirectoryId: '9e3a7b15-2c4d-4f86-a0b9-5d1e8c3f7a24',
  tempAccessDomains: ['temp.corvel-utilities.example', 'guest.corvel-utilities.example'],
  pexaDirectoryDomains: ['pexanet.example', 'staff.pexanet.example'],
  outsidePages: {
    faq: 'https://www.corvel-utilities.example/brisova/smart-metering-faq/',
    billExplanation: 'https://www.corvel-utilities.example/help/your-bill',
  },
  defaultWeatherPoint: { lat: 51.5072, lng: -0.1276 },
  cardProvider,
  sampleStatementUrl: 'https://www.corvel-utilities.example/brisova/sample-statement.pdf',
};
