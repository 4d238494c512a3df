import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

const tool = path.join(__dirname, 'import_circles.ts');
const tsx = require.resolve('tsx/cli');

/** The exit code, and each circle reported as its platform and the names of its files. */
function check(dir: string) {
  const run = spawnSync(process.execPath, [tsx, tool, dir], { encoding: 'utf8' });
  const circles = [...run.stderr.matchAll(/^import circle \((\w+)\): (.*)$/gm)].map(([, platform, files]) => {
    const names = new Set((files ?? '').split(' > ').map((file) => path.basename(file)));
    return `${platform}: ${[...names].sort().join(' ')}`;
  });
  return { code: run.status, circles };
}

function tree(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'circles-'));
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  return dir;
}

// Only type imports close this circle, so nothing runs in one.
const typeCircle = {
  'cart.ts': "import type { Order } from './order';\nexport type Cart = { order?: Order };\n",
  'order.ts': "import type { Cart } from './cart';\nexport type Order = { cart?: Cart };\n",
};

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

test('finds a circle closed by a platform file on that platform only', () => {
  const dir = tree({
    ...typeCircle,
    // on the web `./store` is store.web.ts, which imports back
    'shop.ts': "import { store } from './store';\nexport const shop = () => store;\n",
    'store.ts': 'export const store = 1;\n',
    'store.web.ts': "import { shop } from './shop';\nexport const store = shop;\n",
    // on a device `./camera` is camera.native.tsx, which imports back
    'photo.tsx': "import { Camera } from './camera';\nexport const Photo = () => Camera;\n",
    'camera.tsx': 'export const Camera = 1;\n',
    'camera.native.tsx': "import { Photo } from './photo';\nexport const Camera = () => Photo;\n",
  });
  dirs.push(dir);
  expect(check(dir)).toEqual({
    code: 1,
    circles: ['web: shop.ts store.web.ts', 'android: camera.native.tsx photo.tsx'],
  });
});

test('passes a tree whose only circle is of type imports', () => {
  const dir = tree(typeCircle);
  dirs.push(dir);
  expect(check(dir)).toEqual({ code: 0, circles: [] });
});
