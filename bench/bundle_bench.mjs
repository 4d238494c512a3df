// What the app ships against a blank Expo app with the same UI kit, navigation and state
// library, built side by side in one run: the web JavaScript (gzip) and the Android Hermes
// bundle. The blank app comes three times: as the UI kit sets it up by default (which bundles
// the whole glyph map of its icon font); with that map cut to the one icon it draws, as the app
// does, against which the goal is judged; and, for comparison only, with that cut and the app's
// own build settings as well (its `.env`: the bundler's tree shaking, which a blank app does not
// have by default). The blank apps are written into a temporary folder and resolve every
// package from this repository's node_modules, so nothing is downloaded. Each build gets a
// Metro cache of its own, cleared first, so no build reuses code transformed for another or
// for another checkout. "At start" is what the page's script tags load; chunks the code
// fetches later with `import()` count in "all JavaScript" only.
//
// Run: npm run bench -- bundle_bench [--web | --android] [--breakdown] [--keep]
//   --breakdown  the largest packages in each web bundle (from its source map)
//   --keep       leave the builds on disk and print where
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { appDir, exportBuild as exportWith, writeBlankApp } from './shared/blank_app.mjs';

const goal = 1.25;

const args = process.argv.slice(2);
const platforms = args.includes('--web') ? ['web'] : args.includes('--android') ? ['android'] : ['web', 'android'];
const breakdown = args.includes('--breakdown');
const keep = args.includes('--keep');

/** @type {(projectDir: string, platform: string, outDir: string, cacheDir: string) => Promise<string>} */
const exportBuild = (projectDir, platform, outDir, cacheDir) =>
  exportWith(projectDir, platform, outDir, cacheDir, { sourceMaps: breakdown && platform === 'web' });

const stripSourceMapUrl = (/** @type {string} */ text) => text.replace(/\n\/\/# sourceMappingURL=\S*\s*$/, '\n');

/** @param {string} dir @param {string} ending */
function filesUnder(dir, ending) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((path) => path.endsWith(ending) && statSync(path).isFile());
}

/** Web JavaScript: what the page loads at start (its script tags) and everything shipped. @param {string} outDir */
function measureWeb(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const started = new Set([...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((m) => join(outDir, String(m[1]))));
  if (started.size === 0) throw new Error(`No script in ${join(outDir, 'index.html')}.`);
  let startGzip = 0;
  let allGzip = 0;
  let allRaw = 0;
  for (const file of filesUnder(join(outDir, '_expo', 'static', 'js', 'web'), '.js')) {
    const code = Buffer.from(stripSourceMapUrl(readFileSync(file, 'utf8')));
    const gzip = gzipSync(code, { level: 9 }).length;
    allRaw += code.length;
    allGzip += gzip;
    if (started.has(file)) startGzip += gzip;
  }
  return { startGzip, allGzip, allRaw };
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

/** @param {string} source */
function packageOf(source) {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return '(app and runtime)';
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

/** @param {string} outDir */
function bytesByPackage(outDir) {
  /** @type {Map<string, number>} */
  const totals = new Map();
  for (const mapFile of filesUnder(join(outDir, '_expo', 'static', 'js', 'web'), '.js.map')) {
    /** @type {{ sources: string[], mappings: string }} */
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    const lines = readFileSync(mapFile.slice(0, -'.map'.length), 'utf8').split('\n');
    const packages = map.sources.map((source) => packageOf(source));
    let sourceIndex = 0;
    map.mappings.split(';').forEach((lineMappings, lineNumber) => {
      const line = lines[lineNumber] ?? '';
      const segments = lineMappings === '' ? [] : lineMappings.split(',').map(decodeSegment);
      let column = 0;
      const starts = segments.map((segment) => (column += segment[0] ?? 0));
      // code before a line's first mapping (all of it, on a line without any) maps to no source
      const leading = starts[0] ?? line.length;
      if (leading > 0) totals.set('(no source: JSON, module wrappers)', (totals.get('(no source: JSON, module wrappers)') ?? 0) + leading);
      segments.forEach((segment, i) => {
        const source = segment[1];
        if (source !== undefined) sourceIndex += source;
        const name = (source !== undefined && packages[sourceIndex]) || '(no source: JSON, module wrappers)';
        const size = (starts[i + 1] ?? line.length) - (starts[i] ?? line.length);
        totals.set(name, (totals.get(name) ?? 0) + Math.max(0, size));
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
  { name: 'trimmed', label: 'blank, 1 icon', blank: { trimIcons: true }, judged: true },
  { name: 'settled', label: '+ app settings', blank: { trimIcons: true, appSettings: true } },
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
    const cells = values.map((value, i) => kB(value).padStart(15) + (i > 0 ? `${(first / value).toFixed(2)}x`.padStart(8) : ''));
    const strict = first / (values[judged] ?? NaN);
    const verdict = withGoal ? `   goal ${goal}x: ${strict <= goal ? 'met' : 'not met'}` : '';
    console.log(`${name.padEnd(28)} ${cells.join('')}${verdict}`);
  }
}

/** @param {Map<string, number>} app @param {Map<string, number>} blank */
function printBreakdown(app, blank) {
  const names = [...new Set([...app.keys(), ...blank.keys()])]
    .map((name) => ({ name, app: app.get(name) ?? 0, blank: blank.get(name) ?? 0 }))
    .sort((a, b) => b.app - a.app)
    .slice(0, 25);
  console.log('\nlargest packages in the web JavaScript (raw bytes, from the source maps)');
  console.log(`${''.padEnd(40)} ${'app'.padStart(11)} ${'blank, 1 icon'.padStart(14)}`);
  for (const row of names) console.log(`${row.name.padEnd(40)} ${kB(row.app).padStart(11)} ${kB(row.blank).padStart(14)}`);
}

/**
 * A build's entry in one of main's tables, which hold one for every build.
 * @template T
 * @param {Record<string, T>} table
 * @param {string} key
 * @returns {T}
 */
function entryOf(table, key) {
  const entry = table[key];
  if (entry === undefined) throw new Error(`No ${key} build.`);
  return entry;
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
    for (const platform of platforms) {
      for (const { name } of builds) {
        const started = Date.now();
        const out = join(work, 'out', `${name}-${platform}`);
        await exportBuild(entryOf(dirs, name), platform, out, join(work, 'cache', `${name}-${platform}`));
        console.log(`built ${name} for ${platform} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
        outputs[`${name}-${platform}`] = out;
      }
    }
    console.log('\nbundle bench: one build of each, fresh Metro caches; gzip at level 9, 1 kB = 1000 bytes');
    if (platforms.includes('web')) {
      const web = builds.map(({ name }) => measureWeb(entryOf(outputs, `${name}-web`)));
      printRows('web', [
        { name: 'JavaScript at start, gzip', values: web.map((m) => m.startGzip), withGoal: true },
        { name: 'all JavaScript, gzip', values: web.map((m) => m.allGzip) },
        { name: 'all JavaScript, raw', values: web.map((m) => m.allRaw) },
      ]);
      if (breakdown) printBreakdown(bytesByPackage(entryOf(outputs, 'app-web')), bytesByPackage(entryOf(outputs, `${builds[judged]?.name}-web`)));
    }
    if (platforms.includes('android')) {
      const android = builds.map(({ name }) => measureAndroid(entryOf(outputs, `${name}-android`)));
      printRows('android', [
        { name: 'Hermes bundle', values: android.map((m) => m.raw), withGoal: true },
        { name: 'Hermes bundle, gzip', values: android.map((m) => m.gzip) },
      ]);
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
