/*
 * Checks how the configured product count becomes a catalogue, from reading the setting, through
 * generating single products, to serving 10,000 of them over HTTP. Hand-made products come first
 * and generated ones fill up the rest, numbered on from them. Generation gives the same result
 * each time, and the last test builds on that: a catalogue grown over two starts must equal one
 * seeded in a single start.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { loadConfig } from '../src/config.ts';
import { buildCatalogue, generatedProduct } from '../src/seed/catalogue.ts';
import { startAll } from '../src/start_all.ts';
import { assertShape, call, plain, type Shape, startTestServers } from './helpers.ts';

/**
 * The question mark lets discountedPrice be absent, which the discount count further down relies
 * on.
 */
const productShape: Shape = {
  id: 'int',
  uid: 'text',
  title: 'text',
  images: ['text'],
  price: 'number',
  discountPercentage: 'int',
  discountedPrice: 'number?',
  isOnSale: 'int',
  category: 'text',
  reviewStars: 'int',
};

test('STORE_SEED_PRODUCTS sets the catalogue size: 46 by default, at least 46', () => {
  assert.equal(loadConfig({}).seedProducts, buildCatalogue().length);
  assert.equal(loadConfig({ STORE_SEED_PRODUCTS: '10000' }).seedProducts, 10_000);
  // 45 is one below the hand-made catalogue, and the other values are not whole numbers in range.
  // The error must name the variable, so that whoever starts the server knows what to correct.
  for (const bad of ['45', '0', '-1', '1e4x', '2.5']) {
    assert.throws(() => loadConfig({ STORE_SEED_PRODUCTS: bad }), /STORE_SEED_PRODUCTS/, bad);
  }
});

test('generated products depend on their number alone and stay within the seed catalogue', () => {
  const handMade = buildCatalogue();
  // The second call gets a newly built catalogue, so equal results rule out randomness and state
  // kept in the first one.
  assert.deepEqual(generatedProduct(5000, handMade), generatedProduct(5000, buildCatalogue()));
  // Numbers count from 1 and the first 46 belong to the hand-made products. 46 is therefore
  // refused, and 47 is the first that can be generated.
  assert.throws(() => generatedProduct(handMade.length, handMade), RangeError);
  // Starts with the hand-made uids and grows with each generated one, so a clash with either kind
  // is caught.
  const uids = new Set(handMade.map((p) => p.uid));
  for (let n = handMade.length + 1; n <= 2000; n++) {
    const p = generatedProduct(n, handMade);
    assert.ok(!uids.has(p.uid), `${p.uid} is taken`);
    uids.add(p.uid);
    // A generated product borrows its pictures from the hand-made one named in picturesOf, so both
    // counts and both categories must agree.
    const base = handMade.find((h) => h.uid === p.picturesOf);
    assert.ok(base && base.pictureCount > 0 && base.pictureCount === p.pictureCount, `${p.uid} shows a seeded product's pictures`);
    assert.equal(p.category, base.category);
    assert.ok(p.pricePence >= 400 && p.reviewStars >= 1 && p.reviewStars <= 5, p.uid);
  }
});

test('a 10,000-product catalogue is served whole, varied, with pictures that exist', async () => {
  const servers = await startTestServers({ seedProducts: 10_000 });
  try {
    const answer = await call(servers.apiRoot, 'GET', '/products');
    assert.equal(answer.status, 200);
    const products = (answer.raw as { products: unknown[] }).products;
    assert.equal(products.length, 10_000);
    products.forEach((p, i) => assertShape(p, productShape, `products[${i}]`));

    const list = (plain(products) as { uid: string; title: string; price: number; category: string; images: string[]; discountedPrice?: number }[]);
    assert.equal(new Set(list.map((p) => p.uid)).size, 10_000);
    assert.equal(new Set(list.map((p) => p.category)).size, 6);
    assert.ok(new Set(list.map((p) => p.title)).size > 500, 'names vary');
    assert.ok(new Set(list.map((p) => p.price)).size > 50, 'prices vary');
    const discounted = list.filter((p) => p.discountedPrice !== undefined).length;
    // The bounds are 20 and 40 per cent of the catalogue. As generation is repeatable, the figure
    // does not drift between runs.
    assert.ok(discounted > 2000 && discounted < 4000, `${discounted} discounted`);
    // The hand-made catalogue comes first, unchanged.
    assert.deepEqual(list.slice(0, 46).map((p) => p.uid), buildCatalogue().map((p) => p.uid));

    // Many products share pictures, so the set keeps the check to one look per distinct file.
    const pictures = new Set(list.flatMap((p) => p.images));
    for (const url of pictures) {
      // Maps a URL to its file: the path /media/a/b.png becomes media/a/b.png in the data folder.
      const file = path.join(servers.dataDir, 'media', new URL(url).pathname.replace(/^\/media\//, ''));
      assert.ok(fs.existsSync(file), `${url} is drawn`);
    }
    const last = list[9_999]?.images[0];
    assert.ok(last);
    // One picture is also fetched over HTTP, since a file on disk does not prove that its URL
    // works.
    assert.equal((await fetch(last)).status, 200);
  } finally {
    await servers.close();
  }
});

test('a larger setting at a later start adds only the missing products; a smaller one removes none', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvale-seed-'));
  // Starts on the same folder each time, so just the setting differs between runs. Each server is
  // closed before the next one starts.
  const start = (seedProducts: number) =>
    startAll({ dataDir, host: '127.0.0.1', ports: { store: 0, size: 0, paypal: 0 }, config: { shipCountries: ['IE'], seedProducts } });
  const uidsOf = async (apiRoot: string) =>
    ((await call(apiRoot, 'GET', '/products')).body.products as { uid: string }[]).map((p) => p.uid);
  try {
    const first = await start(46);
    const before = await uidsOf(first.apiRoot);
    await first.close();
    assert.equal(before.length, 46);

    const grown = await start(300);
    const after = await uidsOf(grown.apiRoot);
    await grown.close();
    assert.equal(after.length, 300);
    // The 254 added products come after the first 46, whose order is unchanged.
    assert.deepEqual(after.slice(0, 46), before);

    // A second, empty folder is seeded with 300 at once. The comparison includes order, so
    // products 47 to 300 must come out alike whether or not a smaller catalogue was there before.
    const fresh = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvale-seed-'));
    try {
      const direct = await startAll({ dataDir: fresh, host: '127.0.0.1', ports: { store: 0, size: 0, paypal: 0 }, config: { shipCountries: ['IE'], seedProducts: 300 } });
      assert.deepEqual(await uidsOf(direct.apiRoot), after, 'growing later gives the catalogue seeding at once gives');
      await direct.close();
    } finally {
      fs.rmSync(fresh, { recursive: true, force: true });
    }

    // 100 is below the 300 already stored. The setting is a minimum to fill up to, so nothing is
    // deleted.
    const shrunk = await start(100);
    assert.equal((await uidsOf(shrunk.apiRoot)).length, 300);
    await shrunk.close();
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
