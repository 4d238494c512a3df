// The measuring size service over HTTP against the floor any measurement has: decoding the two
// photos (the same decode and shrink the service does, nothing else). One request at a time
// (median), then 8 at once (throughput), each as a ratio to the floor.
// The photos are the packaged whole-body sample enlarged to a phone's 12 megapixels, with grain.
// Run: npm run bench -- size [--workers=N] [--rounds=N] [--megapixels=N]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { writeSamplePhotos } from '../server/src/size/sample_photos.ts';
import { buildSizeService } from '../server/src/size_service.ts';

const option = (name: string, fallback: number) => {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  const value = arg ? Number(arg.split('=')[1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} must be a positive number`);
  return value;
};
const workers = option('workers', Math.min(4, os.availableParallelism()));
const rounds = option('rounds', 9);
const megapixels = option('megapixels', 12);
const atOnce = 8;

const now = () => Number(process.hrtime.bigint()) / 1e6;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;

/** The sample at phone size, with a sensor's grain so that the file is as large as a phone's. */
async function enlarge(file: string, out: string): Promise<string> {
  const meta = await sharp(file).metadata();
  const height = Math.round(Math.sqrt((megapixels * 1e6 * (meta.height ?? 1)) / (meta.width ?? 1)));
  const width = Math.round((height * (meta.width ?? 1)) / (meta.height ?? 1));
  const grain = Buffer.alloc(width * height * 3);
  for (let i = 0; i < grain.length; i++) grain[i] = Math.round(Math.random() * 16);
  const big = await sharp(file).resize({ width, height, fit: 'fill', kernel: 'lanczos3' }).removeAlpha().png({ compressionLevel: 0 }).toBuffer();
  await sharp(big)
    .composite([{ input: grain, raw: { width, height, channels: 3 }, blend: 'difference' }])
    .jpeg({ quality: 90 })
    .toFile(out);
  return out;
}

/** The floor: what the service's decoding costs for one pair, on this thread. */
async function decodePair(front: string, side: string): Promise<void> {
  for (const file of [front, side]) {
    await sharp(file, { limitInputPixels: 100_000_000 })
      .rotate()
      .resize(1024, 1024, { fit: 'inside', withoutEnlargement: true })
      .removeAlpha()
      .toColourspace('srgb')
      .raw()
      .toBuffer();
  }
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvale-size-bench-'));
  const service = await buildSizeService({ corsOrigins: [], workers, queue: atOnce, uploadsPerAddress: atOnce, uploadsTotal: atOnce * 2 });
  try {
    const sample = await writeSamplePhotos(dir);
    const front = await enlarge(sample.front, path.join(dir, 'front-big.jpg'));
    const side = await enlarge(sample.side, path.join(dir, 'side-big.jpg'));
    const frontBytes = fs.readFileSync(front);
    const sideBytes = fs.readFileSync(side);
    const url = `${await service.listen({ host: '127.0.0.1', port: 0 })}/size_measurements/`;
    const request = async () => {
      const form = new FormData();
      form.append('height_cm', String(sample.heightCm));
      form.append('frontPicture', new Blob([frontBytes]), 'front.jpg');
      form.append('sidePicture', new Blob([sideBytes]), 'side.jpg');
      const res = await fetch(url, { method: 'POST', body: form });
      const text = await res.text();
      if (res.status !== 200) throw new Error(`the service answered ${res.status}: ${text}`);
    };

    await request();
    await decodePair(front, side);
    const floor: number[] = [];
    const single: number[] = [];
    const together: number[] = [];
    const floorTogether: number[] = [];
    for (let r = 0; r < rounds; r++) {
      let t = now();
      await decodePair(front, side);
      floor.push(now() - t);
      t = now();
      await request();
      single.push(now() - t);
      t = now();
      await Promise.all(Array.from({ length: atOnce }, () => request()));
      together.push(now() - t);
      t = now();
      await Promise.all(Array.from({ length: atOnce }, () => decodePair(front, side)));
      floorTogether.push(now() - t);
    }
    const f = median(floor);
    const s = median(single);
    const b = median(together);
    const fb = median(floorTogether);
    const mb = (n: number) => (n / 1024 / 1024).toFixed(1);
    console.log(`photos: ${megapixels} MP JPEG, ${mb(frontBytes.length)} + ${mb(sideBytes.length)} MB; ${workers} measuring threads on ${os.availableParallelism()} cores; median of ${rounds} rounds`);
    console.log('| Case | Service | Floor (decoding the two photos) | Ratio |');
    console.log('|---|---|---|---|');
    console.log(`| one request | ${s.toFixed(0)} ms | ${f.toFixed(0)} ms | ${(s / f).toFixed(1)}x |`);
    console.log(
      `| ${atOnce} at once | ${b.toFixed(0)} ms, ${((atOnce * 1000) / b).toFixed(1)} requests/s | ${fb.toFixed(0)} ms, ${((atOnce * 1000) / fb).toFixed(1)} pairs/s | ${(b / fb).toFixed(1)}x |`,
    );
    console.log(`| ${atOnce} at once, per request, against one decode | ${(b / atOnce).toFixed(0)} ms | ${f.toFixed(0)} ms | ${(b / atOnce / f).toFixed(1)}x |`);
  } finally {
    await service.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
