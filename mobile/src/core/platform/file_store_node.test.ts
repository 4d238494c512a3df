/*
 * Runs the node:fs backend against real files in a temporary directory that is made before each
 * test and deleted after it. The tests cover where appends land, when opening creates a file, and
 * what the lock file holds. Results are partly read back through `fs` directly, so they do not
 * rest on the backend alone.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { makeTempDirectory, nodeFileSystem } from './file_store_node';

let dir: string;

beforeEach(() => {
  dir = makeTempDirectory();
});

afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

test('appends go at the end of an existing file without asking its size first, and follow a truncation', async () => {
  const file = path.join(dir, 'f');
  fs.writeFileSync(file, Uint8Array.from([1, 2, 3]));
  const opened = await nodeFileSystem.open(file, { create: true });
  // The end is learnt here as 3 and becomes 4; the truncation sets it to 2, so 5 and 6 land at
  // offsets 2 and 3.
  await opened.append(Uint8Array.from([4]));
  await opened.truncate(2);
  await opened.append(Uint8Array.from([5, 6]));
  expect([...(await opened.read(0, 10))]).toEqual([1, 2, 5, 6]);
  await opened.close();
  await expect(opened.append(Uint8Array.from([7]))).rejects.toThrow(/closed/);
});

test('opening creates only when asked, and removing a missing file is no error', async () => {
  const file = path.join(dir, 'g');
  await expect(nodeFileSystem.open(file)).rejects.toThrow(/ENOENT/);
  await (await nodeFileSystem.open(file, { create: true })).close();
  expect(fs.statSync(file).size).toBe(0);
  await nodeFileSystem.remove(file);
  await expect(nodeFileSystem.remove(file)).resolves.toBeUndefined();
  expect(fs.existsSync(file)).toBe(false);
});

test('the lock holds the process id while taken and its file goes with the release', async () => {
  const file = path.join(dir, 'b.lock');
  const lock = await nodeFileSystem.lock(file);
  expect(fs.readFileSync(file, 'utf8')).toBe(String(process.pid));
  await lock.release();
  expect(fs.existsSync(file)).toBe(false);
});
