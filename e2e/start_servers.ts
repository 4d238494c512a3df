// The reference servers for the journeys: a fresh, seeded data directory per run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startAll } from '../server/src/start_all.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'quenvale-e2e-'));
const servers = await startAll({ dataDir });
console.log(`e2e servers: store ${servers.storeUrl}, size ${servers.sizeServiceUrl}, PayPal ${servers.paypalUrl}`);

async function stop() {
  await servers.close();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
