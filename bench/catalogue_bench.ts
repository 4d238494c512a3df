// The catalogue at scale: the reference server seeded with the hand-made 46 products and with
// 10,000, side by side in one run.
// - decode: the app's number-keeping JSON decoder against plain JSON.parse on the 10,000-product
//   body the server sends (goal: at most 3x);
// - web: the web export in Chromium at 390 x 844: how long the shop grid's first screen and the
//   home rows take to show their cards with titles and pictures, 10,000 against 46 (goal for the
//   grid: at most 1.5x; the home rows should stay as fast);
// - scroll: the shop grid at 10,000 scrolled from top to end at a steady speed, one step per
//   animation frame: frames a second, long frames, and blank cells (a visible cell without its
//   card's title, or without the title of the stand-in a flung grid draws) checked at every
//   frame, and the page's JS heap in use (after a collection) at the first screen and after
//   scrolling; with --throttle=N the same at N times slower CPU, by
//   default at 1,040 px a frame, each round's longest task too, against the goal of at least 50
//   frames a second, no blank cell and no task over 100 ms at 4x;
// - search: building the search index over the 10,000 products against decoding their answer
//   into records, the names' part that the first keystroke searches and the whole with the
//   descriptions (goal for each: at most 1.5x); one keystroke's query (goal: at most 4 ms median, and at
//   most 2x a plain substring scan of the titles); and in Chromium at 4x CPU throttle, typing
//   "crew" into the search field to its results drawn against the shop grid's first screen
//   (goal: at most 1.25x).
// The export is built once per run for a store origin on a port of its own; a small proxy there
// sends each request to the server being measured, so both catalogues share one build.
//
// Run: npm run bench -- catalogue [--decode] [--web] [--scroll] [--search] [--rounds=N] [--px-per-frame=N]
//        [--dist=DIR] [--against=DIR] [--keep]
//   no part named: all four
//   --dist=DIR        reuse an export this bench built and kept (--keep prints where)
//   --against=DIR     a second kept export (of another version of the app) measured in the same
//                     run, the two taking turns in every round; --scroll then scrolls each once
//                     a round and gives medians and the range
//   --px-per-frame=N  scroll speed, 130 by default (about 7,800 px a second at 60 frames), 1,040
//                     with --throttle
//   --throttle=N      scroll with the CPU N times slower (Chromium's CPU throttling), --rounds
//                     times, and give medians
//   --viewport=WxH    the browser window, 390x844 (a phone) by default; 1280x800 draws the desktop layout
//   --scroll-limit=N  stop scrolling after N pixels (the whole list by default)
//   --no-blank-check  time the frames alone, without looking for blank cells
//   --no-typing       search on the device alone, without typing into the web export
//   --profile=FILE    write a CPU profile of the page while it scrolls
//   --serve           only serve the export against 10,000 products, to look at it, until Ctrl-C
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';

import { chromium } from 'playwright-core';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { buildCatalogueIndex, buildNameIndex } from '../mobile/src/features/search/catalogue_index';
import { emptyQuery, resultsOf, textMatches } from '../mobile/src/features/search/search_query';
import { ItemModel } from '../mobile/src/models/item_model';
import { decodeJson, decodeJsonObject } from '../mobile/src/utils/json_codec';
import type { JsonObject } from '../mobile/src/utils/json_codec';
import { startAll } from '../server/src/start_all';
import type { RunningServers } from '../server/src/start_all';

import { chromiumPath } from './shared/web_host.mjs';

const root = join(__dirname, '..');
const args = process.argv.slice(2);
const option = (name: string) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const named = ['decode', 'web', 'scroll', 'search'].filter((part) => args.includes(`--${part}`));
const parts = new Set(named.length > 0 ? named : ['decode', 'web', 'scroll', 'search']);
const rounds = Number(option('rounds') ?? 5);
// CPU throttling while scrolling; none when absent
const throttle = option('throttle') === undefined ? undefined : Number(option('throttle'));
const pxPerFrame = Number(option('px-per-frame') ?? (throttle === undefined ? 130 : 1040));
const keep = args.includes('--keep');
// search without the browser's typing, which needs an export
const noTyping = args.includes('--no-typing');
// For trying changes quickly: stop scrolling after this many pixels.
const scrollLimit = Number(option('scroll-limit') ?? Number.POSITIVE_INFINITY);
const sizes = [46, 10_000] as const;
const [viewportWidth, viewportHeight] = (option('viewport') ?? '390x844').split('x').map(Number) as [number, number];
const viewport = { width: viewportWidth, height: viewportHeight };

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/** The median and, for more than one sample, the range around it. */
function spread(samples: readonly number[], digits = 1): string {
  const figure = (n: number) => n.toFixed(digits);
  const sorted = [...samples].sort((a, b) => a - b);
  const range = sorted.length > 1 ? ` (${figure(sorted[0] as number)}-${figure(sorted[sorted.length - 1] as number)})` : '';
  return `${figure(median(sorted))}${range}`;
}

/** Runs `work` once and adds the milliseconds it took to `samples`. */
function timeInto(samples: number[], work: () => unknown): void {
  const start = performance.now();
  work();
  samples.push(performance.now() - start);
}

function ratioLine(name: string, ours: number, base: number, goal?: number, unit = 'ms'): string {
  const figures = `${ours.toFixed(1).padStart(9)} ${unit} ${base.toFixed(1).padStart(9)} ${unit} ${(ours / base).toFixed(2).padStart(6)}x`;
  return `${name.padEnd(40)} ${figures}${goal === undefined ? '' : `   (goal ${goal}x)`}`;
}

async function startCatalogue(products: number, corsOrigins: string[]): Promise<RunningServers & { dataDir: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), `catalogue-bench-${products}-`));
  const servers = await startAll({
    dataDir,
    host: '127.0.0.1',
    ports: { store: 0, size: 0, paypal: 0 },
    config: { shipCountries: ['IE'], seedProducts: products, corsOrigins, smtpUrl: '', publicUrl: '', logLevel: 'silent' },
  });
  return { ...servers, dataDir };
}

// ---------------------------------------------------------------------------
// Decoding

function decodeBench(body: string): void {
  const plain: number[] = [];
  const ours: number[] = [];
  // Warm both up, then interleave so that both see the same machine.
  for (let i = 0; i < 3; i++) {
    JSON.parse(body);
    decodeJson(body);
  }
  for (let i = 0; i < Math.max(9, rounds * 3); i++) {
    timeInto(plain, () => JSON.parse(body));
    timeInto(ours, () => decodeJson(body));
  }
  console.log(`\nDecoding the 10,000-product body (${(body.length / 1e6).toFixed(1)} MB), medians of ${plain.length}`);
  console.log(`${''.padEnd(40)} ${'decodeJson'.padStart(12)} ${'JSON.parse'.padStart(12)} ${'ratio'.padStart(7)}`);
  console.log(ratioLine('decode', median(ours), median(plain), 3));
}

// ---------------------------------------------------------------------------
// Search on the device

/** The products as the app reads them: the answer decoded, every product a record. */
function productsOf(body: string): ItemModel[] {
  return (decodeJsonObject(body)['products'] as JsonObject[]).map((product) => ItemModel.fromMap(product));
}

const keystrokes = ['c', 'cr', 'cre', 'crew', 'clasic', 'tshirt', 't shirt', 'navy hoodie'];

function searchBench(body: string): void {
  const products = productsOf(body);
  const decode: number[] = [];
  const build: number[] = [];
  const names: number[] = [];
  for (let i = 0; i < Math.max(5, rounds); i++) {
    timeInto(decode, () => productsOf(body));
    timeInto(names, () => buildNameIndex(products));
    timeInto(build, () => buildCatalogueIndex(products));
  }
  const index = buildCatalogueIndex(products);
  // a keystroke's query: the matches in their order, as the results grid is handed them
  const query = (text: string) => resultsOf(textMatches(products, index, text), { ...emptyQuery, text }).length;
  const scan = (text: string) => products.filter((item) => (item.title ?? '').toLowerCase().includes(text)).length;
  const ours: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < 3; i++) {
    for (const text of keystrokes) {
      query(text);
      scan(text);
    }
  }
  for (let i = 0; i < Math.max(10, rounds * 4); i++) {
    for (const text of keystrokes) {
      timeInto(ours, () => query(text));
      timeInto(plain, () => scan(text));
    }
  }
  console.log(`\nSearch over 10,000 products, medians (${build.length} builds, ${ours.length} keystrokes: ${keystrokes.map((k) => `"${k}"`).join(' ')})`);
  // the names answer the first keystroke; the descriptions join them in steps afterwards
  console.log(ratioLine('names index build / decoding the answer', median(names), median(decode), 1.5));
  console.log(ratioLine('whole index build / decoding the answer', median(build), median(decode), 1.5));
  console.log(ratioLine('keystroke query / title substring scan', median(ours), median(plain), 2));
  console.log(`  keystroke query: median ${median(ours).toFixed(2)} ms (goal at most 4 ms), ${spread(ours, 2)} ms`);
}

// ---------------------------------------------------------------------------
// The web export

function freePort(): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Ports of 19000-19999 are this machine's free range for helpers' servers.
    const port = 19000 + Math.floor(Math.random() * 1000);
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(port)));
  }).catch(() => freePort());
}

type Export = { dir: string; storePort: number };

function keptExport(given: string): Export {
  if (!existsSync(join(given, 'bench-origin.json'))) throw new Error(`${given} is not an export this bench kept`);
  const { storePort } = JSON.parse(readFileSync(join(given, 'bench-origin.json'), 'utf8')) as { storePort: number };
  return { dir: given, storePort };
}

async function buildExport(): Promise<Export> {
  const given = option('dist');
  if (given) return keptExport(given);
  const dir = mkdtempSync(join(tmpdir(), 'catalogue-bench-web-'));
  const storePort = await freePort();
  console.log(`\nExporting the web app for the store at 127.0.0.1:${storePort} ...`);
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '-p', 'web', '--output-dir', dir, '--clear'],
      {
        cwd: join(root, 'mobile'),
        env: { ...process.env, QUENVALE_STORE_ORIGIN: `http://127.0.0.1:${storePort}`, CI: '1' },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export failed (${code})`))));
  });
  writeFileSync(join(dir, 'bench-origin.json'), JSON.stringify({ storePort }));
  return { dir, storePort };
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/** Serves the export as a single-page app: files as they are, every other path gets index.html. */
function serveExport(dir: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    let file = normalize(join(dir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)));
    if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** Forwards every request to the store server chosen at the moment, keeping its Host header. */
function startProxy(port: number, target: () => URL): Promise<Server> {
  const proxy = createServer((req, res) => {
    const to = target();
    const out = request(
      { host: to.hostname, port: to.port, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    out.once('error', () => res.writeHead(502).end());
    req.pipe(out);
  });
  return new Promise((resolve, reject) => {
    proxy.once('error', reject);
    proxy.listen(port, '127.0.0.1', () => resolve(proxy));
  });
}

/** Waits until the cards `selector` picks on screen (at least `minimum`) show titles and pictures; yields the page's clock then. */
async function cardsShown(page: Page, selector: string, minimum: number): Promise<number> {
  const handle = await page
    .waitForFunction(
      ({ selector, minimum, height }) => {
        const shown = [...document.querySelectorAll(selector)].filter((card) => {
          const box = card.getBoundingClientRect();
          return box.bottom > 0 && box.top < height && box.right > 0 && box.left < window.innerWidth;
        });
        if (shown.length < minimum) return false;
        const done = shown.every((card) => {
          const text = (card.textContent ?? '').trim();
          const pictures = [...card.querySelectorAll('img')];
          return text.length > 0 && pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
        });
        return done ? performance.now() : false;
      },
      { selector, minimum, height: viewport.height },
      { polling: 'raf', timeout: 60_000 },
    )
    .catch(async (err: unknown) => {
      const shot = join(tmpdir(), 'catalogue-bench-failure.png');
      await page.screenshot({ path: shot });
      throw new Error(`${page.url()} did not show its cards (screenshot: ${shot})`, { cause: err });
    });
  return (await handle.jsonValue()) as number;
}

const gridCards = '[data-testid="item-grid"] [data-testid="item-card"]';
const rowCards = '[data-testid="item-row"] [data-testid="item-card"]';

/** The shop opened by its address: from the start of navigation to its first screen of cards. */
async function timeShop(page: Page, origin: string): Promise<number> {
  await page.goto(origin + '/shop', { waitUntil: 'commit' });
  return cardsShown(page, gridCards, 4);
}

/**
 * The home page as a guest reaches it: the splash loads the catalogue, then onboarding's "skip"
 * and the log-in page's "Skip login" lead home. Timed from that last tap to the rows' cards.
 */
async function timeHome(page: Page, origin: string): Promise<number> {
  await page.goto(origin + '/', { waitUntil: 'commit' });
  await page.getByText('skip', { exact: true }).click({ timeout: 60_000 });
  await page.getByText('Skip login', { exact: true }).waitFor({ timeout: 60_000 });
  const tappedAt = await page.evaluate(() => {
    const at = performance.now();
    const skip = [...document.querySelectorAll('[role="button"]')].find((el) => el.textContent === 'Skip login') as HTMLElement;
    skip.click();
    return at;
  });
  return (await cardsShown(page, rowCards, 2)) - tappedAt;
}

/** Typing "crew" into the search field, from the first key to its results' first screen drawn. */
async function timeTyping(page: Page, origin: string): Promise<number> {
  await page.goto(origin + '/search', { waitUntil: 'commit' });
  // the whole shop is listed once the index is built
  await page.getByText('10,000 results', { exact: true }).waitFor({ timeout: 120_000 });
  const field = page.getByLabel('Search products');
  await field.focus();
  const start = await page.evaluate(() => performance.now());
  await field.pressSequentially('crew');
  const handle = await page.waitForFunction(
    ({ selector, height }) => {
      const shown = [...document.querySelectorAll(selector)].filter((card) => {
        const box = card.getBoundingClientRect();
        return box.bottom > 0 && box.top < height;
      });
      if (shown.length < 2) return false;
      const done = shown.every((card) => {
        const pictures = [...card.querySelectorAll('img')];
        return /crew/i.test(card.textContent ?? '') && pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
      });
      return done ? performance.now() : false;
    },
    { selector: gridCards, height: viewport.height },
    { polling: 'raf', timeout: 60_000 },
  );
  return ((await handle.jsonValue()) as number) - start;
}

/** The typing against the shop grid's first screen, both at 4x CPU throttle, with 10,000 products. */
async function typingBench(browser: Browser, builds: readonly Build[]): Promise<void> {
  const times = new Map(builds.map((build) => [build.label, { typing: [] as number[], shop: [] as number[] }]));
  for (let r = 0; r < rounds; r++) {
    for (const build of r % 2 === 0 ? builds : [...builds].reverse()) {
      for (const [screen, time] of [
        ['typing', timeTyping],
        ['shop', timeShop],
      ] as const) {
        const context = await browser.newContext({ viewport });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        times.get(build.label)![screen].push(await time(page, build.origin));
        await context.close();
      }
    }
  }
  console.log(`\nIn Chromium at 390 x 844 and 4x CPU throttle, 10,000 products, medians of ${rounds}`);
  for (const build of builds) {
    const { typing, shop } = times.get(build.label)!;
    if (builds.length > 1) console.log(`${build.label}:`);
    console.log(`${''.padEnd(40)} ${'typing'.padStart(12)} ${'shop'.padStart(12)} ${'ratio'.padStart(7)}`);
    console.log(ratioLine('"crew" typed to results / shop grid', median(typing), median(shop), 1.25));
    console.log(`  median (range): typing ${spread(typing)} ms, shop ${spread(shop)} ms`);
  }
}

/** One export being measured, served at `origin`. */
type Build = { label: string; origin: string };

async function webBench(browser: Browser, builds: readonly Build[], use: (products: number) => void): Promise<void> {
  const times = new Map(builds.map((build) => [build.label, { shop: { 46: [] as number[], 10000: [] as number[] }, home: { 46: [] as number[], 10000: [] as number[] } }]));
  for (let r = 0; r < rounds; r++) {
    // Turns swap every round, so that neither export nor catalogue always goes first.
    for (const build of r % 2 === 0 ? builds : [...builds].reverse()) {
      for (const products of r % 2 === 0 ? sizes : [...sizes].reverse()) {
        use(products);
        for (const [screen, time] of [
          ['shop', timeShop],
          ['home', timeHome],
        ] as const) {
          const context = await browser.newContext({ viewport });
          const page = await context.newPage();
          times.get(build.label)![screen][products].push(await time(page, build.origin));
          await context.close();
        }
      }
    }
  }
  console.log(`\nIn Chromium at 390 x 844, medians of ${rounds}`);
  for (const build of builds) {
    const { shop, home } = times.get(build.label)!;
    if (builds.length > 1) console.log(`${build.label}:`);
    console.log(`${''.padEnd(40)} ${'10,000'.padStart(12)} ${'46'.padStart(12)} ${'ratio'.padStart(7)}`);
    console.log(ratioLine('shop grid: navigation to first screen', median(shop[10000]), median(shop[46]), 1.5));
    console.log(ratioLine('home rows: "Skip login" to cards', median(home[10000]), median(home[46])));
    if (builds.length > 1) console.log(`  10,000, median (range): shop ${spread(shop[10000])} ms, home ${spread(home[10000])} ms`);
  }
}

type ScrollResult = {
  frames: number;
  seconds: number;
  longFrames: number;
  worstFrameMs: number;
  p95FrameMs: number;
  blankFrames: number;
  blankCells: number;
  checkedCells: number;
  /** Of the cells checked, those showing a card's stand-in. */
  sketchedCells: number;
  /** The scroll offsets of the first frames with a blank cell. */
  blankAt: number[];
  reachedEnd: boolean;
  /** The longest task while scrolling, and the tasks over 100 ms (Chromium reports tasks from 50 ms). */
  longestTaskMs: number;
  tasksOver100: number;
};
type Scrolled = ScrollResult & { heapAtFirstScreenMb: number; heapAfterScrollMb: number };

/** The page's JS heap in use, in MB, after a full collection so that garbage not yet swept does not count. */
async function heapUsedMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN) / 1e6;
}

async function scrollOnce(browser: Browser, origin: string): Promise<Scrolled> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await timeShop(page, origin);
  // tsx names the functions it compiles with a helper the page does not have.
  await page.evaluate('globalThis.__name = (f) => f');
  const profileFile = option('profile');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const heapAtFirstScreenMb = await heapUsedMb(cdp);
  if (throttle !== undefined) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (profileFile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const result = (await page.evaluate(async ({ pxPerFrame, limit, check }) => {
    const grid = document.querySelector('[data-testid="item-grid"]') as HTMLElement;
    // React Native Web's scroll view is the grid element itself.
    const scroller = grid;
    const first = document.querySelector('[data-testid="item-tile-0"]') as HTMLElement;
    const cellHeight = first.getBoundingClientRect().height;
    // the first row's tiles: as many as the grid has columns
    const firstRow = [...scroller.querySelectorAll('[data-testid^="item-tile-"]:not([data-testid$="-button"])')]
      .map((tile) => tile.getBoundingClientRect())
      .filter((box) => Math.abs(box.top - first.getBoundingClientRect().top) < 1);
    const second = document.querySelector(`[data-testid="item-tile-${firstRow.length}"]`) as HTMLElement;
    const rowStep = second.getBoundingClientRect().top - first.getBoundingClientRect().top;
    const columns = firstRow.map((box) => box.left + box.width / 2);
    // every task of 50 ms or more while scrolling
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const contentTop = first.getBoundingClientRect().top + scroller.scrollTop;
    const view = scroller.getBoundingClientRect();
    const intervals: number[] = [];
    let blankFrames = 0;
    let blankCells = 0;
    let checkedCells = 0;
    let sketchedCells = 0;
    const blankAt: number[] = [];
    const startedAt = performance.now();
    let last = startedAt;
    return await new Promise((resolve) => {
      const step = (now: number) => {
        intervals.push(now - last);
        last = now;
        // Every cell whose middle is on screen must show a card with its title.
        let blanks = 0;
        const top = scroller.scrollTop;
        // a tile, or a flung grid's cell of a card's stand-in
        const tiles = !check ? [] : [...scroller.querySelectorAll('[data-testid^="item-tile-"]:not([data-testid$="-button"]), [data-testid^="item-sketch-"]')].map((element) => ({
          element,
          box: element.getBoundingClientRect(),
        }));
        const firstShown = Math.max(0, Math.floor((top - (contentTop - view.top) - cellHeight / 2) / rowStep));
        for (let row = firstShown; check; row++) {
          const y = contentTop - top + row * rowStep + cellHeight / 2;
          // Past the last row there is nothing to show (both catalogues fill their last row).
          if (y > view.bottom || y > contentTop - top + scroller.scrollHeight - rowStep / 2) break;
          if (y < view.top) continue;
          for (const x of columns) {
            // Hit testing skips the picture (it takes no touches), so the tile is found by its box.
            const tile = tiles.find((t) => t.box.left <= x && x <= t.box.right && t.box.top <= y && y <= t.box.bottom);
            // a flung grid draws a card's stand-in, its texts without the picture
            const card = tile?.element.querySelector('[data-testid="item-card"], [data-testid="item-sketch"]');
            checkedCells++;
            if (card?.getAttribute('data-testid') === 'item-sketch') sketchedCells++;
            if (!card || (card.textContent ?? '').trim() === '') blanks++;
          }
        }
        if (blanks > 0 && blankFrames < 5) blankAt.push(Math.round(top));
        if (blanks > 0) blankFrames++;
        blankCells += blanks;
        const end = Math.min(limit, scroller.scrollHeight - scroller.clientHeight);
        if (top >= end - 1) {
          const sorted = intervals.slice(1).sort((a, b) => a - b);
          // the tasks that ran up to this frame are reported by now
          for (const entry of observer.takeRecords()) tasks.push(entry.duration);
          observer.disconnect();
          resolve({
            longestTaskMs: Math.max(0, ...tasks),
            tasksOver100: tasks.filter((ms) => ms > 100).length,
            frames: intervals.length,
            seconds: (now - startedAt) / 1000,
            longFrames: sorted.filter((ms) => ms > 1000 / 60 + 8).length,
            worstFrameMs: sorted[sorted.length - 1] ?? 0,
            p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
            blankFrames,
            blankCells,
            checkedCells,
            sketchedCells,
            blankAt,
            reachedEnd: true,
          });
          return;
        }
        scroller.scrollTop = Math.min(end, top + pxPerFrame);
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  }, { pxPerFrame, limit: scrollLimit, check: !args.includes('--no-blank-check') })) as ScrollResult;
  if (profileFile) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(profileFile, JSON.stringify(profile));
    console.log(`\nCPU profile of the scroll: ${profileFile} (open it in Chromium's DevTools)`);
  }
  const heapAfterScrollMb = await heapUsedMb(cdp);
  await context.close();
  return { ...result, heapAtFirstScreenMb, heapAfterScrollMb };
}

/** At 4x CPU throttle and 1,040 px a frame: at least 50 frames a second, no blank cell, no task over 100 ms. */
function throttledGoal(runs: readonly Scrolled[]): string {
  const fps = median(runs.map((run) => run.frames / run.seconds));
  const blanks = median(runs.map((run) => run.blankCells));
  const longest = median(runs.map((run) => run.longestTaskMs));
  const met = fps >= 50 && blanks === 0 && longest <= 100;
  const how = throttle === 4 && pxPerFrame === 1040 ? '' : ' (measured off the goal\'s 4x and 1,040 px a frame)';
  return `  goal: at least 50 frames a second, no blank cell, no task over 100 ms: ${met ? 'met' : 'not met'}${how}`;
}

async function scrollBench(browser: Browser, builds: readonly Build[]): Promise<void> {
  const how = `${Number.isFinite(scrollLimit) ? `${scrollLimit} px down` : 'to the end'}${throttle === undefined ? '' : ` at ${throttle}x CPU throttle`}, at ${viewport.width} x ${viewport.height}`;
  if (builds.length === 1 && throttle === undefined) {
    const result = await scrollOnce(browser, builds[0]!.origin);
    console.log(`\nScrolling the 10,000-product shop grid ${how} at ${pxPerFrame} px a frame`);
    console.log(`  ${result.frames} frames in ${result.seconds.toFixed(1)} s: ${(result.frames / result.seconds).toFixed(1)} frames a second (goal 60)`);
    console.log(`  frame time p95 ${result.p95FrameMs.toFixed(1)} ms, worst ${result.worstFrameMs.toFixed(1)} ms, ${result.longFrames} frames over 24.7 ms`);
    console.log(`  blank cells: ${result.blankCells} of ${result.checkedCells} checked, in ${result.blankFrames} frames (goal 0); ${result.sketchedCells} showing a card's stand-in`);
    console.log(`  longest task ${result.longestTaskMs.toFixed(1)} ms, ${result.tasksOver100} tasks over 100 ms`);
    console.log(`  JS heap in use: ${result.heapAtFirstScreenMb.toFixed(1)} MB at the first screen, ${result.heapAfterScrollMb.toFixed(1)} MB after scrolling`);
    return;
  }
  const results = new Map<string, Scrolled[]>(builds.map((build) => [build.label, []]));
  for (let r = 0; r < rounds; r++) {
    for (const build of r % 2 === 0 ? builds : [...builds].reverse()) results.get(build.label)!.push(await scrollOnce(browser, build.origin));
  }
  console.log(`\nScrolling the 10,000-product shop grid ${how} at ${pxPerFrame} px a frame, medians (range) of ${rounds}`);
  for (const build of builds) {
    const runs = results.get(build.label)!;
    const of = (figure: (run: Scrolled) => number, digits = 1) => spread(runs.map(figure), digits);
    console.log(`${build.label}:`);
    console.log(`  frames a second ${of((run) => run.frames / run.seconds)}, frame time p95 ${of((run) => run.p95FrameMs)} ms, frames over 24.7 ms ${of((run) => run.longFrames, 0)}`);
    console.log(`  blank cells ${of((run) => run.blankCells, 0)} of ${of((run) => run.checkedCells, 0)} checked, ${of((run) => run.sketchedCells, 0)} showing a card's stand-in`);
    console.log(`  longest task ${of((run) => run.longestTaskMs)} ms, tasks over 100 ms ${of((run) => run.tasksOver100, 0)}`);
    const blankAt = runs.flatMap((run) => run.blankAt);
    if (blankAt.length > 0) console.log(`  first blank cells at ${blankAt.join(', ')} px`);
    if (throttle !== undefined) console.log(throttledGoal(runs));
    console.log(`  JS heap in use ${of((run) => run.heapAtFirstScreenMb)} MB at the first screen, ${of((run) => run.heapAfterScrollMb)} MB after scrolling`);
  }
}

// ---------------------------------------------------------------------------

async function main(): Promise<void> {
  const cleanup: (() => Promise<void> | void)[] = [];
  try {
    // Parts that need no browser run without an export.
    const withBrowser = parts.has('web') || parts.has('scroll') || (parts.has('search') && !noTyping);
    if (!withBrowser) {
      const servers = await startCatalogue(10_000, []);
      cleanup.push(async () => {
        await servers.close();
        rmSync(servers.dataDir, { recursive: true, force: true });
      });
      const body = await (await fetch(`${servers.apiRoot}/products`)).text();
      if (parts.has('decode')) decodeBench(body);
      if (parts.has('search')) searchBench(body);
      return;
    }
    const built = await buildExport();
    if (!option('dist')) cleanup.push(() => (keep ? console.log(`\nKept the export: --dist=${built.dir}`) : rmSync(built.dir, { recursive: true, force: true })));
    const against = option('against');
    const exports: [string, Export][] = [[option('dist') ?? 'this version', built]];
    if (against) exports.push([against, keptExport(against)]);
    if (exports.length > 1 && exports[0]![1].storePort === exports[1]![1].storePort) throw new Error('the two exports were built for the same store port');
    const catalogues = new Map<number, RunningServers & { dataDir: string }>();
    const builds: Build[] = [];
    let current = 10_000;
    for (const [label, { dir, storePort }] of exports) {
      const webPort = await freePort();
      const webServer = await serveExport(dir, webPort);
      cleanup.push(() => new Promise<void>((done) => webServer.close(() => done())));
      builds.push({ label, origin: `http://127.0.0.1:${webPort}` });
      // Each export asks its own store port; both lead to the catalogue being measured.
      const proxy = await startProxy(storePort, () => new URL((catalogues.get(current) as RunningServers).storeUrl));
      cleanup.push(() => new Promise<void>((done) => proxy.close(() => done())));
    }
    for (const products of sizes) {
      const servers = await startCatalogue(products, builds.map((build) => build.origin));
      catalogues.set(products, servers);
      cleanup.push(async () => {
        await servers.close();
        rmSync(servers.dataDir, { recursive: true, force: true });
      });
    }
    const web = builds[0]!;
    if (args.includes('--serve')) {
      console.log(`\nThe export with 10,000 products: ${web.origin}/shop (Ctrl-C stops)`);
      await new Promise<void>((resolve) => process.once('SIGINT', () => resolve()));
      return;
    }
    const body = parts.has('decode') || parts.has('search') ? await (await fetch(`http://127.0.0.1:${built.storePort}/api/products`)).text() : '';
    if (parts.has('decode')) decodeBench(body);
    if (parts.has('search')) searchBench(body);

    const browser = await chromium.launch({ executablePath: chromiumPath() });
    cleanup.push(() => browser.close());
    if (parts.has('web')) await webBench(browser, builds, (products) => (current = products));
    if (parts.has('scroll')) {
      current = 10_000;
      await scrollBench(browser, builds);
    }
    if (parts.has('search') && !noTyping) {
      current = 10_000;
      await typingBench(browser, builds);
    }
  } finally {
    for (const step of cleanup.reverse()) await step();
  }
}

void main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

export {};
