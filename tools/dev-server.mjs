// The app's development server as `npm start` runs it against the simulator (e2e/dev-server.test.mjs
// runs it the same way), and its proxy (tools/dev-proxy.mjs, named in angular.json).
import { tsImport } from 'tsx/esm/api';

import { bin } from './run.mjs';

const { HOST, portFrom, SIM_PORT } = await tsImport('../platform-sim/ports.ts', import.meta.url);
const { buildEnvironment } = await tsImport('../src/environments/environment.development.ts', import.meta.url);

/** The global the development build reads the simulator's port from (src/environments/environment.development.ts). */
const SIM_PORT_DEFINE = 'BRISOVA_SIM_PORT';

/** `ng serve` for the app on `appPort`, talking to the simulator on `simPort`: command, arguments and environment. */
export function devServer({ appPort, simPort }) {
  return {
    command: bin('ng'),
    args: ['serve', '--open=false', `--port=${appPort}`, `--define=${SIM_PORT_DEFINE}=${simPort}`],
    // The proxy (devProxy) runs inside ng serve and reads the port from here.
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', [SIM_PORT.name]: String(simPort) },
  };
}

/**
 * The development page loads the card provider stand-in's library and style sheet from its own
 * origin, which no define reaches: the proxy fetches those two files from the simulator on SIM_PORT.
 */
export function devProxy(env) {
  const target = `http://${HOST}:${portFrom(env, SIM_PORT)}`;
  const { libraryUrl, styleUrl } = buildEnvironment.cardProvider;
  return Object.fromEntries([libraryUrl, styleUrl].map((path) => [path, { target }]));
}
