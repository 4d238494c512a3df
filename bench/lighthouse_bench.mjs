// Lighthouse (mobile preset, the system Chromium) on the app's web build against the blank Expo
// app with the same UI kit, navigation and state library, built and measured side by side in one
// run. Both builds are served with compression from loopback; the app talks to a reference store
// server started for the run with its seeded catalogue. Every page load gets a fresh browser, so
// nothing is cached from an earlier one. Figures are medians of the runs, each figure on its own.
//
// Pages: "/", "/home" and "/shop" are cold navigations. "/item/details" is reached as a customer
// reaches it: the shop loads (which fills the catalogue the home rows show), the app moves to
// "/home" in place, and a tap on the first product card opens its details; that tap is measured
// as a Lighthouse timespan (blocking time and layout shift, under the preset's throttling applied
// by DevTools, as a timespan cannot be simulated); its "LCP" is the time from the tap to the frame
// that first draws the product's first photo, the screen's largest element. A timespan has no
// Lighthouse score.
//
// Run: npm run bench -- lighthouse [--runs=N] [--keep]
//   --keep  leave the builds and every Lighthouse report (JSON) on disk and print where
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { startFlow } from 'lighthouse';
import { throttling } from 'lighthouse/core/config/constants.js';
import puppeteer from 'puppeteer-core';

import { startAll } from '../server/src/start_all.ts';
import { appDir, exportBuild, writeBlankApp } from './shared/blank_app.mjs';

const goals = { scorePoints: 3, lcpRatio: 1.25, tbtMs: 150, cls: 0.05 };

const args = process.argv.slice(2);
const runs = Number(args.find((a) => a.startsWith('--runs='))?.slice('--runs='.length) ?? 3);
const keep = args.includes('--keep');
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1.');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No chromium on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH.');
  }
}

// ---- serving a build the way a host does: compressed, hashed files cached for good

/** @type {Record<string, string>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
};
// Already-compressed formats gain nothing from another pass.
const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.ttf', '.otf', '.map', '.txt']);

/**
 * Serves `dir` (set later through `setRoot`) as a single-page app on a free loopback port.
 * @returns {Promise<{ origin: string, setRoot: (dir: string) => void, close: () => Promise<void> }>}
 */
function serveCompressed() {
  /** @type {string | undefined} */
  let root;
  /** @type {Map<string, Buffer>} */
  const encoded = new Map();
  const server = createServer((req, res) => {
    if (root === undefined) return res.writeHead(503).end();
    let path;
    try {
      path = normalize(join(root, decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname)));
    } catch {
      return res.writeHead(400).end();
    }
    if (!(path === root || path.startsWith(root + sep)) || !existsSync(path) || !statSync(path).isFile()) path = join(root, 'index.html');
    const ext = extname(path);
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const encoding = !compressible.has(ext) ? undefined : /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : undefined;
    const compressed = encoding === undefined ? undefined : encoded.get(`${encoding}:${path}`);
    const body = compressed ?? readFileSync(path);
    const hashed = path.includes(`${sep}_expo${sep}static${sep}`) || path.includes(`${sep}assets${sep}`);
    res.writeHead(200, {
      'content-type': types[ext] ?? 'application/octet-stream',
      'content-length': body.length,
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'Accept-Encoding',
      ...(compressed ? { 'content-encoding': encoding } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolveServing, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (address === null || typeof address === 'string') return reject(new Error('The build host has no port.'));
      resolveServing({
        origin: `http://127.0.0.1:${address.port}`,
        // Compressed once up front, as a host precompresses a release, so no request waits for it.
        setRoot: (dir) => {
          const served = resolve(dir);
          root = served;
          encoded.clear();
          for (const name of readdirSync(served, { recursive: true })) {
            const file = join(served, String(name));
            if (!compressible.has(extname(file)) || !statSync(file).isFile()) continue;
            const raw = readFileSync(file);
            encoded.set(`br:${file}`, brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }));
            encoded.set(`gzip:${file}`, gzipSync(raw, { level: 9 }));
          }
        },
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

// ---- measuring

/** @typedef {{ score: number | null, fcp: number | null, lcp: number | null, tbt: number | null, cls: number | null }} Metrics */

/** @param {import('lighthouse').Result} lhr @returns {Metrics} */
const metricsOf = (lhr) => {
  const score = lhr.categories.performance?.score ?? null;
  return {
    score: score === null ? null : Math.round(score * 100),
    fcp: lhr.audits['first-contentful-paint']?.numericValue ?? null,
    lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? null,
    tbt: lhr.audits['total-blocking-time']?.numericValue ?? null,
    cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? null,
  };
};

/** @type {import('lighthouse').Flags} */
const lighthouseFlags = { onlyCategories: ['performance'], logLevel: 'error' };

/**
 * One page load in a fresh browser; `after` may add steps to the same flow before it ends.
 * @param {string} chromium
 * @param {string} url
 * @param {string} name
 * @param {string | undefined} reportDir
 * @param {(flow: import('lighthouse').UserFlow, page: import('puppeteer-core').Page) => Promise<{ lcp: number | null }>} [after]
 * @returns {Promise<{ steps: Metrics[], extra: { lcp?: number | null } }>}
 */
async function measure(chromium, url, name, reportDir, after) {
  const browser = await puppeteer.launch({
    executablePath: chromium,
    headless: true,
    // The machine runs the benchmark as root, where Chromium's sandbox cannot start.
    args: ['--no-sandbox'],
  });
  try {
    const page = await browser.newPage();
    const flow = await startFlow(page, { flags: lighthouseFlags });
    await flow.navigate(url, { name });
    const extra = after ? await after(flow, page) : {};
    const result = await flow.createFlowResult();
    if (reportDir) writeFileSync(join(reportDir, `${name.replace(/\W+/g, '_')}.json`), JSON.stringify(result));
    const steps = result.steps.map((step) => metricsOf(step.lhr));
    return { steps, extra };
  } finally {
    await browser.close();
  }
}

/**
 * The shop is loaded: go home in place, tap the first product and measure until its details settle.
 * @param {import('lighthouse').UserFlow} flow
 * @param {import('puppeteer-core').Page} page
 */
async function detailsFromHome(flow, page) {
  await page.evaluate(() => {
    window.history.pushState({}, '', '/home');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  const card = '[data-testid="home-screen"] [data-testid="item-card"]';
  await page.waitForSelector(card, { visible: true, timeout: 60_000 });
  await new Promise((r) => setTimeout(r, 1000));
  await flow.startTimespan({ name: 'details from home', throttlingMethod: 'devtools', throttling: throttling.mobileSlow4G });
  await page.evaluate(() => {
    window.__tapAt = null;
    addEventListener('pointerdown', (event) => (window.__tapAt = event.timeStamp), { capture: true, once: true });
  });
  // The card's tile takes the tap; the card itself lets touches fall through to it.
  const box = await (await page.$(card))?.boundingBox();
  if (!box) throw new Error('The first product card on the home screen has gone before it could be tapped.');
  await page.mouse.click(box.x + box.width / 2, box.y + 60);
  // The details screen's largest element is its first photo: the frame it is first drawn in.
  const shown = await page.waitForFunction(
    () => {
      const photo = /** @type {HTMLImageElement | null} */ (document.querySelector('[data-testid="item-details-screen"] img'));
      return photo !== null && photo.complete && photo.naturalWidth > 0 ? performance.now() : false;
    },
    { timeout: 60_000, polling: 'raf' },
  );
  const photoAt = await shown.jsonValue();
  // Settled: every picture on the details screen has loaded or failed, then two quiet seconds.
  await page.waitForFunction(
    () => [.../** @type {NodeListOf<HTMLImageElement>} */ (document.querySelectorAll('[data-testid="item-details-screen"] img'))].every((img) => img.complete),
    { timeout: 60_000, polling: 200 },
  );
  await new Promise((r) => setTimeout(r, 2000));
  const tapAt = await page.evaluate(() => window.__tapAt);
  await flow.endTimespan();
  return { lcp: typeof tapAt === 'number' && typeof photoAt === 'number' ? photoAt - tapAt : null };
}

/** @param {(number | null | undefined)[]} values */
const median = (values) => {
  const known = values.filter((v) => v !== null && v !== undefined).sort((a, b) => a - b);
  if (known.length === 0) return null;
  const mid = Math.floor(known.length / 2);
  const middle = known.length % 2 ? known.slice(mid, mid + 1) : known.slice(mid - 1, mid + 1);
  return middle.reduce((sum, v) => sum + v, 0) / middle.length;
};

/** @param {Metrics[]} list @returns {Metrics} */
const medianOf = (list) => ({
  score: median(list.map((m) => m.score)),
  fcp: median(list.map((m) => m.fcp)),
  lcp: median(list.map((m) => m.lcp)),
  tbt: median(list.map((m) => m.tbt)),
  cls: median(list.map((m) => m.cls)),
});

/** @param {{ steps: Metrics[] }} result @param {number} index */
function stepOf({ steps }, index) {
  const step = steps[index];
  if (step === undefined) throw new Error(`Lighthouse reported ${steps.length} step(s) of the flow, not step ${index + 1}.`);
  return step;
}

// ---- printing

/** @param {Metrics} page @param {Metrics} blank */
function verdicts(page, blank) {
  const out = [];
  if (page.score !== null && blank.score !== null) out.push(`score ${blank.score - page.score <= goals.scorePoints ? 'met' : 'NOT met'}`);
  if (page.lcp !== null && blank.lcp) out.push(`LCP ${page.lcp / blank.lcp <= goals.lcpRatio ? 'met' : 'NOT met'}`);
  if (page.tbt !== null) out.push(`TBT ${page.tbt <= goals.tbtMs ? 'met' : 'NOT met'}`);
  if (page.cls !== null) out.push(`CLS ${page.cls <= goals.cls ? 'met' : 'NOT met'}`);
  return out.join(', ');
}

/** @type {Record<'score' | 'ms' | 'cls', (v: number | null) => string>} */
const show = {
  score: (v) => (v === null ? 'n/a' : String(Math.round(v))),
  ms: (v) => (v === null ? 'n/a' : `${Math.round(v)} ms`),
  cls: (v) => (v === null ? 'n/a' : v.toFixed(3)),
};

/** @param {[string, Metrics][]} rows @param {Metrics} blank */
function printTable(rows, blank) {
  console.log(
    `\n${'page'.padEnd(22)}${'score'.padStart(7)}${'FCP'.padStart(10)}${'LCP'.padStart(10)}${'LCP ratio'.padStart(11)}${'TBT'.padStart(9)}${'CLS'.padStart(8)}   goals`,
  );
  for (const [label, m] of rows) {
    const ratio = m.lcp !== null && blank.lcp ? `${(m.lcp / blank.lcp).toFixed(2)}x` : 'n/a';
    const isBlank = m === blank;
    console.log(
      `${label.padEnd(22)}${show.score(m.score).padStart(7)}${show.ms(m.fcp).padStart(10)}${show.ms(m.lcp).padStart(10)}${(isBlank ? '' : ratio).padStart(11)}${show.ms(m.tbt).padStart(9)}${show.cls(m.cls).padStart(8)}   ${isBlank ? '' : verdicts(m, blank)}`,
    );
  }
  console.log(
    `\ngoals: score within ${goals.scorePoints} points of the blank app's, LCP at most ${goals.lcpRatio}x the blank app's, TBT at most ${goals.tbtMs} ms, CLS at most ${goals.cls}`,
  );
}

// ---- the run

async function main() {
  const chromium = chromiumPath();
  const work = mkdtempSync(join(tmpdir(), 'lighthouse-bench-'));
  const reportDir = keep ? join(work, 'reports') : undefined;
  if (reportDir) mkdirSync(reportDir);
  const appHost = await serveCompressed();
  const blankHost = await serveCompressed();
  /** @type {import('../server/src/start_all.ts').RunningServers | undefined} */
  let servers;
  try {
    servers = await startAll({
      dataDir: join(work, 'store'),
      host: '127.0.0.1',
      ports: { store: 0, size: 0, paypal: 0 },
      config: { corsOrigins: [appHost.origin], shipCountries: ['IE'], smtpUrl: '', publicUrl: '', paypalPublicUrl: '', paypalApiRoot: '', logLevel: 'silent' },
      logger: false,
    });
    const blankDir = join(work, 'blank');
    mkdirSync(blankDir);
    writeBlankApp(blankDir, { trimIcons: true });
    const settings = { QUENVALE_STORE_ORIGIN: servers.storeUrl, QUENVALE_SIZE_SERVICE_ROOT: servers.sizeServiceUrl };
    /** @type {[string, string, typeof appHost, Record<string, string>][]} */
    const builds = [
      ['app', appDir, appHost, settings],
      ['blank', blankDir, blankHost, {}],
    ];
    for (const [name, dir, host, env] of builds) {
      const started = Date.now();
      const out = await exportBuild(dir, 'web', join(work, 'out', name), join(work, 'cache', name), { env });
      host.setRoot(out);
      console.log(`built ${name} for web in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }

    /** @type {Record<'blank' | '/' | '/home' | '/shop' | '/item/details', Metrics[]>} */
    const figures = { blank: [], '/': [], '/home': [], '/shop': [], '/item/details': [] };
    for (let run = 1; run <= runs; run++) {
      const tag = (/** @type {string} */ page) => `run ${run} ${page}`;
      figures.blank.push(stepOf(await measure(chromium, `${blankHost.origin}/`, tag('blank'), reportDir), 0));
      for (const page of /** @type {const} */ (['/', '/home'])) figures[page].push(stepOf(await measure(chromium, appHost.origin + page, tag(page), reportDir), 0));
      const shop = await measure(chromium, `${appHost.origin}/shop`, tag('/shop'), reportDir, detailsFromHome);
      figures['/shop'].push(stepOf(shop, 0));
      figures['/item/details'].push({ ...stepOf(shop, 1), score: null, fcp: null, lcp: shop.extra.lcp ?? null });
      console.log(`run ${run} of ${runs} done`);
    }

    const blank = medianOf(figures.blank);
    console.log(`\nlighthouse bench: Lighthouse 12.2.3, mobile preset, ${chromium}; medians of ${runs} run(s), a fresh browser for each page load`);
    // Blocking time is worked out from the tasks as they ran here, so a busy machine inflates it for both apps.
    console.log(`machine: ${cpus().length} processors, load average ${loadavg().map((n) => n.toFixed(1)).join(' / ')} at the end`);
    printTable(
      [
        ['blank app, /', blank],
        ['app, /', medianOf(figures['/'])],
        ['app, /home', medianOf(figures['/home'])],
        ['app, /shop', medianOf(figures['/shop'])],
        ['app, /item/details *', medianOf(figures['/item/details'])],
      ],
      blank,
    );
    console.log('* reached from home by a tap: a timespan (no score); LCP is from the tap to the first photo drawn');
    if (keep) console.log(`\nbuilds and reports kept in ${work}`);
  } finally {
    await servers?.close();
    await appHost.close();
    await blankHost.close();
    if (!keep) rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
