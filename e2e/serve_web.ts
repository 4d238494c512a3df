// Serves a web export the way a host serves a single-page app: real files as
// they are, every other path gets index.html so deep links open. Run it on its
// own (`npx tsx serve_web.ts [dir]`, WEB_PORT) or import `serveWeb`.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/**
 * Serves `dir` on `host:port` (0 picks a free port). The directory may still be
 * empty when this starts; until it holds index.html every page answers 503.
 * Resolves with the origin and a close function.
 */
export type Serving = { readonly origin: string; close(): Promise<void> };

export function serveWeb(dir: string, port = 0, host = '127.0.0.1'): Promise<Serving> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path: string;
    try {
      path = normalize(join(root, decodeURIComponent(url.pathname)));
    } catch {
      res.writeHead(400).end();
      return;
    }
    const index = join(root, 'index.html');
    if (!existsSync(index)) {
      res.writeHead(503).end();
      return;
    }
    if (!(path === root || path.startsWith(root + sep)) || !existsSync(path) || !statSync(path).isFile()) path = index;
    res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' });
    createReadStream(path).pipe(res);
  });
  return new Promise<Serving>((resolveServing, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolveServing({
        origin: `http://${host}:${typeof address === 'object' && address ? address.port : port}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? join(import.meta.dirname, '..', 'mobile', 'dist-web'));
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`No web export at ${dir}: run "npx expo export -p web --output-dir dist-web" in mobile first.`);
    process.exit(1);
  }
  const { origin } = await serveWeb(dir, Number(process.env.WEB_PORT ?? 8090));
  console.log(`web export on ${origin}`);
}
