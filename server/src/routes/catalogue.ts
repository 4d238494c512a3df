import type { FastifyInstance } from 'fastify';
import type { StoreContext } from '../context.ts';
import { fail, parseId } from '../http/errors.ts';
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

/** Catalogue and location reads are public: guests send "Bearer null" and are served all the same. */
export function catalogueRoutes(app: FastifyInstance, ctx: StoreContext): void {
  const { db } = ctx;

  // Every shop visit reads the whole catalogue, and this server writes products only when it
  // seeds them, before it listens; so the answer's text is built once per address base and kept
  // until another program changes the database file (which SQLite's data version tells).
  const productAnswers = new Map<string, string>();
  let answersVersion: unknown;
  app.get('/products', async (req, reply) => {
    const version = db.pragma('data_version', { simple: true });
    if (version !== answersVersion) {
      productAnswers.clear();
      answersVersion = version;
    }
    const base = ctx.publicUrl(req);
    let text = productAnswers.get(base);
    if (text === undefined) {
      const rows = db.prepare(`${productSelect} WHERE p.is_enable = 1 ORDER BY p.id`).all() as ProductRow[];
      text = JSON.stringify({ products: rows.map((p) => productJson(p, base)) });
      // A handful of bases at most (the setting, or the ways callers reach the server).
      if (productAnswers.size >= 8) productAnswers.clear();
      productAnswers.set(base, text);
    }
    return reply.type('application/json; charset=utf-8').send(text);
  });

  app.get('/categories', async () => ({
    categories: db.prepare('SELECT id, name, created_at, updated_at FROM categories ORDER BY id').all(),
  }));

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
