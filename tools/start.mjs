// Runs the platform simulator and the app's development server together; one Ctrl-C stops both.
// SIM_PORT and APP_PORT move them; a busy port stops the start before anything runs, in one line.
import { spawn } from 'node:child_process';
import { tsImport } from 'tsx/esm/api';

import { devServer } from './dev-server.mjs';
import { root } from './run.mjs';

const { APP_PORT, portFrom, portInUseLine, SIM_PORT, tryPort } = await tsImport('../platform-sim/ports.ts', import.meta.url);

let ports;
try {
  ports = { simPort: portFrom(process.env, SIM_PORT), appPort: portFrom(process.env, APP_PORT) };
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
for (const [port, setting] of [[ports.simPort, SIM_PORT], [ports.appPort, APP_PORT]]) {
  if ((await tryPort(port)) !== null) continue;
  console.error(portInUseLine(port, setting, 'npm start'));
  process.exit(1);
}

const server = devServer(ports);
const children = [
  // The server's environment carries SIM_PORT, so the simulator takes the same port.
  spawn(process.execPath, ['--import', 'tsx', 'platform-sim/main.ts'], { cwd: root, stdio: 'inherit', env: server.env }),
  spawn(server.command, server.args, { cwd: root, stdio: 'inherit', env: server.env }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
