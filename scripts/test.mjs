// Runs every check of the repository in order and ends with one summary line
// over all suites: "N passed, N failed".
import './need_node24.mjs';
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
/** @type {string[]} */
const failures = [];

/** @typedef {{ cwd?: string, env?: Record<string, string> }} RunOptions */

/** @param {string} command @param {string[]} args @param {RunOptions} [options] @returns {Promise<{ code: number, output: string }>} */
function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? root,
      env: { ...process.env, ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (/** @type {Buffer} */ chunk) => {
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

// A runner that exits non-zero without a failed test still counts one failure.
/** @param {string} name @param {number} passed @param {number} failed */
function record(name, passed, failed, code = 0) {
  if (code !== 0 && failed === 0) failed = 1;
  totals.passed += passed;
  totals.failed += failed;
  if (failed > 0) failures.push(name);
  console.log(`\n=== ${name}: ${passed} passed, ${failed} failed\n`);
}

const readJson = (/** @type {string} */ file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined);

/**
 * Runs one named step unless the command line names others.
 * @param {string} name @param {string} command @param {string[]} args @param {RunOptions} [options]
 * @param {(output: string) => [passed: number, failed: number]} [count]
 */
async function step(name, command, args, options, count) {
  if (only.length && !only.includes(name)) return;
  console.log(`\n=== ${name}: ${[command, ...args].join(' ')}`);
  const { code, output } = await run(command, args, options);
  const [passed, failed] = count ? count(output) : [code === 0 ? 1 : 0, 0];
  record(name, passed, failed, code);
}

// node's test runner closes with "# pass N" / "# fail N" (or "ℹ pass N")
/** @param {string} output @returns {[passed: number, failed: number]} */
function nodeTestCounts(output) {
  const count = (/** @type {string} */ label) => Number(output.match(new RegExp(`^(?:#|ℹ) ${label} (\\d+)`, 'm'))?.[1] ?? 0);
  return [count('pass'), count('fail')];
}

const jestReport = join(artifacts, 'jest.json');
const e2eReport = join(root, 'e2e', '.artifacts', 'results.json');
rmSync(e2eReport, { force: true });

await step('lint', 'npm', ['run', 'lint']);
await step('typecheck', 'npm', ['run', 'typecheck']);
await step('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`], { cwd: join(root, 'mobile') }, () => {
  const result = readJson(jestReport);
  // a suite that fails to load has no test results of its own
  return result ? [result.numPassedTests, result.numFailedTests + (result.numRuntimeErrorTestSuites ?? 0)] : [0, 1];
});
await step('server', 'npm', ['test', '-w', 'server'], {}, nodeTestCounts);
// Web builds with different settings one after another, each read back: a
// default build (the release form, without store hooks) and the journeys' form.
await step('export-web', 'node', ['--import', 'tsx', '--test', 'e2e/build/build_settings.test.ts'], {}, nodeTestCounts);
await step('export-android', 'npx', ['expo', 'export', '-p', 'android', '--output-dir', 'dist-android'], {
  cwd: join(root, 'mobile'),
});
// The journeys start their own servers and web host on free ports and build the export for them.
await step('e2e', 'npx', ['playwright', 'test'], { cwd: join(root, 'e2e'), env: { CI: process.env.CI ?? '1' } }, () => {
  const stats = readJson(e2eReport)?.stats;
  return stats ? [stats.expected ?? 0, (stats.unexpected ?? 0) + (stats.flaky ?? 0)] : [0, 1];
});

if (failures.length) console.log(`Failed: ${failures.join(', ')}`);
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 && totals.passed > 0 ? 0 : 1);
