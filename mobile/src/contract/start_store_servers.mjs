// Starts the reference servers on free loopback ports in the data directory
// given as the first argument, prints their addresses as one JSON line and
// runs until it is sent SIGTERM or SIGINT. Run it with tsx: the server is
// TypeScript.
import { startAll } from '../../../server/src/start_all.ts';

const dataDir = process.argv[2];
if (!dataDir) {
  console.error('usage: start_store_servers.mjs <data directory>');
  process.exit(2);
}

const servers = await startAll({
  dataDir,
  host: '127.0.0.1',
  ports: { store: 0, size: 0, paypal: 0 },
  config: { shipCountries: ['IE'] },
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
  process.exit(0);
}
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());
// The parent going away closes stdin; do not outlive it.
process.stdin.on('end', () => void stop());
process.stdin.resume();
