// The journeys' own shop, fresh for every run: the reference servers on free
// ports with a new data directory, a web host on a free port, and a web export
// built against exactly those addresses (with the store hooks switched on).
// Nothing here touches a server the developer may be running.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startAll } from '../server/src/start_all.ts';
import { exportWeb } from './export_web.ts';
import { serveWeb } from './serve_web.ts';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const work = mkdtempSync(join(tmpdir(), 'quenvale-e2e-'));
  const webDir = join(work, 'web');
  const web = await serveWeb(webDir);
  const servers = await startAll({
    dataDir: join(work, 'data'),
    host: '127.0.0.1',
    ports: { store: 0, size: 0, paypal: 0 },
    // mail stays in the outbox; every address is the one the browser used
    config: { corsOrigins: [web.origin], smtpUrl: '', publicUrl: '', paypalPublicUrl: '', paypalApiRoot: '' },
    logger: false,
  });
  const teardown = async () => {
    await Promise.allSettled([servers.close(), web.close()]);
    rmSync(work, { recursive: true, force: true });
  };
  try {
    console.log(`e2e shop: web ${web.origin}, store ${servers.storeUrl}; building the web export`);
    await exportWeb(webDir, {
      QUENVALE_STORE_ORIGIN: servers.storeUrl,
      QUENVALE_SIZE_SERVICE_ROOT: servers.sizeServiceUrl,
      QUENVALE_PAYPAL_API_ROOT: servers.paypalUrl,
      EXPO_PUBLIC_E2E_HOOKS: '1',
    });
  } catch (error) {
    await teardown();
    throw error;
  }
  // the test workers start after this and inherit the environment
  process.env.E2E_WEB_ORIGIN = web.origin;
  process.env.E2E_STORE_ORIGIN = servers.storeUrl;
  process.env.E2E_API_ROOT = servers.apiRoot;
  process.env.E2E_OUTBOX_DIR = servers.outboxDir;
  return teardown;
}
