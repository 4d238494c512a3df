// Runs the benchmarks in bench/; each prints its own ratios.
// `npm run bench -- NAME...` runs only the files whose names contain one of the NAMEs; options
// (--...) are handed to every benchmark that runs.
import './need_node24.mjs';
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const names = args.filter((arg) => !arg.startsWith('--'));
const options = args.filter((arg) => arg.startsWith('--'));
const benches = readdirSync(join(root, 'bench'))
  .filter((f) => /\.(ts|mjs)$/.test(f))
  .filter((f) => names.length === 0 || names.some((name) => f.includes(name)));
if (benches.length === 0) {
  console.error(`No benchmark in bench/ matches ${names.join(', ')}.`);
  process.exit(1);
}
let failed = 0;
for (const file of benches) {
  console.log(`\n== ${file}`);
  const result = spawnSync('npx', ['tsx', join('bench', file), ...options], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) failed += 1;
}
process.exit(failed === 0 ? 0 : 1);
