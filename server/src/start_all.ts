import type { FastifyInstance } from 'fastify';
import path from 'node:path';
import { connectionLimits, loadConfig, type Ports, type StoreConfig } from './config.ts';
import type { Clock } from './context.ts';
import { openDatabase } from './db/database.ts';
import { requestLogLine } from './http/log.ts';
import { type Mailer, outboxMailer, smtpMailer } from './mail/mailer.ts';
import { buildPaypalSandbox } from './paypal_sandbox.ts';
import { ensureMedia, seedDatabase } from './seed/seed.ts';
import { buildSizeService } from './size_service.ts';
import { buildStoreServer } from './store_server.ts';

export type StartAllOptions = {
  /** Database, pictures, uploads and outbox live here; created and seeded when new. */
  dataDir?: string;
  /** 0 picks a free port. */
  ports?: Partial<Ports>;
  host?: string;
  /** Settings otherwise read from the environment (see the README). */
  config?: Partial<StoreConfig>;
  logger?: boolean;
  mailer?: Mailer;
  now?: Clock;
  /** How long stopping waits for requests in flight before cutting their connections; 10 s by default. */
  shutdownGraceMs?: number;
};

export type RunningServers = {
  storeUrl: string;
  apiRoot: string;
  sizeServiceUrl: string;
  paypalUrl: string;
  config: StoreConfig;
  outboxDir: string;
  seededNow: boolean;
  close(): Promise<void>;
};

function urlOf(app: FastifyInstance, host: string): string {
  const addr = app.server.address();
  // The port is read back from the listening socket because a configured 0 becomes a real port
  // only once listen has finished; called earlier, this yields 0.
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}`;
}

/** Starts the store server, the size service and the PayPal stand-in together. */
export async function startAll(opts: StartAllOptions = {}): Promise<RunningServers> {
  const base = loadConfig();
  const config: StoreConfig = {
    ...base,
    ...opts.config,
    dataDir: path.resolve(opts.dataDir ?? opts.config?.dataDir ?? base.dataDir),
    host: opts.host ?? opts.config?.host ?? base.host,
    ports: { ...base.ports, ...opts.config?.ports, ...opts.ports },
  };
  const logging = (opts.logger ?? false) && config.logLevel !== 'silent';
  const logger = logging ? { level: config.logLevel, serializers: { req: requestLogLine } } : false;
  const log = { info: (obj: object, msg: string) => (logging ? console.log(msg, obj) : undefined) };
  const outboxDir = path.join(config.dataDir, 'outbox');

  const db = openDatabase(config.dataDir);
  let seededNow: boolean;
  try {
    seededNow = seedDatabase(db, config.shipCountries, config.seedProducts);
    ensureMedia(path.join(config.dataDir, 'media'));
  } catch (err) {
    db.close();
    throw err;
  }

  const mailer = opts.mailer ?? (config.smtpUrl ? smtpMailer(config.smtpUrl, config.mailFrom, log) : outboxMailer(outboxDir, log));
  const started: FastifyInstance[] = [];
  const graceMs = opts.shutdownGraceMs ?? 10_000;
  const close = async () => {
    // Requests in flight finish before the database closes; a client that never finishes its
    // request is cut off after the grace period so that stopping cannot hang.
    for (const app of started.reverse()) {
      const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
      try {
        await app.close();
      } finally {
        clearTimeout(cut);
      }
    }
    started.length = 0;
    if (db.open) db.close();
  };
  try {
    const paypal = await buildPaypalSandbox({
      clientId: config.paypalClientId,
      clientSecret: config.paypalClientSecret,
      corsOrigins: config.corsOrigins,
      publicUrl: config.paypalPublicUrl,
      trustProxy: config.trustProxy,
      limits: connectionLimits(config),
      now: opts.now,
      logger,
    });
    await paypal.listen({ port: config.ports.paypal, host: config.host });
    started.push(paypal);
    const paypalUrl = urlOf(paypal, config.host);

    const size = await buildSizeService({
      corsOrigins: config.corsOrigins,
      logger,
      uploadsDir: path.join(config.dataDir, 'uploads', 'measure'),
      uploadsPerAddress: config.uploadsPerAddress,
      uploadsTotal: config.uploadsTotal,
      uploadTimeoutMs: config.uploadTimeoutMs,
      uploadIdleMs: config.uploadIdleMs,
      uploadMinBytesPerSecond: config.uploadMinBytesPerSecond,
      limits: connectionLimits(config),
      maxPixels: config.sizeMaxPixels,
      maxDecodedBytes: config.sizeMaxDecodedBytes,
      trustProxy: config.trustProxy,
      mode: config.sizeServiceMode,
      workers: config.sizeWorkers,
      queue: config.sizeQueue,
    });
    await size.listen({ port: config.ports.size, host: config.host });
    started.push(size);

    const store = await buildStoreServer({
      db,
      config,
      mailer,
      now: opts.now,
      logger,
      paypalApiRoot: () => config.paypalApiRoot || paypalUrl,
    });
    await store.listen({ port: config.ports.store, host: config.host });
    started.push(store);
    const storeUrl = urlOf(store, config.host);

    return {
      storeUrl,
      apiRoot: `${storeUrl}/api`,
      sizeServiceUrl: urlOf(size, config.host),
      paypalUrl,
      config,
      outboxDir,
      seededNow,
      close,
    };
  } catch (err) {
    await close();
    throw err;
  }
}
