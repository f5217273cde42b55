/*
 * Starts the simulator from environment settings, prints its address and closes it on SIGINT or
 * SIGTERM. A bad port setting or a busy port ends the process with a single line and exit code 1,
 * while other start-up errors are rethrown.
 */
import { DEMO_CUSTOMER } from './demo-data.js';
import { portFrom, portInUseLine, SIM_PORT } from './ports.js';
import { startSimulator, type ListeningSimulator } from './server.js';

/** Ends the process with one line instead of a stack. */
function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

let port: number;
try {
  port = portFrom(process.env, SIM_PORT);
} catch (error) {
  fail((error as Error).message);
}

let sim: ListeningSimulator;
try {
  sim = await startSimulator({
    port,
    // The card provider stand-in answers on the simulator's own origin unless another is named.
    cardProviderOrigin: process.env['SIM_CARD_PROVIDER_ORIGIN'] || undefined,
    onError: (error, route) => console.error(`Handler failed on ${route}:`, error),
  });
} catch (error) {
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  fail(portInUseLine(port, SIM_PORT, 'npm run sim'));
}
console.log(
  `Platform simulator on ${sim.url}/api/v0-1/ (demo sign-in: ${DEMO_CUSTOMER.username} / ${DEMO_CUSTOMER.password})`,
);

let closing = false;
const stop = (): void => {
  // Each handler below runs once per signal, but SIGINT followed by SIGTERM would still call this
  // twice; the flag keeps close from being started again.
  if (closing) return;
  closing = true;
  sim.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('Could not close the simulator:', error);
      process.exit(1);
    },
  );
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
