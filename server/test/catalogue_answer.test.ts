import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import Database from 'better-sqlite3';
import { startTestServers, type TestServers } from './helpers.ts';

let s: TestServers;
before(async () => {
  s = await startTestServers();
});
after(() => s.close());

async function productsText(): Promise<string> {
  const res = await fetch(`${s.apiRoot}/products`);
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
  return res.text();
}

test('a guest read is served alike with no Authorization header and with "Bearer null"', async () => {
  for (const path of ['/products', '/categories', '/countries', '/company/about']) {
    const bare = await fetch(`${s.apiRoot}${path}`);
    const nullToken = await fetch(`${s.apiRoot}${path}`, { headers: { Authorization: 'Bearer null' } });
    assert.equal(bare.status, 200, path);
    assert.equal(nullToken.status, 200, path);
    assert.equal(await bare.text(), await nullToken.text(), path);
  }
});

test('the product list is served again as built, and anew once another program changes the database', async () => {
  const first = await productsText();
  assert.equal(await productsText(), first);
  const [product] = (JSON.parse(first) as { products: { id: number; title: string }[] }).products;
  assert.ok(product);

  const other = new Database(path.join(s.dataDir, 'store.sqlite'));
  try {
    other.prepare('UPDATE products SET title = ? WHERE id = ?').run('Renamed Tee', product.id);
  } finally {
    other.close();
  }
  const after = JSON.parse(await productsText()) as { products: { id: number; title: string }[] };
  assert.equal(after.products.find((p) => p.id === product.id)?.title, 'Renamed Tee');
});

type Answer = { status: number; etag: string | null; encoding: string | null; body: string };
async function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  const res = await fetch(`${s.apiRoot}${path}`, { headers });
  return { status: res.status, etag: res.headers.get('etag'), encoding: res.headers.get('content-encoding'), body: await res.text() };
}

test('the product and category lists carry a tag, and a client holding it is told they have not changed', async () => {
  for (const path of ['/products', '/categories']) {
    const first = await get(path);
    assert.equal(first.status, 200, path);
    assert.match(first.etag ?? '', /^"[\w-]{16,}"$/, path);
    const etag = first.etag!;
    // The same tag whatever the encoding: it names the list, not its bytes on the wire.
    assert.equal((await get(path, { 'Accept-Encoding': 'br' })).etag, etag, path);

    for (const held of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const again = await get(path, { 'If-None-Match': held, 'Accept-Encoding': 'br, gzip' });
      assert.equal(again.status, 304, `${path} ${held}`);
      assert.equal(again.body, '', `${path} ${held}`);
      assert.equal(again.etag, etag, `${path} ${held}`);
    }
    const stale = await get(path, { 'If-None-Match': '"something-older"' });
    assert.equal(stale.status, 200, path);
    assert.equal(stale.body, first.body, path);
  }
});

test('a changed catalogue gets a new tag, and the old tag gets the whole new list', async () => {
  const before = await get('/products');
  const other = new Database(path.join(s.dataDir, 'store.sqlite'));
  try {
    other.prepare("UPDATE products SET title = title || ' II' WHERE id = (SELECT MIN(id) FROM products)").run();
    other.prepare("UPDATE categories SET name = name || ' II' WHERE id = (SELECT MIN(id) FROM categories)").run();
  } finally {
    other.close();
  }
  const after = await get('/products', { 'If-None-Match': before.etag! });
  assert.equal(after.status, 200);
  assert.notEqual(after.etag, before.etag);
  assert.match(after.body, / II"/);
  const categories = await get('/categories');
  assert.match(categories.body, / II"/);
  assert.equal((await get('/products', { 'If-None-Match': after.etag! })).status, 304);
});

test('a web app on an allowed origin may send the tag and read it back', async () => {
  const origin = 'http://localhost:8090';
  const preflight = await fetch(`${s.apiRoot}/products`, {
    method: 'OPTIONS',
    headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'if-none-match' },
  });
  assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /if-none-match/i);
  const res = await fetch(`${s.apiRoot}/products`, { headers: { Origin: origin } });
  assert.match(res.headers.get('access-control-expose-headers') ?? '', /etag/i);
  await res.arrayBuffer();
});
