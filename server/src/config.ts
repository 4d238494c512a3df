import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ConnectionLimits } from './http/limits.ts';

export type Ports = { store: number; size: number; paypal: number };

/** The connection limits' settings (see `ConnectionLimits`), except the request time-out, which follows the uploads'. */
export type StoreConfig = Omit<ConnectionLimits, 'requestTimeoutMs'> & {
  dataDir: string;
  host: string;
  ports: Ports;
  /** Origin the store's picture addresses start with; derived from the listening port when empty. */
  publicUrl: string;
  paypalPublicUrl: string;
  corsOrigins: string[];
  shipCountries: string[];
  smtpUrl: string;
  mailFrom: string;
  paypalClientId: string;
  paypalClientSecret: string;
  /** Where the store server asks for PayPal access tokens; the local stand-in when empty. */
  paypalApiRoot: string;
  logLevel: string;
  /**
   * Which peers may say who the client is (X-Forwarded-For/-Proto/-Host): off, every peer, a hop
   * count, or a comma-separated list of proxy addresses and CIDR ranges. Off by default, because
   * otherwise any caller could pick its own address and slip out of the per-address rate limits.
   */
  trustProxy: boolean | number | string;
  /** Uploads being received at once from one address, by one account, and over all addresses (per server). */
  uploadsPerAddress: number;
  uploadsPerAccount: number;
  uploadsTotal: number;
  /** How long one upload may take before its connection is cut and its place freed. */
  uploadTimeoutMs: number;
  /** An upload that sends nothing this long, or less than the minimum rate on average once this long has passed, is cut. */
  uploadIdleMs: number;
  uploadMinBytesPerSecond: number;
  /** Payment submissions kept for one order and for one customer, and the bytes of a customer's receipt pictures. */
  receiptsPerOrder: number;
  receiptsPerCustomer: number;
  receiptBytesPerCustomer: number;
  /** Bytes of receipt pictures stored over all customers. */
  receiptBytesTotal: number;
  /** Failed log-ins in 15 minutes from one address (any accounts), and for one account (any addresses). */
  loginFailuresPerAddress: number;
  loginFailuresPerAccount: number;
  /**
   * Once an account has had its failed log-ins, log-ins for it from addresses it has not logged in
   * from are judged one per this many milliseconds, each waiting its turn up to the longest wait.
   */
  loginPaceMs: number;
  loginMaxWaitMs: number;
  /** Seconds an e-mail address waits between one code mail and the next, whether or not it has an account. */
  codeCooldownSeconds: number;
  /** Password hashes worked out at once (each takes a thread of libuv's pool), and how many may wait. */
  hashesInFlight: number;
  hashQueue: number;
  /** Key for the hashes of one-time codes, kept outside the database; empty: `secret.key` in the data directory. */
  secretKeyFile: string;
  /** `measure`: the size service measures the photos; `rules`: the rule-based stand-in, for machines without the memory. */
  sizeServiceMode: SizeServiceMode;
  /** Measuring threads (each holds its own models) and requests that may wait for one; more answer 429. */
  sizeWorkers: number;
  sizeQueue: number;
  /** The largest photo the size service decodes, in pixels, and in bytes once decoded. */
  sizeMaxPixels: number;
  sizeMaxDecodedBytes: number;
  /** Products a new catalogue is seeded with: the hand-made 46, then generated ones up to this count. */
  seedProducts: number;
};

/** The limits every server puts on its connections, from the settings. */
export function connectionLimits(config: StoreConfig): ConnectionLimits {
  const { bodyTimeoutMs, bodiesPerAddress, bodiesTotal, bodyBytesPerAddress, bodyBytesTotal, headersTimeoutMs, keepAliveTimeoutMs } = config;
  return {
    bodyTimeoutMs,
    bodiesPerAddress,
    bodiesTotal,
    bodyBytesPerAddress,
    bodyBytesTotal,
    headersTimeoutMs,
    keepAliveTimeoutMs,
    // An upload's own limit comes first; this only ends one that somehow outlived it.
    requestTimeoutMs: config.uploadTimeoutMs + 10_000,
  };
}

export type SizeServiceMode = 'measure' | 'rules';

function sizeMode(value: string | undefined): SizeServiceMode {
  const v = (value ?? '').trim();
  if (v === '' || v === 'measure') return 'measure';
  if (v === 'rules') return 'rules';
  throw new Error(`invalid SIZE_SERVICE_MODE: ${value} (measure or rules)`);
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const defaultCorsOrigins = ['http://localhost:8081', 'http://localhost:8090', 'http://localhost:19006'];

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function port(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`invalid port: ${value}`);
  return n;
}

function count(value: string | undefined, fallback: number, name: string, min = 1, max = Number.MAX_SAFE_INTEGER): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < min || n > max) throw new Error(`invalid ${name}: ${value}`);
  return n;
}

function trustProxy(value: string | undefined): boolean | number | string {
  const v = (value ?? '').trim();
  if (v === '' || v === 'false' || v === '0') return false;
  if (v === 'true') return true;
  if (/^\d+$/.test(v)) return Number(v);
  return v;
}

/** The setting in the form Fastify takes; a hop count trusts that many proxies in front of the server. */
export function fastifyTrustProxy(value: boolean | number | string): boolean | string | ((address: string, hop: number) => boolean) {
  return typeof value === 'number' ? (_address, hop) => hop < value : value;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): StoreConfig {
  return {
    dataDir: path.resolve(env.STORE_DATA_DIR ?? path.join(serverRoot, '.data')),
    host: env.STORE_HOST ?? 'localhost',
    ports: {
      store: port(env.STORE_PORT, 8080),
      size: port(env.SIZE_SERVICE_PORT, 8082),
      paypal: port(env.PAYPAL_STANDIN_PORT, 8083),
    },
    publicUrl: (env.STORE_PUBLIC_URL ?? '').replace(/\/+$/, ''),
    paypalPublicUrl: (env.PAYPAL_STANDIN_PUBLIC_URL ?? '').replace(/\/+$/, ''),
    corsOrigins: list(env.STORE_CORS_ORIGINS, defaultCorsOrigins),
    shipCountries: list(env.STORE_SHIP_COUNTRIES, ['GB', 'IE']).map((c) => c.toUpperCase()),
    smtpUrl: env.SMTP_URL ?? '',
    mailFrom: env.STORE_MAIL_FROM ?? 'Quenvale <no-reply@quenvale.example>',
    paypalClientId: env.PAYPAL_CLIENT_ID ?? 'quenvale-local-client',
    // The local stand-in accepts whatever secret it is started with, so an unset secret gets a fresh random one.
    paypalClientSecret: env.PAYPAL_CLIENT_SECRET ?? randomBytes(24).toString('base64url'),
    paypalApiRoot: (env.PAYPAL_API_ROOT ?? '').replace(/\/+$/, ''),
    logLevel: env.STORE_LOG_LEVEL ?? 'info',
    trustProxy: trustProxy(env.STORE_TRUST_PROXY),
    bodyTimeoutMs: count(env.STORE_BODY_TIMEOUT_MS, 30_000, 'STORE_BODY_TIMEOUT_MS (at most 30000)', 1, 30_000),
    bodiesPerAddress: count(env.STORE_BODIES_PER_ADDRESS, 100, 'STORE_BODIES_PER_ADDRESS'),
    bodiesTotal: count(env.STORE_BODIES_TOTAL, 1000, 'STORE_BODIES_TOTAL'),
    bodyBytesPerAddress: count(env.STORE_BODY_BYTES_PER_ADDRESS, 4 * 1024 * 1024, 'STORE_BODY_BYTES_PER_ADDRESS'),
    bodyBytesTotal: count(env.STORE_BODY_BYTES_TOTAL, 64 * 1024 * 1024, 'STORE_BODY_BYTES_TOTAL'),
    headersTimeoutMs: count(env.STORE_HEADERS_TIMEOUT_MS, 10_000, 'STORE_HEADERS_TIMEOUT_MS'),
    keepAliveTimeoutMs: count(env.STORE_KEEP_ALIVE_TIMEOUT_MS, 5_000, 'STORE_KEEP_ALIVE_TIMEOUT_MS'),
    uploadsPerAddress: count(env.STORE_UPLOADS_PER_ADDRESS, 2, 'STORE_UPLOADS_PER_ADDRESS'),
    uploadsPerAccount: count(env.STORE_UPLOADS_PER_ACCOUNT, 4, 'STORE_UPLOADS_PER_ACCOUNT'),
    uploadsTotal: count(env.STORE_UPLOADS_TOTAL, 32, 'STORE_UPLOADS_TOTAL'),
    uploadTimeoutMs: count(env.STORE_UPLOAD_TIMEOUT_MS, 120_000, 'STORE_UPLOAD_TIMEOUT_MS'),
    uploadIdleMs: count(env.STORE_UPLOAD_IDLE_MS, 10_000, 'STORE_UPLOAD_IDLE_MS'),
    uploadMinBytesPerSecond: count(env.STORE_UPLOAD_MIN_BYTES_PER_SECOND, 16 * 1024, 'STORE_UPLOAD_MIN_BYTES_PER_SECOND', 0),
    receiptsPerOrder: count(env.STORE_RECEIPTS_PER_ORDER, 3, 'STORE_RECEIPTS_PER_ORDER'),
    receiptsPerCustomer: count(env.STORE_RECEIPTS_PER_CUSTOMER, 50, 'STORE_RECEIPTS_PER_CUSTOMER'),
    receiptBytesPerCustomer: count(env.STORE_RECEIPT_BYTES_PER_CUSTOMER, 50 * 1024 * 1024, 'STORE_RECEIPT_BYTES_PER_CUSTOMER'),
    receiptBytesTotal: count(env.STORE_RECEIPT_BYTES_TOTAL, 1024 * 1024 * 1024, 'STORE_RECEIPT_BYTES_TOTAL'),
    loginFailuresPerAddress: count(env.STORE_LOGIN_FAILURES_PER_ADDRESS, 30, 'STORE_LOGIN_FAILURES_PER_ADDRESS'),
    loginFailuresPerAccount: count(env.STORE_LOGIN_FAILURES_PER_ACCOUNT, 50, 'STORE_LOGIN_FAILURES_PER_ACCOUNT'),
    loginPaceMs: count(env.STORE_LOGIN_PACE_MS, 1_000, 'STORE_LOGIN_PACE_MS'),
    loginMaxWaitMs: count(env.STORE_LOGIN_MAX_WAIT_MS, 30_000, 'STORE_LOGIN_MAX_WAIT_MS'),
    codeCooldownSeconds: count(env.STORE_CODE_COOLDOWN_SECONDS, 60, 'STORE_CODE_COOLDOWN_SECONDS'),
    hashesInFlight: count(env.STORE_HASHES_IN_FLIGHT, 2, 'STORE_HASHES_IN_FLIGHT'),
    hashQueue: count(env.STORE_HASH_QUEUE, 32, 'STORE_HASH_QUEUE', 0),
    secretKeyFile: env.STORE_SECRET_KEY_FILE ?? '',
    sizeServiceMode: sizeMode(env.SIZE_SERVICE_MODE),
    sizeWorkers: count(env.SIZE_WORKERS, 2, 'SIZE_WORKERS'),
    sizeQueue: count(env.SIZE_QUEUE, 8, 'SIZE_QUEUE', 0),
    sizeMaxPixels: count(env.SIZE_MAX_PIXELS, 50_000_000, 'SIZE_MAX_PIXELS'),
    sizeMaxDecodedBytes: count(env.SIZE_MAX_DECODED_BYTES, 80 * 1024 * 1024, 'SIZE_MAX_DECODED_BYTES'),
    seedProducts: count(env.STORE_SEED_PRODUCTS, 46, 'STORE_SEED_PRODUCTS (at least 46)', 46),
  };
}
