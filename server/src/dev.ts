import { notMeasuringNotice } from './size_service.ts';
import { startAll } from './start_all.ts';

const servers = await startAll({ logger: true });

console.log(`
Quenvale local servers${servers.seededNow ? ' (new database seeded)' : ''}
  store server      ${servers.storeUrl}   (API ${servers.apiRoot}, pictures ${servers.storeUrl}/media/)
  size service      ${servers.sizeServiceUrl}   ${servers.config.sizeServiceMode === 'rules' ? notMeasuringNotice : 'measures a body from the two photos and the height given'}
  PayPal stand-in   ${servers.paypalUrl}
  data directory    ${servers.config.dataDir}
  mail              ${servers.config.smtpUrl ? 'SMTP' : `outbox ${servers.outboxDir}`}
`);

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log(`${signal} received, stopping the servers`);
  await servers.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
