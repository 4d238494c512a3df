// The journeys' servers in a process of their own, so that every line they log
// (request lines, mail notices, errors) lands in the file its output goes to and
// can be searched after the run. Started by the global setup through `fork`;
// stops when its parent disconnects.
import { startAll } from '../server/src/start_all.ts';

export type ShopAddresses = {
  storeUrl: string;
  apiRoot: string;
  sizeServiceUrl: string;
  paypalUrl: string;
  outboxDir: string;
  /** Seconds the store server makes an address wait between two code mails. */
  codeCooldownSeconds: number;
};

const [dataDir, webOrigin] = process.argv.slice(2);
if (!dataDir || !webOrigin || !process.send) {
  console.error('usage: forked with <data dir> <web origin> and an IPC channel');
  process.exit(2);
}

const servers = await startAll({
  dataDir,
  host: '127.0.0.1',
  ports: { store: 0, size: 0, paypal: 0 },
  // mail stays in the outbox; every address is the one the browser used; the log level a deployment runs at
  // and a few seconds between code mails to one address, where a shop waits a minute
  config: { corsOrigins: [webOrigin], smtpUrl: '', publicUrl: '', paypalPublicUrl: '', paypalApiRoot: '', logLevel: 'info', codeCooldownSeconds: 5 },
  logger: true,
});
const addresses: ShopAddresses = {
  storeUrl: servers.storeUrl,
  apiRoot: servers.apiRoot,
  sizeServiceUrl: servers.sizeServiceUrl,
  paypalUrl: servers.paypalUrl,
  outboxDir: servers.outboxDir,
  codeCooldownSeconds: servers.config.codeCooldownSeconds,
};
process.send(addresses);
process.on('disconnect', () => {
  servers.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
});
