// Starts the reference servers on free loopback ports in the data directory
// given as the first argument, prints their addresses as one JSON line and
// runs until it is sent SIGTERM or SIGINT, or its stdin closes. With
// --remove-data the data directory goes with it. Run it with tsx: the server
// is TypeScript.
import { rmSync } from 'node:fs';

import { startAll } from '../../../server/src/start_all.ts';

const [dataDir, ...flags] = process.argv.slice(2);
if (!dataDir) {
  console.error('usage: start_store_servers.mjs <data directory> [--remove-data]');
  process.exit(2);
}
const removeData = flags.includes('--remove-data');

const servers = await startAll({
  dataDir,
  host: '127.0.0.1',
  ports: { store: 0, size: 0, paypal: 0 },
  // Mail stays in the outbox and every address is the one the caller used,
  // whatever the environment says.
  config: { shipCountries: ['IE'], smtpUrl: '', publicUrl: '', paypalPublicUrl: '', paypalApiRoot: '' },
  logger: false,
});

console.log(
  JSON.stringify({
    storeUrl: servers.storeUrl,
    apiRoot: servers.apiRoot,
    sizeServiceUrl: servers.sizeServiceUrl,
    paypalUrl: servers.paypalUrl,
    outboxDir: servers.outboxDir,
  }),
);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await servers.close();
  if (removeData) rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
}
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());
// The parent going away closes stdin; do not outlive it.
process.stdin.on('end', () => void stop());
process.stdin.resume();
