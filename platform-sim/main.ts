import { DEMO_CUSTOMER } from './demo-data.js';
import { startSimulator } from './server.js';

const port = Number(process.env['SIM_PORT'] ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('SIM_PORT must be a port number');
  process.exit(1);
}

const sim = await startSimulator({
  port,
  // The card provider stand-in answers on the simulator's own origin unless another is named.
  cardProviderOrigin: process.env['SIM_CARD_PROVIDER_ORIGIN'] || undefined,
  onError: (error, route) => console.error(`Handler failed on ${route}:`, error),
});
console.log(
  `Platform simulator on ${sim.url}/api/v0-1/ (demo sign-in: ${DEMO_CUSTOMER.username} / ${DEMO_CUSTOMER.password})`,
);

let closing = false;
const stop = (): void => {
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
