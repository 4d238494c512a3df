// Builds the web export with exactly the build settings given: settings the
// caller's environment holds (QUENVALE_*, EXPO_PUBLIC_*) stay out of it.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const mobileDir = fileURLToPath(new URL('../mobile', import.meta.url));

export type BuildSettings = Readonly<Record<string, string>>;

function buildEnv(settings: BuildSettings): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (!key.startsWith('QUENVALE_') && !key.startsWith('EXPO_PUBLIC_')) env[key] = value;
  }
  return { ...env, ...settings };
}

/** Exports the web app into `outDir`; resolves when the export is complete. */
export function exportWeb(outDir: string, settings: BuildSettings = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd: mobileDir,
      env: buildEnv(settings),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`web export failed (exit ${code}):\n${output.slice(-4000)}`));
    });
  });
}

/** The JavaScript of an exported web app, all bundles joined. */
export function bundleText(outDir: string): string {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}
