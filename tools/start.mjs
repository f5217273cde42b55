// Runs the platform simulator and the app's development server together; one Ctrl-C stops both.
import { spawn } from 'node:child_process';

import { bin, root } from './run.mjs';

const env = { ...process.env, NG_CLI_ANALYTICS: 'false' };
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'platform-sim/main.ts'], { cwd: root, stdio: 'inherit', env }),
  spawn(bin('ng'), ['serve', '--open=false'], { cwd: root, stdio: 'inherit', env }),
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
