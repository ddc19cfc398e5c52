// Runs every benchmark in bench/ and prints its figures. Benchmarks never fail a build.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const files = readdirSync('bench').filter((f) => f.endsWith('.bench.ts')).sort();
for (const f of files) {
  console.log(`\n== ${f}`);
  spawnSync('node_modules/.bin/tsx', [`bench/${f}`], { stdio: 'inherit' });
}
