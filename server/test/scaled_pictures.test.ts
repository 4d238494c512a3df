/*
 * Checks the pictures served under /media when a width is asked for with ?w=: their size, format,
 * caching on disk, and the refusal of bad widths and paths. One server is shared by the tests, and
 * its data folder is read directly to compare answers with the files behind them. Most requests go
 * through fetch, while paths with dot segments are sent through a raw HTTP request.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, test } from 'node:test';
import sharp from 'sharp';
import { pictureUnder } from '../src/http/scaled_pictures.ts';
import { startTestServers, type TestServers } from './helpers.ts';

let s: TestServers;
before(async () => {
  s = await startTestServers();
});
after(() => s.close());

const banner = '/media/banners/banner-1.png';
/**
 * Lists AVIF before WebP, both at full weight, and the tests expect WebP back, so the server's own
 * preference decides between equals.
 */
const webp = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';

async function picture(url: string, accept?: string) {
  const res = await fetch(`${s.storeUrl}${url}`, { headers: accept ? { Accept: accept } : {} });
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
}

/** A request path sent as written: fetch would resolve dot segments before they reach the server. */
function rawGet(pathAndQuery: string): Promise<{ status: number; body: string }> {
  const u = new URL(s.storeUrl);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: u.hostname, port: u.port, path: pathAndQuery, method: 'GET' }, (res) => {
      let body = '';
      // The data has to be read even when just the status matters, because 'end' fires only once
      // the body has been consumed.
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

test('a scaled copy has the asked width, its height in proportion, and the format the Accept header allows', async () => {
  // A q=0 means not acceptable, so the third case must skip WebP and fall to AVIF. 'heif' is the
  // name sharp reports for AVIF files.
  const cases = [
    { accept: webp, type: 'image/webp', format: 'webp' },
    { accept: 'image/avif,*/*;q=0.8', type: 'image/avif', format: 'heif' },
    { accept: 'image/webp;q=0,image/avif', type: 'image/avif', format: 'heif' },
    { accept: undefined, type: 'image/png', format: 'png' },
  ];
  for (const { accept, type, format } of cases) {
    const { res, bytes } = await picture(`${banner}?w=640`, accept);
    assert.equal(res.status, 200, String(accept));
    assert.equal(res.headers.get('content-type'), type, String(accept));
    // The same URL gives different formats, so caches must be told to keep the answers apart by
    // Accept.
    assert.match(res.headers.get('vary') ?? '', /Accept/);
    // Size and format are read from the bytes, so a wrong content type would show. The expected
    // height is 480 × 640 / 1200 = 256.
    const meta = await sharp(bytes).metadata();
    assert.equal(meta.format, format, String(accept));
    // the seeded banners are 1200 x 480
    assert.deepEqual([meta.width, meta.height], [640, 256], String(accept));
  }
  const original = fs.statSync(path.join(s.dataDir, 'media', 'banners', 'banner-1.png')).size;
  const { bytes } = await picture(`${banner}?w=640`, webp);
  assert.ok(bytes.length < original / 4, `a 640 wide WebP (${bytes.length} bytes) is far smaller than the original (${original} bytes)`);
});

test('a width outside the set snaps up to the next one; a width past the picture gives its own size; a bad width is refused', async () => {
  // A width that is in the set stays as it is, such as 320; one above it moves up, such as 161 to
  // 320 or 801 to 960. Rounding up avoids handing out a picture narrower than asked.
  for (const [asked, width] of [
    ['1', 160],
    ['161', 320],
    ['320', 320],
    ['700', 800],
    ['801', 960],
  ] as const) {
    const { res, bytes } = await picture(`${banner}?w=${asked}`, webp);
    assert.equal(res.status, 200, asked);
    assert.equal((await sharp(bytes).metadata()).width, width, asked);
  }
  // never enlarged: 99999 snaps to the largest width, above the banner's own 1200
  const { bytes } = await picture(`${banner}?w=99999`, webp);
  assert.equal((await sharp(bytes).metadata()).width, 1200);

  // Plain digits are wanted: 12.5 and 1e3 are refused although Number would read them. 99999
  // passes above, while the seven digits of 1234567 do not.
  for (const bad of ['0', '-5', '12.5', 'abc', '', '1e3', '1234567']) {
    const { res, bytes } = await picture(`${banner}?w=${bad}`, webp);
    assert.equal(res.status, 400, `w=${bad}`);
    assert.equal((JSON.parse(bytes.toString()) as { error: string }).error, 'invalid width');
  }
  // Two widths in one query are refused, not settled by picking one of them.
  const repeated = await picture(`${banner}?w=320&w=640`, webp);
  assert.equal(repeated.res.status, 400);
});

test('copies are kept on disk: only the set of widths and formats is ever written', async () => {
  // Steps from 100 to 1943 in 20 requests, nearly all for widths outside the set. If copies were
  // stored under the asked width, odd folder names would turn up below.
  for (let w = 100; w <= 2000; w += 97) await picture(`${banner}?w=${w}`, webp);
  const widths = fs.readdirSync(path.join(s.dataDir, 'media-scaled')).map(Number).sort((a, b) => a - b);
  assert.ok(widths.every((w) => [160, 320, 480, 640, 800, 960, 1280, 1920].includes(w)), widths.join(','));
  // A copy lies under its width, then the picture's own relative path, with the format added to
  // the full name. Keeping .png in the name stops pictures that differ just in extension from
  // sharing a copy.
  const copy = path.join(s.dataDir, 'media-scaled', '640', 'banners', 'banner-1.png.webp');
  const before = fs.statSync(copy).mtimeMs;
  await picture(`${banner}?w=640`, webp);
  assert.equal(fs.statSync(copy).mtimeMs, before, 'the second request is answered from the kept copy');
});

test('a missing picture is 404 and a path out of the media folder is impossible', async () => {
  for (const url of ['/media/products/no-such-picture.png?w=320', '/media/banners?w=320', '/media/?w=320']) {
    const { res } = await picture(url, webp);
    assert.equal(res.status, 404, url);
  }
  // A valid picture is placed one level above the media folder, so a path that escaped would find
  // it and answer 200. Without it, a 404 could simply mean that the file was not there.
  fs.writeFileSync(path.join(s.dataDir, 'outside.png'), fs.readFileSync(path.join(s.dataDir, 'media', 'no-picture.png')));
  for (const raw of [
    '/media/../outside.png?w=320',
    '/media/%2e%2e/outside.png?w=320',
    '/media/banners/%2e%2e/%2e%2e/outside.png?w=320',
    '/media/..%2foutside.png?w=320',
    '/media/..%5coutside.png?w=320',
    '/media/%2foutside.png?w=320',
    '/media/.hidden.png?w=320',
    '/media/banners/banner-1.png%00.png?w=320',
  ]) {
    const { status } = await rawGet(raw);
    // Which of the three statuses comes back may depend on the layer that refuses the path, so
    // each is accepted.
    assert.ok(status === 400 || status === 403 || status === 404, `${raw} answered ${status}`);
  }
  assert.equal(fs.existsSync(path.join(s.dataDir, 'media-scaled', '320', 'outside.png.webp')), false);

  // the guard itself, whatever the router has already decoded or resolved
  const media = path.join(s.dataDir, 'media');
  // Called directly, since a router may clean up a path before the guard sees it. Parent steps,
  // backslashes, a leading slash, doubled slashes, dot names and a NUL character each give
  // undefined.
  for (const asked of ['../outside.png', 'banners/../../outside.png', '..\\outside.png', '/outside.png', 'a//b.png', './x.png', '.hidden.png', 'x.png\0', '']) {
    assert.equal(pictureUnder(media, asked), undefined, asked);
  }
  assert.equal(pictureUnder(media, 'banners/banner-1.png'), path.join(media, 'banners', 'banner-1.png'));
});

test('without a width the static picture is answered as before', async () => {
  // The Accept header allows WebP, yet the answer is the original PNG byte for byte: conversion
  // depends on w being present.
  const { res, bytes } = await picture(banner, webp);
  assert.equal(res.status, 200);
  assert.equal(res.headers.get('content-type'), 'image/png');
  assert.deepEqual(bytes, fs.readFileSync(path.join(s.dataDir, 'media', 'banners', 'banner-1.png')));
});
