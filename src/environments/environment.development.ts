import { BuildEnvironment } from './build-environment';
import { productionEnvironment as production } from './production-environment';

// `npm start` hands ng serve the simulator's port (SIM_PORT) as this define (tools/dev-server.mjs);
// other development builds and the tests have none and use the simulator's default port.
declare const BRISOVA_SIM_PORT: number | undefined;
const simPort = typeof BRISOVA_SIM_PORT === 'undefined' ? 8787 : BRISOVA_SIM_PORT;

// Development builds talk to the local platform simulator (npm run sim).
const host = `http://127.0.0.1:${simPort}`;

export const buildEnvironment: BuildEnvironment = {
  ...production,
  production: false,
  host,
  baseUrl: `${host}/api/v0-1/`,
  rateLimitingEndpoint: `${host}/api/v0-1/`,
  // The simulator's card provider stand-in; the hashes are of its files (a build-tool test keeps them in step).
  // The page loads the library from its own origin, where ng serve's proxy fetches it from the simulator;
  // the hosted card page stays on the simulator's origin, another than the app's.
  cardProvider: {
    libraryUrl: '/card-provider/library.js',
    libraryIntegrity: 'sha384-x8ftyrjHI5lunXVI20eqO5sQxpNFxpvkT748nFercHZqNj2z8TjJuAvp1nWvQaky',
    styleUrl: '/card-provider/library.css',
    styleIntegrity: 'sha384-NtL+80KeOgFImDLvtXrERH6AjOCamtBzQdRICwFfCqDd91S8VLckoVhibupQ7Nj3',
    origins: [host],
    paymentIframeHelperUrl: `${host}/card-provider/helper`,
    debug: true,
  },
};
