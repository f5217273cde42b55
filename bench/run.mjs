// Runs the benchmarks (bench/*.bench.*) one after another, each in its own process, or only the
// one named: `npm run bench`, `npm run bench startup`, `npm run bench readings-cache`.
import { readdirSync } from 'node:fs';

import { root, run } from '../tools/run.mjs';

const benches = readdirSync(`${root}bench`)
  .filter((file) => /\.bench\.(ts|mjs)$/.test(file))
  .sort();
const name = process.argv[2];
const chosen = name ? benches.filter((file) => file.startsWith(`${name}.bench.`)) : benches;
if (chosen.length === 0) {
  console.error(`unknown benchmark ${name}: use ${benches.map((file) => file.split('.bench.')[0]).join(', ')}`);
  process.exit(2);
}

let exitCode = 0;
for (const file of chosen) {
  console.log(`\n=== ${file} ===`);
  if ((await run(process.execPath, ['--import', 'tsx', `bench/${file}`])) !== 0) exitCode = 1;
}
process.exit(exitCode);
