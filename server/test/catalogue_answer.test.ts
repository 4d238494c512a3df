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
