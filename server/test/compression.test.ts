import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startTestServers, type TestServers } from './helpers.ts';

let s: TestServers;
before(async () => {
  s = await startTestServers();
});
after(() => s.close());

/** The answer's bytes as sent: fetch would undo the encoding and hide it. */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; bytes: Buffer }> {
  const u = new URL(s.storeUrl);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: u.hostname, port: u.port, path, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

test('the product list comes compressed in the encoding asked for, and plain when none is', async () => {
  const plain = await rawGet('/api/products');
  assert.equal(plain.status, 200);
  assert.equal(plain.headers['content-encoding'], undefined);
  const products = (JSON.parse(plain.bytes.toString('utf8')) as { products: unknown[] }).products;
  assert.ok(products.length > 10 && plain.bytes.length > 10_000, `a large list: ${products.length} products, ${plain.bytes.length} bytes`);

  for (const [asked, encoding, decode] of [
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip, br;q=0', 'gzip', gunzipSync],
  ] as const) {
    const res = await rawGet('/api/products', { 'Accept-Encoding': asked });
    assert.equal(res.status, 200, asked);
    assert.equal(res.headers['content-encoding'], encoding, asked);
    assert.match(String(res.headers.vary), /accept-encoding/i, asked);
    assert.ok(res.bytes.length < plain.bytes.length / 3, `${asked}: ${res.bytes.length} of ${plain.bytes.length} bytes`);
    assert.ok(decode(res.bytes).equals(plain.bytes), asked);
  }
});

test('small answers and pictures go as they are, even to a client that takes compression', async () => {
  const picture = '/media/banners/banner-1.png';
  for (const path of ['/api/countries/1', picture, `${picture}?w=320`]) {
    const res = await rawGet(path, { 'Accept-Encoding': 'gzip, br', Accept: 'image/webp,*/*' });
    assert.equal(res.status, 200, path);
    assert.equal(res.headers['content-encoding'], undefined, path);
  }
});

test('the compressed product list is made once and served as the same bytes, tag and all', async () => {
  for (const encoding of ['br', 'gzip']) {
    const first = await rawGet('/api/products', { 'Accept-Encoding': encoding });
    const second = await rawGet('/api/products', { 'Accept-Encoding': encoding });
    assert.equal(second.headers['content-encoding'], encoding);
    assert.ok(second.bytes.equals(first.bytes), encoding);
    assert.equal(Number(second.headers['content-length']), second.bytes.length, encoding);
    assert.ok(first.headers.etag, encoding);
    const unchanged = await rawGet('/api/products', { 'Accept-Encoding': encoding, 'If-None-Match': String(first.headers.etag) });
    assert.equal(unchanged.status, 304, encoding);
    assert.equal(unchanged.bytes.length, 0, encoding);
  }
});
