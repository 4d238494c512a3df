// Serving a web export the way a host does (compressed, hashed files cached for good) and the
// system Chromium the benchmarks drive.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

/** The system Chromium: CHROMIUM_PATH, or the one on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No chromium on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH.');
  }
}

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
export function serveCompressed() {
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
