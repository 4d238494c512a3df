import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StoreContext } from '../context.ts';
import { fail, parseId } from '../http/errors.ts';
import { compressFromBytes } from '../http/headers.ts';
import { stringifyJson } from '../http/json_out.ts';
import { productJson, productSelect, type ProductRow } from '../records.ts';
import { policyNames } from '../seed/policies.ts';

type CountryRow = { id: number; shortname: string; name: string; phonecode: number | null; created_at: string; updated_at: string };
type StateRow = { id: number; name: string; country_id: number; created_at: string; updated_at: string };
type CityRow = { id: number; name: string; state_id: number; created_at: string; updated_at: string };

const countryJson = (c: CountryRow) => ({
  id: c.id,
  shortname: c.shortname,
  name: c.name,
  phonecode: c.phonecode,
  created_at: c.created_at,
  updated_at: c.updated_at,
});
const stateJson = (s: StateRow) => ({ id: s.id, name: s.name, countryId: s.country_id, created_at: s.created_at, updated_at: s.updated_at });
// Cities carry their time stamps in camel case, unlike countries and states.
const cityJson = (c: CityRow) => ({ id: c.id, name: c.name, stateId: c.state_id, createdAt: c.created_at, updatedAt: c.updated_at });

type Encoding = 'br' | 'gzip';
/** An answer built once, with its tag and each compressed form made the first time it is asked for. */
type CachedAnswer = { bytes: Buffer; etag: string; encoded: Map<Encoding, Promise<Buffer>> };

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function cachedAnswer(text: string): CachedAnswer {
  const etag = `"${createHash('sha256').update(text).digest('base64url').slice(0, 27)}"`;
  // Sent as bytes: a text would be encoded again for every answer.
  return { bytes: Buffer.from(text), etag, encoded: new Map() };
}

function encodedBytes(answer: CachedAnswer, encoding: Encoding): Promise<Buffer> {
  let bytes = answer.encoded.get(encoding);
  if (bytes === undefined) {
    // Made once per catalogue and then served many times, so it is worth the slower, smaller kind;
    // both run off the event loop.
    const size = answer.bytes.length;
    bytes =
      encoding === 'br'
        ? brotli(answer.bytes, {
            params: {
              [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
              [zlibConstants.BROTLI_PARAM_QUALITY]: size > 1_000_000 ? 9 : 11,
              [zlibConstants.BROTLI_PARAM_SIZE_HINT]: size,
            },
          })
        : gzipped(answer.bytes, { level: 9 });
    bytes.catch(() => answer.encoded.delete(encoding));
    answer.encoded.set(encoding, bytes);
  }
  return bytes;
}

/** The best of br and gzip the client takes (br on a tie), or none. */
function chooseEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    if (name.trim() !== '') weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gz = weightOf('gzip');
  if (br <= 0 && gz <= 0) return undefined;
  return br >= gz ? 'br' : 'gzip';
}

/** Whether the client's If-None-Match names this tag (weak or strong, or any). */
function tagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t.replace(/^W\//, '') === etag;
  });
}

async function sendCached(req: FastifyRequest, reply: FastifyReply, answer: CachedAnswer): Promise<FastifyReply> {
  // With a tag and no freshness of its own, a browser that keeps the answer asks again before each use.
  void reply.header('etag', answer.etag).header('vary', 'Accept-Encoding');
  if (tagMatches(req.headers['if-none-match'], answer.etag)) return reply.code(304).send();
  void reply.type('application/json; charset=utf-8');
  const encoding = answer.bytes.length >= compressFromBytes ? chooseEncoding(req.headers['accept-encoding']) : undefined;
  if (encoding === undefined) return reply.send(answer.bytes);
  const bytes = await encodedBytes(answer, encoding);
  return reply.header('content-encoding', encoding).send(bytes);
}

/**
 * Catalogue and location reads are public: a guest sends no Authorization header (older apps sent
 * "Bearer null"), and either is served as anyone else is.
 */
export function catalogueRoutes(app: FastifyInstance, ctx: StoreContext): void {
  const { db } = ctx;

  // Every shop visit reads the whole catalogue, and this server writes products only when it
  // seeds them, before it listens; so the answer is built once per address base, with its
  // compressed forms made the first time each is asked for, and kept until another program
  // changes the database file (which SQLite's data version tells).
  const productAnswers = new Map<string, CachedAnswer>();
  let categoriesAnswer: CachedAnswer | undefined;
  let answersVersion: unknown;
  const checkVersion = () => {
    const version = db.pragma('data_version', { simple: true });
    if (version !== answersVersion) {
      productAnswers.clear();
      categoriesAnswer = undefined;
      answersVersion = version;
    }
  };

  app.get('/products', async (req, reply) => {
    checkVersion();
    const base = ctx.publicUrl(req);
    let answer = productAnswers.get(base);
    if (answer === undefined) {
      const rows = db.prepare(`${productSelect} WHERE p.is_enable = 1 ORDER BY p.id`).all() as ProductRow[];
      answer = cachedAnswer(JSON.stringify({ products: rows.map((p) => productJson(p, base)) }));
      // A handful of bases at most (the setting, or the ways callers reach the server).
      if (productAnswers.size >= 8) productAnswers.clear();
      productAnswers.set(base, answer);
    }
    return sendCached(req, reply, answer);
  });

  app.get('/categories', async (req, reply) => {
    checkVersion();
    categoriesAnswer ??= cachedAnswer(
      stringifyJson({ categories: db.prepare('SELECT id, name, created_at, updated_at FROM categories ORDER BY id').all() }),
    );
    return sendCached(req, reply, categoriesAnswer);
  });

  app.get('/company/about', async () => db.prepare('SELECT id, title, description FROM about_pages ORDER BY id').all());

  app.get<{ Params: { policy: string } }>('/company/policies/:policy', async (req) => {
    const { policy } = req.params;
    if (!(policyNames as readonly string[]).includes(policy)) return fail(404, 'We have no page by that name.', 'not found');
    return db.prepare('SELECT id, title, description FROM policy_pages WHERE policy = ? ORDER BY id').all(policy);
  });

  app.get('/countries', async () => ({ countries: (db.prepare('SELECT * FROM countries ORDER BY id').all() as CountryRow[]).map(countryJson) }));

  app.get<{ Params: { id: string } }>('/countries/:id', async (req) => {
    const row = db.prepare('SELECT * FROM countries WHERE id = ?').get(parseId(req.params.id)) as CountryRow | undefined;
    return row ? { country: countryJson(row) } : fail(404, 'Country not found.', 'not found');
  });

  app.get<{ Params: { id: string } }>('/countries/:id/states', async (req) => {
    const id = parseId(req.params.id);
    if (!db.prepare('SELECT 1 FROM countries WHERE id = ?').get(id)) return fail(404, 'Country not found.', 'not found');
    return { states: (db.prepare('SELECT * FROM states WHERE country_id = ? ORDER BY id').all(id) as StateRow[]).map(stateJson) };
  });

  app.get('/states', async () => ({ states: (db.prepare('SELECT * FROM states ORDER BY id').all() as StateRow[]).map(stateJson) }));

  app.get<{ Params: { id: string } }>('/states/:id', async (req) => {
    const row = db.prepare('SELECT * FROM states WHERE id = ?').get(parseId(req.params.id)) as StateRow | undefined;
    return row ? { state: stateJson(row) } : fail(404, 'State not found.', 'not found');
  });

  app.get<{ Params: { id: string } }>('/states/:id/cities', async (req) => {
    const id = parseId(req.params.id);
    if (!db.prepare('SELECT 1 FROM states WHERE id = ?').get(id)) return fail(404, 'State not found.', 'not found');
    return { cities: (db.prepare('SELECT * FROM cities WHERE state_id = ? ORDER BY id').all(id) as CityRow[]).map(cityJson) };
  });

  app.get('/cities', async () => ({ cities: (db.prepare('SELECT * FROM cities ORDER BY id').all() as CityRow[]).map(cityJson) }));

  app.get<{ Params: { id: string } }>('/cities/:id', async (req) => {
    const row = db.prepare('SELECT * FROM cities WHERE id = ?').get(parseId(req.params.id)) as CityRow | undefined;
    return row ? { city: cityJson(row) } : fail(404, 'City not found.', 'not found');
  });
}
