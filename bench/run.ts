/** Runs every benchmark in bench/ one after another (they share the machine, so never at once). */
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const NOT_BENCHMARKS = new Set(['run.ts', 'support.ts']);
const only = process.argv.slice(2);
const benches = readdirSync(__dirname)
  .filter((f) => f.endsWith('.ts') && !NOT_BENCHMARKS.has(f))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

for (const file of benches) {
  console.log(`\n== ${file}`);
  execFileSync('npx', ['tsx', join(__dirname, file)], { stdio: 'inherit' });
}
