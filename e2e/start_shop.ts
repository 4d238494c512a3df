// Starts the journeys' servers (shop_process.ts) in a child process whose
// output goes to `logFile`, and resolves with their addresses once they listen.
import { fork } from 'node:child_process';
import { closeSync, openSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { ShopAddresses } from './shop_process.ts';

export type Shop = ShopAddresses & { close(): Promise<void> };

const entry = fileURLToPath(new URL('./shop_process.ts', import.meta.url));

export function startShop(dataDir: string, webOrigin: string, logFile: string): Promise<Shop> {
  const log = openSync(logFile, 'a');
  const child = fork(entry, [dataDir, webOrigin], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', log, log, 'ipc'],
  });
  closeSync(log);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    if (child.connected) child.disconnect();
    // the servers give requests in flight a few seconds; after that the process goes
    const cut = setTimeout(() => child.kill('SIGKILL'), 15_000);
    await exited;
    clearTimeout(cut);
  };
  return new Promise<Shop>((resolve, reject) => {
    child.once('message', (message) => resolve({ ...(message as ShopAddresses), close }));
    child.once('exit', (code, signal) =>
      reject(new Error(`the journeys' servers stopped before listening (${signal ?? `exit ${code}`}):\n${readFileSync(logFile, 'utf8').slice(-4000)}`)),
    );
    child.once('error', reject);
  });
}
