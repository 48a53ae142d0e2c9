// Runs every benchmark under bench/ and prints its figures. Benchmarks print numbers; they never
// pass or fail on a time.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const files = readdirSync('bench')
  .filter((f) => f.endsWith('_bench.ts'))
  .sort();

let failed = 0;
for (const f of files) {
  console.log(`\n== ${f}`);
  const r = spawnSync('tsx', ['--tsconfig', 'tsconfig.node.json', `bench/${f}`], {
    stdio: 'inherit',
  });
  if (r.status !== 0) failed += 1;
}
process.exit(failed > 0 ? 1 : 0);
