// The journeys' own shop, fresh for every run: the reference servers on free
// ports with a new data directory (in a process of their own, whose log goes to
// a file), a web host on a free port, and a web export built against exactly
// those addresses (with the store hooks switched on). Nothing here touches a
// server the developer may be running. After the run, every line the servers
// and the browsers' consoles wrote is searched for the secrets the journeys used.
import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from './export_web.ts';
import { findLeaks } from './log_check.ts';
import { serveWeb } from './serve_web.ts';
import { startShop } from './start_shop.ts';

// kept with the test artefacts, for a look after a failed run
const keptLogs = fileURLToPath(new URL('./.artifacts/logs', import.meta.url));

export default async function globalSetup(): Promise<() => Promise<void>> {
  const work = mkdtempSync(join(tmpdir(), 'quenvale-e2e-'));
  const webDir = join(work, 'web');
  const logDir = join(work, 'logs');
  const serverLog = join(logDir, 'servers.log');
  mkdirSync(logDir);
  const web = await serveWeb(webDir);
  const shop = await startShop(join(work, 'data'), web.origin, serverLog).catch(async (error: unknown) => {
    await web.close();
    rmSync(work, { recursive: true, force: true });
    throw error;
  });
  const stop = async () => {
    await Promise.allSettled([shop.close(), web.close()]);
    rmSync(keptLogs, { recursive: true, force: true });
    cpSync(logDir, keptLogs, { recursive: true });
    rmSync(work, { recursive: true, force: true });
  };
  try {
    console.log(`e2e shop: web ${web.origin}, store ${shop.storeUrl}; building the web export`);
    await exportWeb(webDir, {
      QUENVALE_STORE_ORIGIN: shop.storeUrl,
      QUENVALE_SIZE_SERVICE_ROOT: shop.sizeServiceUrl,
      EXPO_PUBLIC_E2E_HOOKS: '1',
    });
  } catch (error) {
    await stop();
    throw error;
  }
  // the test workers start after this and inherit the environment
  process.env.E2E_WEB_ORIGIN = web.origin;
  process.env.E2E_STORE_ORIGIN = shop.storeUrl;
  process.env.E2E_API_ROOT = shop.apiRoot;
  process.env.E2E_OUTBOX_DIR = shop.outboxDir;
  process.env.E2E_CODE_COOLDOWN_SECONDS = String(shop.codeCooldownSeconds);
  process.env.E2E_LOG_DIR = logDir;
  process.env.E2E_SERVER_LOG = serverLog;
  return async () => {
    // the servers' last lines are written once they have stopped
    await Promise.allSettled([shop.close(), web.close()]);
    const leaks = findLeaks(logDir);
    await stop();
    if (leaks.length > 0) {
      throw new Error(
        `secrets in the run's logs (kept in e2e/.artifacts/logs):\n${leaks.map((l) => `${l.file}:${l.line} ${l.secret}: ${l.text}`).join('\n')}`,
      );
    }
    console.log(`e2e logs: no password, code or token in any log line (${keptLogs})`);
  };
}
