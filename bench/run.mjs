// `npm run bench`: runs every bench/*.bench.mjs in turn (or those whose names contain an
// argument). Each builds and serves its own page, measures its own baseline in the same
// run and prints ratios to it.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const only = process.argv.slice(2);
const benches = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.mjs'))
  .filter((name) => only.length === 0 || only.some((o) => name.includes(o)))
  .sort();

let failures = 0;
for (const bench of benches) {
  console.log(`\n## ${bench}`);
  const run = spawnSync('node', [`bench/${bench}`], { stdio: 'inherit' });
  if (run.status !== 0) failures++;
}
if (benches.length === 0) console.log('no benchmarks yet');
process.exit(failures === 0 ? 0 : 1);
