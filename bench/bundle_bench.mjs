// What the app ships against a blank Expo app with the same UI kit, navigation and state
// library, built side by side in one run: the web JavaScript (gzip) and the Android Hermes
// bundle. The goal is judged against the blank app built exactly as the app is: with the app's
// own build settings (its `.env`: the bundler's tree shaking) and its icon font's glyph map cut
// to the one icon it draws, as the app cuts its own. For comparison it also comes as the UI kit
// sets it up by default (the whole glyph map, no settings) and with the cut alone. The blank
// apps are written into a temporary folder and resolve every package from this repository's
// node_modules, so nothing is downloaded. Each build gets a Metro cache of its own, cleared
// first, so no build reuses code transformed for another or for another checkout.
//
// "At start" is every script a cold load asks for before its first contentful paint, in the
// system Chromium at a phone's size: the page's script tags and every chunk the code fetches
// with `import()` and waits for while starting; what it asks for after that paint, until the
// network has been quiet for five seconds, is shown beside it. The app is loaded at "/", "/home"
// and "/shop" with a reference store server started for the run, and judged by the largest of
// the three; the blank app at "/".
//
// Run: npm run bench -- bundle_bench [--web | --android] [--breakdown] [--keep]
//   --breakdown  the largest packages in each web bundle's start-up scripts (from their source maps)
//   --keep       leave the builds on disk and print where
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import puppeteer from 'puppeteer-core';

import { startAll } from '../server/src/start_all.ts';
import { appDir, exportBuild as exportWith, writeBlankApp } from './shared/blank_app.mjs';
import { chromiumPath, serveCompressed } from './shared/web_host.mjs';

const goal = 1.25;

const args = process.argv.slice(2);
const platforms = args.includes('--web') ? ['web'] : args.includes('--android') ? ['android'] : ['web', 'android'];
const breakdown = args.includes('--breakdown');
const keep = args.includes('--keep');

/** @type {(projectDir: string, platform: string, outDir: string, cacheDir: string, env: Record<string, string>) => Promise<string>} */
const exportBuild = (projectDir, platform, outDir, cacheDir, env) =>
  exportWith(projectDir, platform, outDir, cacheDir, { sourceMaps: breakdown && platform === 'web', env });

const stripSourceMapUrl = (/** @type {string} */ text) => text.replace(/\n\/\/# sourceMappingURL=\S*\s*$/, '\n');

/** @param {string} dir @param {string} ending */
function filesUnder(dir, ending) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((path) => path.endsWith(ending) && statSync(path).isFile());
}

const scriptsDir = '/_expo/static/js/web/';

/**
 * The scripts a cold load of each page asks for before its first contentful paint (its script
 * tags and every chunk the start-up fetches and waits for), and those it asks for later while
 * the network settles (five quiet seconds); each load in a browser context of its own, so
 * nothing is cached.
 * @param {import('puppeteer-core').Browser} browser
 * @param {string} origin
 * @param {string[]} pages
 * @returns {Promise<Map<string, { beforePaint: string[], afterPaint: string[] }>>} page to the scripts' paths
 */
async function startupScripts(browser, origin, pages) {
  /** @type {Map<string, { beforePaint: string[], afterPaint: string[] }>} */
  const fetched = new Map();
  for (const page of pages) {
    const context = await browser.createBrowserContext();
    try {
      const tab = await context.newPage();
      await tab.setViewport({ width: 390, height: 844, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
      await tab.evaluateOnNewDocument(() => performance.setResourceTimingBufferSize(100_000));
      await tab.goto(origin + page, { waitUntil: 'load', timeout: 60_000 });
      await tab.waitForNetworkIdle({ idleTime: 5000, timeout: 60_000 });
      const seen = await tab.evaluate((dir) => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
        const scripts = performance
          .getEntriesByType('resource')
          .map((entry) => ({ url: new URL(entry.name), at: entry.startTime }))
          .filter(({ url }) => url.origin === location.origin && url.pathname.startsWith(dir) && url.pathname.endsWith('.js'))
          .map(({ url, at }) => ({ path: url.pathname, at }));
        return { paint, scripts };
      }, scriptsDir);
      const { paint } = seen;
      if (paint === null) throw new Error(`${origin}${page} drew nothing within the load.`);
      fetched.set(page, {
        beforePaint: [...new Set(seen.scripts.filter(({ at }) => at <= paint).map(({ path }) => path))],
        afterPaint: [...new Set(seen.scripts.filter(({ at }) => at > paint).map(({ path }) => path))],
      });
    } finally {
      await context.close();
    }
  }
  return fetched;
}

/** @param {string} file */
const gzipOf = (file) => gzipSync(Buffer.from(stripSourceMapUrl(readFileSync(file, 'utf8'))), { level: 9 }).length;

/**
 * Web JavaScript: what start-up fetches before the first paint (the largest over `started`'s
 * pages), what it fetches after, what the page's script tags alone load, and everything shipped.
 * @param {string} outDir
 * @param {Map<string, { beforePaint: string[], afterPaint: string[] }>} started
 */
function measureWeb(outDir, started) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const tagged = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((m) => join(outDir, String(m[1])));
  if (tagged.length === 0) throw new Error(`No script in ${join(outDir, 'index.html')}.`);
  let allGzip = 0;
  let allRaw = 0;
  for (const file of filesUnder(join(outDir, ...scriptsDir.split('/')), '.js')) {
    allRaw += Buffer.byteLength(stripSourceMapUrl(readFileSync(file, 'utf8')));
    allGzip += gzipOf(file);
  }
  const fileOf = (/** @type {string} */ path) => join(outDir, ...path.split('/'));
  const sum = (/** @type {string[]} */ files) => files.reduce((total, file) => total + gzipOf(file), 0);
  const pages = [...started].map(([page, { beforePaint, afterPaint }]) => {
    const files = beforePaint.map(fileOf);
    return { page, gzip: sum(files), files, laterGzip: sum(afterPaint.map(fileOf)) };
  });
  const largest = pages.reduce((a, b) => (b.gzip > a.gzip ? b : a));
  return {
    startGzip: largest.gzip,
    startPage: largest.page,
    startFiles: largest.files,
    laterGzip: largest.laterGzip,
    pages,
    taggedGzip: sum(tagged),
    allGzip,
    allRaw,
  };
}

/** Android: the Hermes bytecode bundles, as shipped and gzip. @param {string} outDir */
function measureAndroid(outDir) {
  const files = filesUnder(join(outDir, '_expo', 'static', 'js', 'android'), '.hbc');
  if (files.length === 0) throw new Error(`No Hermes bundle under ${outDir}.`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

// Source maps: the bytes of generated code each source maps to, summed by package.
const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** @param {string} text */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = base64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** A package's name, or the app's own folder (two levels under src) for its own code. @param {string} source */
function packageOf(source) {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) {
    const src = parts.lastIndexOf('src');
    return src < 0 ? '(app and runtime)' : `app: ${parts.slice(src + 1, src + 3).join('/').replace(/\.[jt]sx?$/, '')}`;
  }
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

/** The generated bytes each package's sources map to in `files` (each beside its `.map`). @param {string[]} files */
function bytesByPackage(files) {
  /** @type {Map<string, number>} */
  const totals = new Map();
  const unmapped = '(no source: JSON, module wrappers)';
  const add = (/** @type {string} */ name, /** @type {number} */ size) => totals.set(name, (totals.get(name) ?? 0) + size);
  for (const file of files) {
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) throw new Error(`No source map beside ${file}.`);
    /** @type {{ sources: string[], mappings: string }} */
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    const lines = readFileSync(file, 'utf8').split('\n');
    const packages = map.sources.map((source) => packageOf(source));
    let sourceIndex = 0;
    map.mappings.split(';').forEach((lineMappings, lineNumber) => {
      const line = lines[lineNumber] ?? '';
      const segments = lineMappings === '' ? [] : lineMappings.split(',').map(decodeSegment);
      let column = 0;
      const starts = segments.map((segment) => (column += segment[0] ?? 0));
      // code before a line's first mapping (all of it, on a line without any) maps to no source
      const leading = starts[0] ?? line.length;
      if (leading > 0) add(unmapped, leading);
      segments.forEach((segment, i) => {
        const source = segment[1];
        if (source !== undefined) sourceIndex += source;
        const size = (starts[i + 1] ?? line.length) - (starts[i] ?? line.length);
        add((source !== undefined && packages[sourceIndex]) || unmapped, Math.max(0, size));
      });
    });
  }
  return totals;
}

const kB = (/** @type {number} */ bytes) => `${(bytes / 1000).toFixed(1)} kB`;

// The app, then the blank apps with the options each is written with; the goal is judged
// against the one marked `judged`.
const builds = [
  { name: 'app', label: 'app' },
  { name: 'blank', label: 'blank', blank: { trimIcons: false } },
  { name: 'trimmed', label: 'blank, 1 icon', blank: { trimIcons: true } },
  { name: 'settled', label: '+ app settings', blank: { trimIcons: true, appSettings: true }, judged: true },
];
const judged = builds.findIndex((build) => build.judged);

/**
 * One row per figure: the app's, then each blank app's with the app's ratio to it.
 * @param {string} title
 * @param {{ name: string, values: number[], withGoal?: boolean }[]} rows
 */
function printRows(title, rows) {
  console.log(`\n${title}`);
  console.log(`${''.padEnd(28)} ${builds.map(({ label }, i) => label.padStart(15) + (i > 0 ? '   ratio' : '')).join('')}`);
  for (const { name, values, withGoal } of rows) {
    const [first = NaN] = values;
    const cells = values.map((value, i) => kB(value).padStart(15) + (i > 0 ? (value > 0 ? `${(first / value).toFixed(2)}x` : '-').padStart(8) : ''));
    const strict = first / (values[judged] ?? NaN);
    const verdict = withGoal ? `   goal ${goal}x against ${builds[judged]?.label}: ${strict <= goal ? 'met' : 'not met'}` : '';
    console.log(`${name.padEnd(28)} ${cells.join('')}${verdict}`);
  }
}

/** @param {string} title @param {Map<string, number>} app @param {Map<string, number>} blank */
function printBreakdown(title, app, blank) {
  const names = [...new Set([...app.keys(), ...blank.keys()])]
    .map((name) => ({ name, app: app.get(name) ?? 0, blank: blank.get(name) ?? 0 }))
    .sort((a, b) => b.app - a.app)
    .slice(0, 40);
  console.log(`\n${title} (raw bytes, from the source maps)`);
  console.log(`${''.padEnd(44)} ${'app'.padStart(11)} ${builds[judged]?.label.padStart(15)}`);
  for (const row of names) console.log(`${row.name.padEnd(44)} ${kB(row.app).padStart(11)} ${kB(row.blank).padStart(15)}`);
}

/**
 * A build's entry in one of main's tables, which hold one for every build.
 * @template T
 * @param {Record<string, T> | Map<string, T>} table
 * @param {string} key
 * @returns {T}
 */
function entryOf(table, key) {
  const entry = table instanceof Map ? table.get(key) : table[key];
  if (entry === undefined) throw new Error(`No ${key} build.`);
  return entry;
}

const appPages = ['/', '/home', '/shop'];

/**
 * Builds each app for the web and serves it, the app for a store server of its own, and
 * returns what each build's start-up fetches.
 * @param {Record<string, string>} dirs
 * @param {string} work
 * @param {Record<string, string>} outputs
 */
async function buildAndLoadWeb(dirs, work, outputs) {
  /** @type {Awaited<ReturnType<typeof serveCompressed>>[]} */
  const hosts = [];
  /** @type {import('../server/src/start_all.ts').RunningServers | undefined} */
  let servers;
  const browser = await puppeteer.launch({ executablePath: chromiumPath(), headless: true, args: ['--no-sandbox'] });
  try {
    const appHost = await serveCompressed();
    hosts.push(appHost);
    servers = await startAll({
      dataDir: join(work, 'store'),
      host: '127.0.0.1',
      ports: { store: 0, size: 0, paypal: 0 },
      config: { corsOrigins: [appHost.origin], shipCountries: ['IE'], smtpUrl: '', publicUrl: '', paypalPublicUrl: '', paypalApiRoot: '', logLevel: 'silent' },
      logger: false,
    });
    /** @type {Map<string, Map<string, { beforePaint: string[], afterPaint: string[] }>>} */
    const started = new Map();
    for (const { name } of builds) {
      const startedAt = Date.now();
      const out = join(work, 'out', `${name}-web`);
      /** @type {Record<string, string>} */
      const env = name === 'app' ? { QUENVALE_STORE_ORIGIN: servers.storeUrl, QUENVALE_SIZE_SERVICE_ROOT: servers.sizeServiceUrl } : {};
      await exportBuild(entryOf(dirs, name), 'web', out, join(work, 'cache', `${name}-web`), env);
      console.log(`built ${name} for web in ${((Date.now() - startedAt) / 1000).toFixed(0)} s`);
      outputs[`${name}-web`] = out;
      const host = name === 'app' ? appHost : await serveCompressed();
      if (host !== appHost) hosts.push(host);
      host.setRoot(out);
      started.set(name, await startupScripts(browser, host.origin, name === 'app' ? appPages : ['/']));
    }
    return started;
  } finally {
    await browser.close();
    await servers?.close();
    for (const host of hosts) await host.close();
  }
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'bundle-bench-'));
  /** @type {Record<string, string>} */
  const dirs = { app: appDir };
  for (const { name, blank } of builds) {
    if (!blank) continue;
    const dir = join(work, name);
    mkdirSync(dir);
    writeBlankApp(dir, blank);
    dirs[name] = dir;
  }
  try {
    /** @type {Record<string, string>} */
    const outputs = {};
    const started = platforms.includes('web') ? await buildAndLoadWeb(dirs, work, outputs) : new Map();
    if (platforms.includes('android')) {
      for (const { name } of builds) {
        const startedAt = Date.now();
        const out = join(work, 'out', `${name}-android`);
        await exportBuild(entryOf(dirs, name), 'android', out, join(work, 'cache', `${name}-android`), {});
        console.log(`built ${name} for android in ${((Date.now() - startedAt) / 1000).toFixed(0)} s`);
        outputs[`${name}-android`] = out;
      }
    }
    console.log('\nbundle bench: one build of each, fresh Metro caches; gzip at level 9, 1 kB = 1000 bytes');
    if (platforms.includes('web')) {
      const web = builds.map(({ name }) => measureWeb(entryOf(outputs, `${name}-web`), entryOf(started, name)));
      printRows('web', [
        { name: 'JavaScript at start, gzip', values: web.map((m) => m.startGzip), withGoal: true },
        { name: "  of it the script tags'", values: web.map((m) => m.taggedGzip) },
        { name: 'after the first paint, gzip', values: web.map((m) => m.laterGzip) },
        { name: 'all JavaScript, gzip', values: web.map((m) => m.allGzip) },
        { name: 'all JavaScript, raw', values: web.map((m) => m.allRaw) },
      ]);
      const [app] = web;
      if (app) {
        console.log(`\napp's JavaScript at start, gzip, by page: ${app.pages.map(({ page, gzip, files }) => `${page} ${kB(gzip)} (${files.length} files)`).join(', ')}`);
      }
      if (breakdown && app) printBreakdown(`largest parts of the web JavaScript at start (app at ${app.startPage})`, bytesByPackage(app.startFiles), bytesByPackage(web[judged]?.startFiles ?? []));
    }
    if (platforms.includes('android')) {
      const android = builds.map(({ name }) => measureAndroid(entryOf(outputs, `${name}-android`)));
      printRows('android', [
        { name: 'Hermes bundle', values: android.map((m) => m.raw), withGoal: true },
        { name: 'Hermes bundle, gzip', values: android.map((m) => m.gzip) },
      ]);
      if (breakdown) {
        // Hermes bytecode maps to no byte counts of its own: the same builds as plain JavaScript.
        /** @type {Map<string, number>[]} */
        const plain = [];
        for (const name of ['app', builds[judged]?.name ?? '']) {
          const out = join(work, 'out', `${name}-android-js`);
          await exportWith(entryOf(dirs, name), 'android', out, join(work, 'cache', `${name}-android-js`), { sourceMaps: true, bytecode: false });
          plain.push(bytesByPackage(filesUnder(join(out, '_expo', 'static', 'js', 'android'), '.js')));
        }
        printBreakdown('largest parts of the Android bundle as JavaScript, before Hermes compiles it', plain[0] ?? new Map(), plain[1] ?? new Map());
      }
    }
    if (keep) console.log(`\nbuilds kept in ${work}`);
  } finally {
    if (!keep) rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
