import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import zlib from 'node:zlib';
import { loadConfig } from '../src/config.ts';
import { loadSizeChart } from '../src/size/chart.ts';
import { loadModels, photoView } from '../src/size/measure_worker.ts';
import { tooLargeToDecode } from '../src/size/picture_limits.ts';
import { type SamplePhotos, writeSamplePhotos } from '../src/size/sample_photos.ts';
import { buildSizeService } from '../src/size_service.ts';
import { call } from './helpers.ts';

let photos: SamplePhotos;
let dir: string;
let service: FastifyInstance;
let url: string;

before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvale-size-test-'));
  photos = await writeSamplePhotos(dir);
  service = await buildSizeService({ corsOrigins: [], workers: 1, queue: 0, uploadsPerAddress: 8 });
  url = await service.listen({ host: '127.0.0.1', port: 0 });
});
after(async () => {
  await service.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const file = (p: string) => new Blob([fs.readFileSync(p)]);

function form(front: string | Blob, side: string | Blob, height?: string): FormData {
  const f = new FormData();
  if (height !== undefined) f.append('height_cm', height);
  f.append('frontPicture', typeof front === 'string' ? file(front) : front, 'front.jpg');
  f.append('sidePicture', typeof side === 'string' ? file(side) : side, 'side.jpg');
  return f;
}

const post = (body: FormData) => call(url, 'POST', '/size_measurements/', { form: body });

test('the pose model finds the sample person head to heels, inside the silhouette', async () => {
  const v = await photoView(await loadModels(path.resolve('.models')), photos.front);
  assert.ok(!('ok' in v), 'the photo is read');
  assert.ok(v.poseScore > 0.9);
  const k = (i: number) => v.keypoints[i] as { x: number; y: number; visibility: number };
  const [nose, shoulderL, shoulderR, hipL, hipR, heelL, heelR] = [k(0), k(11), k(12), k(23), k(24), k(29), k(30)];
  for (const p of [nose, shoulderL, shoulderR, hipL, hipR, heelL, heelR]) assert.ok(p.visibility > 0.5);
  const heel = Math.max(heelL.y, heelR.y);
  // Proportions of a standing adult: head at the top, hips near the middle, heels at the bottom.
  assert.ok(nose.y < shoulderL.y && shoulderL.y < hipL.y && hipL.y < heel);
  const hipsAt = (hipL.y - nose.y) / (heel - nose.y);
  assert.ok(hipsAt > 0.35 && hipsAt < 0.6, `hips at ${hipsAt} of the height`);
  assert.ok(Math.abs(shoulderL.x - shoulderR.x) > 20, 'the two shoulders are told apart');
  const inMask = (p: { x: number; y: number }) => (v.mask.data[Math.round(p.y) * v.mask.size + Math.round(p.x)] ?? 0) >= 0.5;
  for (const p of [nose, shoulderL, shoulderR, hipL, hipR]) assert.ok(inMask(p), 'torso keypoints lie on the silhouette');
});

test('two whole-body photos and a height give a size from the chart, the height used and the girths', async () => {
  const res = await post(form(photos.front, photos.side, String(photos.heightCm)));
  assert.equal(res.status, 200, res.text);
  assert.match(res.text, new RegExp(`"actual_height_cm":${photos.heightCm}\\.0`));
  const body = res.body as { size: string; measured: boolean; measurements_cm: Record<string, number>; confidence: number };
  assert.equal(body.size, photos.size);
  assert.ok(loadSizeChart().sizes.some((s) => s.size === body.size));
  assert.equal(body.measured, true);
  for (const level of ['chest', 'waist', 'hips']) assert.ok((body.measurements_cm[level] ?? 0) > 60 && (body.measurements_cm[level] ?? 0) < 140, level);
  assert.ok(body.confidence > 0.5 && body.confidence <= 1);

  // Girths follow the scale: a taller stated height makes the same silhouette larger.
  const taller = await post(form(photos.front, photos.side, `${photos.heightCm + 10},0`));
  assert.equal(taller.status, 200, taller.text);
  const ratio = (taller.body as typeof body).measurements_cm.waist! / body.measurements_cm.waist!;
  assert.ok(Math.abs(ratio - (photos.heightCm + 10) / photos.heightCm) < 0.005, `waist scales with height (${ratio})`);
});

test('a missing or unusable height, or photos without a whole body, answer 422 with what to fix', async () => {
  const person = fs.readFileSync(photos.front);
  const empty = await sharp({ create: { width: 400, height: 800, channels: 3, background: '#9a9a9a' } }).jpeg().toBuffer();
  const broken = Buffer.concat([person.subarray(0, 200), Buffer.alloc(2000, 7)]);
  const cases: [string, FormData, RegExp][] = [
    ['no height', form(photos.front, photos.side), /^Add your height/],
    ['blank height', form(photos.front, photos.side, '  '), /^Add your height/],
    ['not a number', form(photos.front, photos.side, 'tall'), /centimetres, from 100 to 250/],
    ['a height in metres', form(photos.front, photos.side, '1.7'), /centimetres, from 100 to 250/],
    ['too tall', form(photos.front, photos.side, '400'), /centimetres, from 100 to 250/],
    ['front cut off above the knees', form(photos.cropped, photos.side, '160'), /^Stand back so that your whole body is in the photo: the front photo/],
    ['side shows nobody', form(photos.front, new Blob([empty]), '160'), /^Stand back so that your whole body is in the photo: no person was found in the side photo/],
    ['front cannot be decoded', form(new Blob([broken]), photos.side, '160'), /^The front photo could not be read/],
  ];
  for (const [name, body, message] of cases) {
    const res = await post(body);
    assert.equal(res.status, 422, `${name}: ${res.text}`);
    assert.match(String(res.body.message), message, name);
    assert.equal(res.body.size, undefined, `${name}: no size is made up`);
  }
  // The answers for a missing photo and a non-picture stay as they were.
  const one = new FormData();
  one.append('height_cm', '160');
  one.append('frontPicture', file(photos.front), 'front.jpg');
  assert.equal((await post(one)).status, 400);
  assert.equal((await post(form(new Blob([Buffer.from('not a picture')]), photos.side, '160'))).status, 415);
});

/** A PNG that says what its header says and holds almost nothing: enough for a decoder to start on. */
function pngHeader(width: number, height: number, depth: 8 | 16, interlaced: boolean): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(8 + data.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(zlib.crc32(body), 8 + data.length);
    return out;
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([depth, 2, 0, 0, interlaced ? 1 : 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(Buffer.alloc(4096))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('a picture that would decode to too much memory is refused from its header, before it is decoded', async () => {
  // The decompression bomb: under 1 MB sent, 600 MB once decoded.
  const bomb = await post(form(new Blob([pngHeader(10000, 10000, 16, true)]), photos.side, '160'));
  assert.equal(bomb.status, 422, bomb.text);
  assert.equal(bomb.body.error, 'picture too large');
  assert.match(String(bomb.body.message), /^The front photo is too large to measure \(10000 x 10000 pixels\)\. Please send a photo of at most \d+ megapixels/);
  assert.equal((await post(form(photos.front, new Blob([pngHeader(10000, 10000, 16, true)]), '160'))).body.error, 'picture too large');

  // Pictures decoded a few rows at a time are bounded by their pixels; those held whole, by their decoded bytes too.
  const limits = { maxPixels: 1_000_000, maxDecodedBytes: 1_000_000 };
  const plain = (w: number, h: number) => sharp({ create: { width: w, height: h, channels: 3, background: '#808080' } });
  const cases: [string, Buffer, boolean][] = [
    ['baseline JPEG within the pixels', await plain(1000, 1000).jpeg().toBuffer(), false],
    ['baseline JPEG past the pixels', await plain(1001, 1000).jpeg().toBuffer(), true],
    ['16-bit PNG read row by row', pngHeader(800, 800, 16, false), false],
    ['interlaced PNG held whole', pngHeader(600, 600, 8, true), true],
    ['small interlaced PNG', pngHeader(500, 500, 8, true), false],
    ['interlaced 16-bit PNG', pngHeader(500, 500, 16, true), true],
    ['progressive JPEG, held as 16-bit coefficients', await plain(500, 500).jpeg({ progressive: true }).toBuffer(), true],
    ['small progressive JPEG', await plain(400, 400).jpeg({ progressive: true }).toBuffer(), false],
    ['WebP, decoded whole', await plain(600, 600).webp().toBuffer(), true],
    ['not a picture: the decoder says so', Buffer.from('not a picture'), false],
  ];
  for (const [name, bytes, refused] of cases) {
    const f = path.join(dir, 'limit-case');
    fs.writeFileSync(f, bytes);
    const refusal = await tooLargeToDecode(f, limits, 'front');
    assert.equal(refusal !== null, refused, name);
  }
});

test('beyond its threads and queue the service answers 429, and it measures again once free', async () => {
  const answers = await Promise.all([1, 2, 3].map(() => post(form(photos.front, photos.side, '160'))));
  const statuses = answers.map((a) => a.status).sort();
  assert.ok(statuses.includes(200) && statuses.includes(429), `one thread, no queue: ${statuses.join(',')}`);
  const busy = answers.find((a) => a.status === 429);
  assert.match(String(busy?.body.message), /busy/);
  assert.equal((await post(form(photos.front, photos.side, '160'))).status, 200);
});

test('the measuring service is the default; the rule-based stand-in is a setting', () => {
  assert.equal(loadConfig({}).sizeServiceMode, 'measure');
  assert.equal(loadConfig({ SIZE_SERVICE_MODE: 'rules' }).sizeServiceMode, 'rules');
  assert.throws(() => loadConfig({ SIZE_SERVICE_MODE: 'guess' }), /SIZE_SERVICE_MODE/);
});

test('a broken size chart stops the service at start, not at a customer\'s request', async () => {
  const chartFile = path.join(dir, 'chart.json');
  fs.writeFileSync(chartFile, JSON.stringify({ garment: 'tops', unit: 'cm', sizes: [{ size: 'S', chest: [92, 84], waist: [68, 76], hips: [92, 100] }] }));
  await assert.rejects(buildSizeService({ corsOrigins: [], workers: 1, queue: 0, chartFile }), /size chart .* is invalid/);
});
