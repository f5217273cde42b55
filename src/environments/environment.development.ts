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
  // The simulator's card provider stand-in; the hashes are of its files (a build-tool test keeps them in step).
  cardProvider: {
    libraryUrl: `${host}/card-provider/library.js`,
    libraryIntegrity: 'sha384-x8ftyrjHI5lunXVI20eqO5sQxpNFxpvkT748nFercHZqNj2z8TjJuAvp1nWvQaky',
    styleUrl: `${host}/card-provider/library.css`,
    styleIntegrity: 'sha384-NtL+80KeOgFImDLvtXrERH6AjOCamtBzQdRICwFfCqDd91S8VLckoVhibupQ7Nj3',
    origins: [host],
    paymentIframeHelperUrl: `${host}/card-provider/helper`,
    debug: true,
  },
};
