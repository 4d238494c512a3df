/**
 * Attack figures, measured against the servers in a child process so that the client's own
 * memory does not count (not part of `npm test`):
 *
 *   node --import tsx test/measure.ts uploads [addresses] [settings as JSON]
 *                                               server memory with 40 size requests of 2 x 9.8 MB held open,
 *                                               sent from that many loopback addresses (1 by default)
 *   node --import tsx test/measure.ts logins [settings as JSON]
 *                                               a picture's latency while 150 log-ins are judged
 *   node --import tsx test/measure.ts bodies [count] [settings as JSON]
 *                                               server memory at the peak and 15 s after, while that many
 *                                               connections (1000 by default) from one address each hold
 *                                               almost 1 MB of a log-in body open
 *   node --import tsx test/measure.ts bomb [picture] [settings as JSON]
 *                                               server memory at the peak and 10 s after two size requests
 *                                               at once with the picture as both photos; by default a
 *                                               10000 x 10000 interlaced 16-bit PNG of under 1 MB
 */
import { fork } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

type Urls = { storeUrl: string; apiRoot: string; sizeServiceUrl: string };

async function startChild(config: Record<string, unknown> = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvale-measure-'));
  const child = fork(fileURLToPath(import.meta.url), ['serve', dataDir, JSON.stringify(config)], { execArgv: ['--import', 'tsx'] });
  const urls = await new Promise<Urls>((resolve) => child.on('message', (m: { urls?: Urls }) => m.urls && resolve(m.urls)));
  const rss = () =>
    new Promise<number>((resolve) => {
      const on = (m: { rss?: number }) => {
        if (m.rss === undefined) return;
        child.off('message', on);
        resolve(m.rss);
      };
      child.on('message', on);
      child.send('rss');
    });
  const stop = async () => {
    child.send('stop');
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return { urls, rss, stop };
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(0)} MB`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function measureUploads(addresses: number, config: Record<string, unknown>): Promise<void> {
  const { urls, rss, stop } = await startChild(config);
  const picture = Buffer.alloc(Math.round(9.8 * 1024 * 1024), 7);
  picture.set([0xff, 0xd8, 0xff, 0xe0]);
  const boundary = 'measureboundary';
  const head = (name: string) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${name}.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`);
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const before = await rss();
  const { hostname, port } = new URL(urls.sizeServiceUrl);
  const statuses: number[] = [];
  const requests = Array.from({ length: 40 }, (_, i) => {
    const req = http.request({ host: hostname, port, localAddress: `127.0.0.${1 + (i % addresses)}`, method: 'POST', path: '/size_measurements/', headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` } });
    req.on('response', (res) => {
      statuses.push(res.statusCode ?? 0);
      res.resume();
    });
    req.on('error', () => undefined);
    // Both pictures, but not the closing boundary: the request stays open with its pictures sent.
    req.write(head('frontPicture'));
    req.write(picture);
    req.write(Buffer.from('\r\n'));
    req.write(head('sidePicture'));
    req.write(picture);
    return req;
  });
  let peak = before;
  for (let i = 0; i < 30; i++) {
    await sleep(200);
    peak = Math.max(peak, await rss());
  }
  for (const req of requests) req.end(tail);
  for (let i = 0; i < 300 && statuses.length < requests.length; i++) await sleep(100);
  const count = (s: number) => statuses.filter((x) => x === s).length;
  console.log(`uploads: server RSS ${mb(before)} before, ${mb(peak)} at peak: +${mb(peak - before)}; answers 200 ${count(200)}, 429 ${count(429)}, 503 ${count(503)}, other ${statuses.length - count(200) - count(429) - count(503)}, none ${40 - statuses.length}`);
  for (const req of requests) req.destroy();
  await stop();
}

async function post(url: string, body: unknown, localAddress: string): Promise<number> {
  return new Promise((resolve) => {
    const u = new URL(url);
    const req = http.request({ host: u.hostname, port: u.port, path: u.pathname, method: 'POST', localAddress, headers: { 'Content-Type': 'application/json' } }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', () => resolve(0));
    req.end(JSON.stringify(body));
  });
}

async function measureLogins(config: Record<string, unknown>): Promise<void> {
  const { urls, stop } = await startChild(config);
  const picture = `${urls.storeUrl}/media/banners/banner-1.png`;
  const timePicture = async () => {
    const t = performance.now();
    const res = await fetch(picture);
    await res.arrayBuffer();
    return performance.now() - t;
  };
  const quiet: number[] = [];
  for (let i = 0; i < 20; i++) quiet.push(await timePicture());
  // 150 log-ins for 150 e-mails, from ten loopback addresses (15 each, within the per-address limit).
  const burst = Array.from({ length: 150 }, (_, i) => post(`${urls.apiRoot}/login`, { email: `spray${i}@example.com`, password: 'Guess#1234' }, `127.0.0.${2 + (i % 10)}`));
  let done = false;
  const all = Promise.all(burst).then((s) => ((done = true), s));
  const loaded: number[] = [];
  await sleep(20);
  while (!done) {
    loaded.push(await timePicture());
    await sleep(50);
  }
  const statuses = await all;
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
  const count = (s: number) => statuses.filter((x) => x === s).length;
  console.log(
    `logins: picture ${median(quiet).toFixed(1)} ms when quiet; during the burst median ${median(loaded).toFixed(1)} ms, worst ${Math.max(...loaded).toFixed(1)} ms over ${loaded.length} fetches; log-ins 404 ${count(404)}, 429 ${count(429)}, 503 ${count(503)}`,
  );
  await stop();
}

async function measureBodies(connections: number, config: Record<string, unknown>): Promise<void> {
  const { urls, rss, stop } = await startChild(config);
  const { hostname, port } = new URL(urls.apiRoot);
  const almostAll = Buffer.alloc(999_000, 0x20);
  const answers = new Map<string, number>();
  const tally = (what: string) => answers.set(what, (answers.get(what) ?? 0) + 1);
  const before = await rss();
  const requests = Array.from({ length: connections }, () => {
    const req = http.request({ host: hostname, port, localAddress: '127.0.0.1', method: 'POST', path: '/api/login', headers: { 'Content-Type': 'application/json', 'Content-Length': '1000000' } });
    req.on('response', (res) => {
      tally(String(res.statusCode));
      res.resume();
    });
    req.on('error', () => tally('cut'));
    req.write(almostAll);
    return req;
  });
  let peak = before;
  for (let i = 0; i < 60; i++) {
    await sleep(250);
    peak = Math.max(peak, await rss());
  }
  for (const req of requests) req.destroy();
  await sleep(15_000);
  const after = await rss();
  console.log(`bodies: server RSS ${mb(before)} before, ${mb(peak)} at peak, ${mb(after)} 15 s after; answers ${JSON.stringify(Object.fromEntries(answers))}`);
  await stop();
}

async function measureBomb(picture: string | undefined, config: Record<string, unknown>): Promise<void> {
  let bytes: Buffer;
  if (picture) bytes = fs.readFileSync(picture);
  else {
    const { default: sharp } = await import('sharp');
    bytes = await sharp({ create: { width: 10000, height: 10000, channels: 3, background: '#c8b4a0' } })
      .toColourspace('rgb16')
      .png({ progressive: true, compressionLevel: 9 })
      .toBuffer();
  }
  const { urls, rss, stop } = await startChild(config);
  const before = await rss();
  const ask = async () => {
    const form = new FormData();
    form.append('height_cm', '170');
    form.append('frontPicture', new Blob([bytes]), 'front.png');
    form.append('sidePicture', new Blob([bytes]), 'side.png');
    const res = await fetch(`${urls.sizeServiceUrl}/size_measurements/`, { method: 'POST', body: form });
    return `${res.status} ${((await res.json()) as { error?: string }).error ?? ''}`;
  };
  let done = false;
  const answers = Promise.all([ask(), ask()]).finally(() => (done = true));
  let peak = before;
  while (!done) {
    await sleep(100);
    peak = Math.max(peak, await rss());
  }
  await sleep(10_000);
  const after = await rss();
  console.log(`bomb (${(bytes.length / 1024).toFixed(0)} KB): server RSS ${mb(before)} before, ${mb(peak)} at peak, ${mb(after)} 10 s after; answers ${(await answers).join(', ')}`);
  await stop();
}

async function main(what: string): Promise<void> {
  if (what === 'uploads') await measureUploads(Number(process.argv[3] ?? 1), JSON.parse(process.argv[4] ?? '{}') as Record<string, unknown>);
  else if (what === 'logins') await measureLogins(JSON.parse(process.argv[3] ?? '{}') as Record<string, unknown>);
  else if (what === 'bodies') await measureBodies(Number(process.argv[3] ?? 1000), JSON.parse(process.argv[4] ?? '{}') as Record<string, unknown>);
  else if (what === 'bomb') await measureBomb(process.argv[3] || undefined, JSON.parse(process.argv[4] ?? '{}') as Record<string, unknown>);
  else throw new Error(`unknown measurement: ${what}`);
}

if (process.argv[2] === 'serve') {
  const { startAll } = await import('../src/start_all.ts');
  const dataDir = process.argv[3] as string;
  const config = JSON.parse(process.argv[4] ?? '{}') as Record<string, unknown>;
  const servers = await startAll({ dataDir, host: '127.0.0.1', ports: { store: 0, size: 0, paypal: 0 }, config: { shipCountries: ['IE'], ...config } });
  process.on('message', (m) => {
    if (m === 'rss') process.send?.({ rss: process.memoryUsage().rss });
    if (m === 'stop') void servers.close().then(() => process.exit(0));
  });
  process.send?.({ urls: { storeUrl: servers.storeUrl, apiRoot: servers.apiRoot, sizeServiceUrl: servers.sizeServiceUrl } });
} else {
  await main(process.argv[2] ?? 'uploads');
}
