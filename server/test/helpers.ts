import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { isInteger, parse } from 'lossless-json';
import type { StoreConfig } from '../src/config.ts';
import { type RunningServers, startAll, type StartAllOptions } from '../src/start_all.ts';

export type TestServers = RunningServers & { clock: { now: number; advance(ms: number): void }; dataDir: string };

export async function startTestServers(
  config: Partial<StoreConfig> = {},
  options: Pick<StartAllOptions, 'mailer' | 'shutdownGraceMs'> = {},
): Promise<TestServers> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvale-test-'));
  const clock = {
    now: Date.now(),
    advance(ms: number) {
      this.now += ms;
    },
  };
  const servers = await startAll({
    dataDir,
    host: '127.0.0.1',
    ports: { store: 0, size: 0, paypal: 0 },
    config: { shipCountries: ['IE'], corsOrigins: ['http://localhost:8090'], paypalClientSecret: 'test-secret', smtpUrl: '', ...config },
    now: () => clock.now,
    ...options,
  });
  return {
    ...servers,
    clock,
    dataDir,
    async close() {
      await servers.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A JSON number as written on the wire: the app tells 5 from 5.0, so the tests do too. */
export class Num {
  constructor(
    readonly value: number,
    readonly isFraction: boolean,
  ) {}
}

/** Parses JSON keeping each number's written form; a repeated key keeps its last value, as in the app. */
export function parseLossless(text: string): unknown {
  return parse(text, null, {
    parseNumber: (written) => new Num(Number(written), !isInteger(written)),
    onDuplicateKey: (info) => info.newValue,
  });
}

/**
 * Kind names: int, frac (a number written with a point), number (either), text, bool, and
 * `kind?` for a member that may be null or missing. Objects and one-element arrays nest.
 */
export type Shape = string | { [key: string]: Shape } | [Shape];

export function assertShape(value: unknown, shape: Shape, where = '$'): void {
  if (typeof shape === 'string') {
    const optional = shape.endsWith('?');
    const kind = optional ? shape.slice(0, -1) : shape;
    if (value === null || value === undefined) {
      assert.ok(optional, `${where} is missing or null, expected ${kind}`);
      return;
    }
    const ok =
      (kind === 'int' && value instanceof Num && !value.isFraction && Number.isInteger(value.value)) ||
      (kind === 'frac' && value instanceof Num && value.isFraction) ||
      (kind === 'number' && value instanceof Num) ||
      (kind === 'text' && typeof value === 'string') ||
      (kind === 'bool' && typeof value === 'boolean') ||
      (kind === 'any' && true);
    assert.ok(ok, `${where} should be ${kind}, got ${JSON.stringify(value instanceof Num ? `${value.value}${value.isFraction ? ' (fraction)' : ''}` : value)}`);
    return;
  }
  if (Array.isArray(shape)) {
    assert.ok(Array.isArray(value), `${where} should be an array`);
    (value as unknown[]).forEach((v, i) => assertShape(v, shape[0], `${where}[${i}]`));
    return;
  }
  assert.ok(value !== null && typeof value === 'object' && !Array.isArray(value), `${where} should be an object`);
  for (const [key, s] of Object.entries(shape)) assertShape((value as Record<string, unknown>)[key], s, `${where}.${key}`);
}

/** Turns lossless numbers back into plain ones for easy comparisons. */
export function plain(value: unknown): unknown {
  if (value instanceof Num) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  return value;
}

/** `body` for object answers, `list` for array answers, `raw` with the numbers' written form. */
export type Answer = { status: number; text: string; raw: unknown; body: Record<string, unknown>; list: Record<string, unknown>[] };

export async function call(
  root: string,
  method: string,
  route: string,
  opts: { token?: string; json?: unknown; form?: FormData; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
  let body: string | FormData | undefined;
  if (opts.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = typeof opts.json === 'string' ? opts.json : JSON.stringify(opts.json);
  } else if (opts.form) {
    body = opts.form;
  }
  const res = await fetch(`${root}${route}`, { method, headers, body });
  const text = await res.text();
  let raw: unknown = null;
  try {
    raw = text === '' ? null : parseLossless(text);
  } catch {
    raw = null;
  }
  const value = plain(raw);
  return {
    status: res.status,
    text,
    raw,
    body: value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {},
    list: Array.isArray(value) ? (value as Record<string, unknown>[]) : [],
  };
}

export function latestMail(outboxDir: string, to: string): { to: string; subject: string; text: string } {
  const mails = fs
    .readdirSync(outboxDir)
    .sort()
    .map((f) => JSON.parse(fs.readFileSync(path.join(outboxDir, f), 'utf8')) as { to: string; subject: string; text: string })
    .filter((m) => m.to === to);
  const mail = mails.at(-1);
  assert.ok(mail, `no mail to ${to}`);
  return mail;
}

export function codeFromMail(outboxDir: string, to: string): string {
  const m = /\b(\d{5})\b/.exec(latestMail(outboxDir, to).text);
  assert.ok(m, 'the mail holds a 5-digit code');
  return m[1] as string;
}

export const goodPassword = 'Sunny#Day42';

/** Registers, verifies and logs in a new customer; yields the session token and id. */
export async function newCustomer(s: TestServers, email: string): Promise<{ token: string; id: number }> {
  const api = s.apiRoot;
  assert.equal((await call(api, 'POST', '/register', { json: { firstName: 'Ada', lastName: 'Lovelace', email, address: [] } })).status, 201);
  const verified = await call(api, 'POST', '/users/verify', { json: { email, otp: codeFromMail(s.outboxDir, email) } });
  assert.equal(verified.status, 200);
  const scoped = verified.body.Bearer as string;
  assert.equal((await call(api, 'POST', '/users/password/create', { token: scoped, json: { email, password: goodPassword } })).status, 200);
  const login = await call(api, 'POST', '/login', { json: { email, password: goodPassword } });
  assert.equal(login.status, 200);
  const token = login.body.Bearer as string;
  const profile = await call(api, 'GET', '/profile', { token });
  return { token, id: profile.body.id as number };
}

/** Puts one piece of a product in the cart and orders it, with an optional note; yields the order number. */
export async function placeOrder(s: TestServers, token: string, note?: string): Promise<string> {
  const api = s.apiRoot;
  const products = (await call(api, 'GET', '/products', { token: 'null' })).body.products as { uid: string; sizes: unknown[] | null }[];
  const product = products.find((p) => p.sizes === null) ?? products[0];
  assert.ok(product, 'the seeded catalogue has products');
  const size = product.sizes?.[0] ?? '';
  const added = await call(api, 'POST', '/user/cart/add/product', { token, json: { productUid: product.uid, quantity: 1, size } });
  assert.ok([200, 201].includes(added.status), added.text);
  const lines = (await call(api, 'GET', '/user/cart', { token })).list;
  const placed = await call(api, 'POST', '/orders/place', { token, json: { CartList: lines.map((l) => l.id), additionalRequirements: note } });
  assert.equal(placed.status, 201, placed.text);
  return (placed.body.order as { order_no: string }).order_no;
}

/** A tiny valid PNG (1x1) and a JPEG header, enough for magic-byte checks. */
export const pngBytes = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63f8cfc0f01f0005000201e2210bc30000000049454e44ae426082',
  'hex',
);
export const jpegBytes = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);
