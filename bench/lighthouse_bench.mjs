// Lighthouse (mobile preset, the system Chromium) on the app's web build against the blank Expo
// app with the same UI kit, navigation and state library, built with the app's own build settings
// and measured side by side in one run. Both builds are served with compression from loopback;
// the app talks to a reference store server started for the run with its seeded catalogue.
// Every page load gets a fresh browser, so nothing is cached from an earlier one. Figures are
// medians of the runs, each figure on its own.
//
// Pages: "/", "/home" and "/shop" are cold navigations, judged against the blank app's cold
// load. "/item/details" is reached as a customer reaches it: the shop loads (which fills the
// catalogue the home rows show), the app moves to "/home" in place, and a tap on the first
// product card opens its details; that tap is measured as a Lighthouse timespan (blocking time
// and layout shift, under the preset's throttling applied by DevTools, as a timespan cannot be
// simulated); its "LCP" is the time from the tap to the frame that first draws the product's
// first photo, the screen's largest element. It is judged against the same tap in the blank app:
// a button that opens a screen showing that same picture, from the same store. A timespan has no
// Lighthouse score.
//
// Desktop (--desktop): Lighthouse's desktop preset (a 1350 x 940 screen, desktop throttling) on
// cold navigations of "/home", "/shop" and a product's own address ("/item/<id>"), with the blank
// app's "/" beside them; it prints each page's figures, for comparing with a run of another
// checkout (--against) rather than with goals.
//
// Run: npm run bench -- lighthouse [--runs=N] [--desktop] [--against=CHECKOUT] [--keep]
//   --against  also build the app of another checkout of this repository (its own node_modules
//              installed) for the same servers and measure its pages in turns with this one's
//   --keep     leave the builds and every Lighthouse report (JSON) on disk and print where
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startFlow } from 'lighthouse';
import { throttling } from 'lighthouse/core/config/constants.js';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import puppeteer from 'puppeteer-core';

import { startAll } from '../server/src/start_all.ts';
import { appDir, exportBuild, writeBlankApp } from './shared/blank_app.mjs';
import { chromiumPath, serveCompressed } from './shared/web_host.mjs';

// Judged against the blank app in the same run: its cold load for the cold pages, its own tap to
// a picture for the tap to the details.
const goals = { score: 90, lcpRatio: 1.25, tbtOverMs: 50, cls: 0.05 };

const args = process.argv.slice(2);
const runs = Number(args.find((a) => a.startsWith('--runs='))?.slice('--runs='.length) ?? 3);
const keep = args.includes('--keep');
const desktop = args.includes('--desktop');
const againstArg = args.find((a) => a.startsWith('--against='))?.slice('--against='.length);
const against = againstArg === undefined ? undefined : resolve(againstArg);
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1.');
if (against !== undefined && !existsSync(join(against, 'mobile', 'node_modules'))) {
  throw new Error(`--against takes a checkout of this repository with its packages installed; ${against} has no mobile/node_modules.`);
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
 * @param {(flow: import('lighthouse').UserFlow, page: import('puppeteer-core').Page) => Promise<{ lcp: number | null, picture: string | null }>} [after]
 * @returns {Promise<{ steps: Metrics[], extra: { lcp?: number | null, picture?: string | null } }>}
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
    const flow = await startFlow(page, desktop ? { config: desktopConfig, flags: lighthouseFlags } : { flags: lighthouseFlags });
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
 * A measured tap: starts a timespan, taps the middle of `target` (`dy` from its top), waits for
 * the first image under `shown` to be drawn and then for every one there to settle, and gives
 * the time from the tap to that first picture, and its address.
 * @param {import('lighthouse').UserFlow} flow
 * @param {import('puppeteer-core').Page} page
 * @param {string} name
 * @param {string} target
 * @param {number} dy
 * @param {string} shown
 * @returns {Promise<{ lcp: number | null, picture: string | null }>}
 */
async function timedTap(flow, page, name, target, dy, shown) {
  await flow.startTimespan({ name, throttlingMethod: 'devtools', throttling: throttling.mobileSlow4G });
  await page.evaluate(() => {
    window.__tapAt = null;
    addEventListener('pointerdown', (event) => (window.__tapAt = event.timeStamp), { capture: true, once: true });
  });
  const box = await (await page.$(target))?.boundingBox();
  if (!box) throw new Error(`${target} has gone before it could be tapped.`);
  await page.mouse.click(box.x + box.width / 2, box.y + Math.min(dy, box.height / 2));
  const drawn = await page.waitForFunction(
    (selector) => {
      const photo = /** @type {HTMLImageElement | null} */ (document.querySelector(`${selector} img`));
      return photo !== null && photo.complete && photo.naturalWidth > 0 ? { at: performance.now(), picture: photo.currentSrc || photo.src } : false;
    },
    { timeout: 60_000, polling: 'raf' },
    shown,
  );
  const { at, picture } = /** @type {{ at: number, picture: string }} */ (await drawn.jsonValue());
  // Settled: every picture there has loaded or failed, then two quiet seconds.
  await page.waitForFunction((selector) => [.../** @type {NodeListOf<HTMLImageElement>} */ (document.querySelectorAll(`${selector} img`))].every((img) => img.complete), { timeout: 60_000, polling: 200 }, shown);
  await new Promise((r) => setTimeout(r, 2000));
  const tapAt = await page.evaluate(() => window.__tapAt);
  await flow.endTimespan();
  return { lcp: typeof tapAt === 'number' ? at - tapAt : null, picture };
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
  // The card's tile takes the tap; the card itself lets touches fall through to it. The details
  // screen's largest element is its first photo.
  return timedTap(flow, page, 'details from home', card, 60, '[data-testid="item-details-screen"]');
}

/**
 * The blank app has drawn: tap its button to the screen that shows `picture` alone.
 * @param {import('lighthouse').UserFlow} flow
 * @param {import('puppeteer-core').Page} page
 */
async function pictureFromBlank(flow, page) {
  const button = '[data-testid="open-picture"]';
  await page.waitForSelector(button, { visible: true, timeout: 60_000 });
  await new Promise((r) => setTimeout(r, 1000));
  return timedTap(flow, page, 'picture from blank', button, 20, '[data-testid="picture-screen"]');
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
  if (page.score !== null) out.push(`score ${page.score >= goals.score ? 'met' : 'NOT met'}`);
  if (page.lcp !== null && blank.lcp) out.push(`LCP ${page.lcp / blank.lcp <= goals.lcpRatio ? 'met' : 'NOT met'}`);
  if (page.tbt !== null && blank.tbt !== null) out.push(`TBT ${page.tbt <= blank.tbt + goals.tbtOverMs ? 'met' : 'NOT met'}`);
  if (page.cls !== null) out.push(`CLS ${page.cls <= goals.cls ? 'met' : 'NOT met'}`);
  return out.join(', ');
}

/** @type {Record<'score' | 'ms' | 'cls', (v: number | null) => string>} */
const show = {
  score: (v) => (v === null ? 'n/a' : String(Math.round(v))),
  ms: (v) => (v === null ? 'n/a' : `${Math.round(v)} ms`),
  cls: (v) => (v === null ? 'n/a' : v.toFixed(3)),
};

/**
 * @param {[string, Metrics, Metrics][]} rows each with the blank app's figures it is judged against
 * @param {boolean} judged
 */
function printTable(rows, judged) {
  console.log(
    `\n${'page'.padEnd(30)}${'score'.padStart(7)}${'FCP'.padStart(10)}${'LCP'.padStart(10)}${'LCP ratio'.padStart(11)}${'TBT'.padStart(9)}${'CLS'.padStart(8)}${judged ? '   goals' : ''}`,
  );
  for (const [label, m, blank] of rows) {
    const isBlank = m === blank;
    const ratio = isBlank || m.lcp === null || !blank.lcp ? '' : `${(m.lcp / blank.lcp).toFixed(2)}x`;
    console.log(
      `${label.padEnd(30)}${show.score(m.score).padStart(7)}${show.ms(m.fcp).padStart(10)}${show.ms(m.lcp).padStart(10)}${ratio.padStart(11)}${show.ms(m.tbt).padStart(9)}${show.cls(m.cls).padStart(8)}${judged && !isBlank ? `   ${verdicts(m, blank)}` : ''}`,
    );
  }
  if (judged) {
    console.log(
      `\ngoals: score at least ${goals.score}; LCP at most ${goals.lcpRatio}x and TBT at most ${goals.tbtOverMs} ms over the blank app's in the same run (its cold load for a cold page, its tap to a picture for the tap); CLS at most ${goals.cls}`,
    );
  }
}

// ---- the run

/** The first product the store lists, for a product's own address. @param {string} apiRoot */
async function firstProductId(apiRoot) {
  const answer = await fetch(`${apiRoot}/products`);
  if (!answer.ok) throw new Error(`The store answered ${answer.status} for its product list.`);
  const { products } = /** @type {{ products: { id: number }[] }} */ (await answer.json());
  const first = products[0];
  if (first === undefined) throw new Error('The store lists no product.');
  return first.id;
}

async function main() {
  const chromium = chromiumPath();
  const work = mkdtempSync(join(tmpdir(), 'lighthouse-bench-'));
  const reportDir = keep ? join(work, 'reports') : undefined;
  if (reportDir) mkdirSync(reportDir);
  const blankHost = await serveCompressed();
  /** @type {{ name: string, dir: string, host: Awaited<ReturnType<typeof serveCompressed>> }[]} */
  const apps = [{ name: 'app', dir: appDir, host: await serveCompressed() }];
  if (against !== undefined) apps.push({ name: 'against', dir: join(against, 'mobile'), host: await serveCompressed() });
  /** @type {import('../server/src/start_all.ts').RunningServers | undefined} */
  let servers;
  try {
    servers = await startAll({
      dataDir: join(work, 'store'),
      host: '127.0.0.1',
      ports: { store: 0, size: 0, paypal: 0 },
      config: {
        corsOrigins: apps.map(({ host }) => host.origin),
        shipCountries: ['IE'],
        smtpUrl: '',
        publicUrl: '',
        paypalPublicUrl: '',
        paypalApiRoot: '',
        logLevel: 'silent',
      },
      logger: false,
    });
    // The blank app is built with the app's own build settings, as the app is.
    const blankDir = join(work, 'blank');
    mkdirSync(blankDir);
    writeBlankApp(blankDir, { trimIcons: true, appSettings: true, picture: !desktop });
    const settings = { QUENVALE_STORE_ORIGIN: servers.storeUrl, QUENVALE_SIZE_SERVICE_ROOT: servers.sizeServiceUrl };
    /** @type {[string, string, typeof blankHost, Record<string, string>][]} */
    const builds = [...apps.map(({ name, dir, host }) => /** @type {[string, string, typeof blankHost, Record<string, string>]} */ ([name, dir, host, settings])), ['blank', blankDir, blankHost, {}]];
    for (const [name, dir, host, env] of builds) {
      const started = Date.now();
      const out = await exportBuild(dir, 'web', join(work, 'out', name), join(work, 'cache', name), { env });
      host.setRoot(out);
      console.log(`built ${name} for web in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }

    const pages = desktop ? ['/home', '/shop', `/item/${await firstProductId(servers.apiRoot)}`] : ['/', '/home', '/shop'];
    const rowsOf = (/** @type {string} */ name) => (desktop ? pages : [...pages, '/item/details']).map((page) => `${name} ${page}`);
    /** @type {Map<string, Metrics[]>} */
    const figures = new Map([['blank', []], ['blank tap', []], ...apps.flatMap(({ name }) => rowsOf(name).map((row) => /** @type {[string, Metrics[]]} */ ([row, []])))]);
    const record = (/** @type {string} */ row, /** @type {Metrics} */ m) => figures.get(row)?.push(m);
    /** @type {string | undefined} */
    let picture;
    for (let run = 1; run <= runs; run++) {
      const tag = (/** @type {string} */ page) => `run ${run} ${page}`;
      record('blank', stepOf(await measure(chromium, `${blankHost.origin}/`, tag('blank'), reportDir), 0));
      // in turns, the first app of one run last in the next
      const order = run % 2 ? apps : [...apps].reverse();
      for (const page of pages) {
        for (const { name, host } of order) {
          const label = `${name} ${page}`;
          if (desktop || page !== '/shop') {
            record(label, stepOf(await measure(chromium, host.origin + page, tag(label), reportDir), 0));
            continue;
          }
          const shop = await measure(chromium, host.origin + page, tag(label), reportDir, detailsFromHome);
          record(label, stepOf(shop, 0));
          record(`${name} /item/details`, { ...stepOf(shop, 1), score: null, fcp: null, lcp: shop.extra.lcp ?? null });
          picture ??= shop.extra.picture ?? undefined;
        }
      }
      // The blank app's tap shows the picture the app's details drew first, from the same store.
      if (!desktop) {
        if (picture === undefined) throw new Error('The details screen drew no photo to show in the blank app.');
        const tap = await measure(chromium, `${blankHost.origin}/?picture=${encodeURIComponent(picture)}`, tag('blank tap'), reportDir, pictureFromBlank);
        record('blank tap', { ...stepOf(tap, 1), score: null, fcp: null, lcp: tap.extra.lcp ?? null });
      }
      console.log(`run ${run} of ${runs} done`);
    }

    const blank = medianOf(figures.get('blank') ?? []);
    const blankTap = medianOf(figures.get('blank tap') ?? []);
    const preset = desktop ? 'desktop preset (1350 x 940, desktop throttling)' : 'mobile preset';
    console.log(`\nlighthouse bench: Lighthouse 12.2.3, ${preset}, ${chromium}; medians of ${runs} run(s), a fresh browser for each page load`);
    if (against !== undefined) console.log(`"against" is the app of ${against}, built for the same servers`);
    // Blocking time is worked out from the tasks as they ran here, so a busy machine inflates it for both apps.
    console.log(`machine: ${cpus().length} processors, load average ${loadavg().map((n) => n.toFixed(1)).join(' / ')} at the end`);
    /** @type {[string, Metrics, Metrics][]} */
    const rows = [['blank app, /', blank, blank]];
    if (!desktop) rows.push(['blank app, tap to picture *', blankTap, blankTap]);
    for (const { name } of apps) {
      for (const row of rowsOf(name)) {
        const tap = row.endsWith('/item/details');
        rows.push([`${row}${tap ? ' *' : ''}`, medianOf(figures.get(row) ?? []), tap ? blankTap : blank]);
      }
    }
    printTable(rows, !desktop);
    if (!desktop) {
      console.log('* a tap measured as a timespan (no score); LCP is from the tap to the first picture drawn. The app reaches');
      console.log('  its details from home, the blank app a screen with the same picture alone; the app is judged against that.');
    }
    if (keep) console.log(`\nbuilds and reports kept in ${work}`);
  } finally {
    await servers?.close();
    for (const { host } of apps) await host.close();
    await blankHost.close();
    if (!keep) rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
