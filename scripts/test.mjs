// Runs every check of the repository in order and ends with one summary line
// over all suites: "N passed, N failed".
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const artifacts = join(root, '.artifacts');
rmSync(artifacts, { recursive: true, force: true });
mkdirSync(artifacts, { recursive: true });

const only = process.argv.slice(2);
const totals = { passed: 0, failed: 0 };
const failures = [];

function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? root,
      env: { ...process.env, ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk) => {
      const text = chunk.toString();
      output += text;
      process.stdout.write(text);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
    child.on('error', (error) => resolve({ code: 1, output: String(error) }));
  });
}

function record(name, passed, failed) {
  totals.passed += passed;
  totals.failed += failed;
  if (failed > 0) failures.push(name);
  console.log(`\n=== ${name}: ${passed} passed, ${failed} failed\n`);
}

async function check(name, command, args, options) {
  if (only.length && !only.includes(name)) return;
  console.log(`\n=== ${name}: ${[command, ...args].join(' ')}`);
  const { code } = await run(command, args, options);
  record(name, code === 0 ? 1 : 0, code === 0 ? 0 : 1);
}

async function jest() {
  if (only.length && !only.includes('jest')) return;
  const out = join(artifacts, 'jest.json');
  console.log('\n=== jest');
  const { code } = await run('npx', ['jest', '--ci', '--json', `--outputFile=${out}`], { cwd: join(root, 'mobile') });
  if (!existsSync(out)) return record('jest', 0, 1);
  const result = JSON.parse(readFileSync(out, 'utf8'));
  // a suite that fails to load has no test results of its own
  const broken = result.numRuntimeErrorTestSuites ?? 0;
  const failed = result.numFailedTests + broken + (code !== 0 && result.numFailedTests + broken === 0 ? 1 : 0);
  record('jest', result.numPassedTests, failed);
}

async function serverTests() {
  if (only.length && !only.includes('server')) return;
  console.log('\n=== server tests');
  const { code, output } = await run('npm', ['test', '-w', 'server']);
  // node's test runner closes with "# pass N" / "# fail N" (or "ℹ pass N")
  const count = (label) => Number(output.match(new RegExp(`^(?:#|ℹ) ${label} (\\d+)`, 'm'))?.[1] ?? 0);
  const passed = count('pass');
  const failed = count('fail') + (code !== 0 && count('fail') === 0 ? 1 : 0);
  record('server', passed, failed);
}

async function e2e() {
  if (only.length && !only.includes('e2e')) return;
  console.log('\n=== e2e journeys');
  const out = join(root, 'e2e', '.artifacts', 'results.json');
  rmSync(out, { force: true });
  const { code } = await run('npx', ['playwright', 'test'], { cwd: join(root, 'e2e'), env: { CI: process.env.CI ?? '1' } });
  if (!existsSync(out)) return record('e2e', 0, 1);
  const stats = JSON.parse(readFileSync(out, 'utf8')).stats ?? {};
  const failed = (stats.unexpected ?? 0) + (stats.flaky ?? 0) + (code !== 0 && !stats.unexpected ? 1 : 0);
  record('e2e', stats.expected ?? 0, failed);
}

await check('lint', 'npm', ['run', 'lint']);
await check('typecheck', 'npm', ['run', 'typecheck']);
await jest();
await serverTests();
await check('export-web', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist-web'], {
  cwd: join(root, 'mobile'),
  env: { EXPO_PUBLIC_E2E_HOOKS: '1' },
});
await check('export-android', 'npx', ['expo', 'export', '-p', 'android', '--output-dir', 'dist-android'], {
  cwd: join(root, 'mobile'),
});
await e2e();

if (failures.length) console.log(`Failed: ${failures.join(', ')}`);
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 && totals.passed > 0 ? 0 : 1);
