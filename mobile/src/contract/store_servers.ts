// Runs the reference store server, size service and PayPal stand-in as a
// child process for a test, in a data directory of its own.
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

export type StoreServers = {
  readonly storeUrl: string;
  readonly apiRoot: string;
  readonly sizeServiceUrl: string;
  readonly paypalUrl: string;
  readonly outboxDir: string;
  readonly dataDir: string;
  stop(): Promise<void>;
};

type Announced = Omit<StoreServers, 'dataDir' | 'stop'>;

const launcher = path.join(__dirname, 'start_store_servers.mjs');
// Where `tsx` resolves from: the app's package, whose workspace holds it.
const appRoot = path.resolve(__dirname, '..', '..');

// The servers' own settings in the caller's environment are not this test's settings.
function serverEnvironment(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (/^(STORE_|SMTP_|PAYPAL_|SIZE_SERVICE_)/.test(name)) delete env[name];
  }
  return env;
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** Starts the three servers on free loopback ports; resolves once they listen. */
export async function startStoreServers(timeoutMs = 30_000): Promise<StoreServers> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvale-contract-'));
  // stdin stays open while this process lives; the launcher stops when it closes.
  const child = spawn(process.execPath, ['--import', 'tsx', launcher, dataDir, '--remove-data'], {
    cwd: appRoot,
    stdio: ['pipe', 'pipe', 'pipe'],
    env: { ...serverEnvironment(), STORE_LOG_LEVEL: 'silent' },
  });
  const removeData = () => fs.rmSync(dataDir, { recursive: true, force: true });

  let stderr = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => {
    stderr = (stderr + chunk).slice(-4000);
  });

  const announced = await new Promise<Announced>((resolve, reject) => {
    let stdout = '';
    const fail = (why: string) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`${why}\n${stderr}`));
    };
    const timer = setTimeout(() => fail(`the store servers did not start within ${timeoutMs} ms`), timeoutMs);
    child.once('exit', (code, signal) => fail(`the store servers stopped before they listened (${code ?? signal})`));
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      stdout += chunk;
      const newline = stdout.indexOf('\n');
      if (newline < 0) return;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      try {
        resolve(JSON.parse(stdout.slice(0, newline)) as Announced);
      } catch {
        fail(`the store servers announced something unexpected: ${stdout.slice(0, newline)}`);
      }
    });
  }).catch(async (error: unknown) => {
    await exited(child);
    removeData();
    throw error;
  });

  return {
    ...announced,
    dataDir,
    async stop() {
      const done = exited(child);
      child.kill('SIGTERM');
      const forced = setTimeout(() => child.kill('SIGKILL'), 5000);
      await done;
      clearTimeout(forced);
      removeData();
    },
  };
}

export type SamplePhotos = { front: string; side: string; cropped: string; heightCm: number; size: string };

/** Whole-body photos the measuring size service can measure, written into `dir`, with the height to give and the size they come out at. */
export function writeSamplePhotos(dir: string): SamplePhotos {
  const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'write_sample_photos.mjs'), dir], {
    cwd: appRoot,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`the sample photos could not be written: ${run.stderr}`);
  return JSON.parse(run.stdout) as SamplePhotos;
}
