import { BuildEnvironment } from './build-environment';
import { productionEnvironment as production } from './production-environment';

// Development builds talk to the local platform simulator (npm run sim).
const host = 'http://127.0.0.1:8787';

export const buildEnvironment: BuildEnvironment = {
  ...production,
  production: false,
  host,
  baseUrl: `${host}/api/v0-1/`,
  rateLimitingEndpoint: `${host}/api/v0-1/`,
  cardProviderLibraryUrl: `${host}/card-provider/library.js`,
};
