// The device backend over a stand-in for expo-file-system's File / Directory / FileHandle,
// kept on node:fs, so the backend's own logic (appends, truncation by rewrite, rename, lock) runs.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { platformFileSystem } from './file_store.native';
import { makeTempDirectory, nodeFileSystem } from './file_store_node';
import { dataFileExtension } from '../hive/box';
import { BoxStore } from '../hive/box_store';
import type { StoreFileSystem } from '../hive/file_system';
import type * as NodeFs from 'node:fs';

// Jest lifts this call above the imports, so the factory can use nothing from the top of the
// module: it fetches node:fs itself and keeps the move counter inside its own scope.
jest.mock('expo-file-system', () => {
  const nodeFs = jest.requireActual<typeof NodeFs>('node:fs');
  const toPath = (uri: string) => uri.replace(/^file:\/\//, '');
  // lets a test stop the device between writing a file and moving it into place
  let failingMoves = 0;
  class FakeHandle {
    /**
     * The handle keeps its own position and passes it to each node:fs call, then moves it on by
     * the bytes handled; null counts as 0.
     */
    offset: number | null = 0;
    readonly fd: number;
    constructor(descriptor: number) {
      this.fd = descriptor;
    }
    get size() {
      return nodeFs.fstatSync(this.fd).size;
    }
    readBytes(length: number) {
      const out = new Uint8Array(length);
      const n = nodeFs.readSync(this.fd, out, 0, length, this.offset ?? 0);
      this.offset = (this.offset ?? 0) + n;
      // Near the end of the file fewer bytes arrive than asked for, so the unfilled zeros of the
      // buffer are cut off.
      return out.subarray(0, n);
    }
    writeBytes(bytes: Uint8Array) {
      nodeFs.writeSync(this.fd, bytes, 0, bytes.length, this.offset ?? 0);
      this.offset = (this.offset ?? 0) + bytes.length;
    }
    close() {
      nodeFs.closeSync(this.fd);
    }
  }
  class File {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get name() {
      return this.uri.split('/').pop() ?? '';
    }
    get exists() {
      return nodeFs.existsSync(toPath(this.uri));
    }
    get size() {
      return nodeFs.statSync(toPath(this.uri)).size;
    }
    create(options: { overwrite?: boolean } = {}) {
      if (this.exists && !options.overwrite) throw new Error('exists');
      nodeFs.writeFileSync(toPath(this.uri), '');
    }
    delete() {
      nodeFs.rmSync(toPath(this.uri));
    }
    open(mode: string) {
      // Opening with `wt` empties the file, while `rw` maps to `r+`, which keeps the content and
      // fails when the file is missing.
      const flags = mode === 'r' ? 'r' : mode === 'wt' ? 'w' : 'r+';
      return new FakeHandle(nodeFs.openSync(toPath(this.uri), flags));
    }
    async move(target: File, options: { overwrite?: boolean } = {}) {
      // Checked before the disk is touched, so a failed move leaves both files as they were. Each
      // `failNextMove()` call uses up one move.
      if (failingMoves > 0) {
        failingMoves -= 1;
        throw new Error('device stopped');
      }
      if (target.exists && !options.overwrite) throw new Error('target exists');
      nodeFs.renameSync(toPath(this.uri), toPath(target.uri));
    }
  }
  class Directory {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return nodeFs.existsSync(toPath(this.uri));
    }
    create(options: { intermediates?: boolean }) {
      nodeFs.mkdirSync(toPath(this.uri), { recursive: options.intermediates });
    }
  }
  const failNextMove = () => {
    failingMoves += 1;
  };
  return { failNextMove, File, Directory, FileMode: { ReadOnly: 'r', ReadWrite: 'rw', Truncate: 'wt' }, Paths: { document: { uri: 'file:///documents/' } } };
});

let dir: string;
beforeEach(() => {
  dir = makeTempDirectory();
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

// Shrinking 4 bytes to 2 goes through a side file and a move; the test breaks the move and checks
// that the target still holds all 4 bytes.
test('on the device, a shrink stopped before its move leaves the whole old file', async () => {
  const { failNextMove } = jest.requireMock<{ failNextMove: () => void }>('expo-file-system');
  const target = path.join(dir, 'a');
  const file = await platformFileSystem.open(`file://${target}`, { create: true });
  await file.append(Uint8Array.from([1, 2, 3, 4]));
  failNextMove();
  // By now `a.shrink` holds [1, 2], but the target was not replaced. The backend reopens its
  // handle even on this failure, which is why the same `file` can be used again below.
  await expect(file.truncate(2)).rejects.toThrow('device stopped');
  expect([...fs.readFileSync(target)]).toEqual([1, 2, 3, 4]);
  // The counter is back at 0, so this move goes through, and the side file left by the failed try
  // is simply overwritten.
  await file.truncate(2);
  expect([...(await file.read(0, 10))]).toEqual([1, 2]);
  // Length 0 takes another way in the backend: the file is opened in truncating mode, with no side
  // file and no move.
  await file.truncate(0);
  expect(await file.size()).toBe(0);
  await file.close();
});

// Both backends must pass the same tests. `at` turns a plain path into the form the backend takes,
// while the checks made through `fs` keep using the plain path.
describe.each<[string, () => StoreFileSystem, (p: string) => string]>([
  ['device backend', () => platformFileSystem, (p) => `file://${p}`],
  ['node backend', () => nodeFileSystem, (p) => p],
])('%s', (_name, backend, at) => {
  test('append, read past the end, truncate, rename over a file, remove', async () => {
    const files = backend();
    const a = at(path.join(dir, 'a'));
    const b = at(path.join(dir, 'b'));
    await expect(files.open(a)).rejects.toThrow();
    const file = await files.open(a, { create: true });
    await file.append(Uint8Array.from([1, 2, 3]));
    await file.append(Uint8Array.from([4, 5]));
    expect(await file.size()).toBe(5);
    // The file has 5 bytes, so 10 asked for from offset 3 give the 2 that exist; from offset 9,
    // past the end, the answer is empty rather than an error.
    expect([...(await file.read(3, 10))]).toEqual([4, 5]);
    expect([...(await file.read(9, 2))]).toEqual([]);
    await file.truncate(2);
    // After the cut to 2 bytes the new byte must land at offset 2. A backend still remembering the
    // old end of 5 would leave a gap of zeros before it.
    await file.append(Uint8Array.from([9]));
    expect([...(await file.read(0, 10))]).toEqual([1, 2, 9]);
    await file.close();
    // The target exists with other content beforehand, to show that a rename replaces it whole.
    fs.writeFileSync(path.join(dir, 'b'), 'old');
    await files.rename(a, b);
    expect([...fs.readFileSync(path.join(dir, 'b'))]).toEqual([1, 2, 9]);
    expect(await files.exists(a)).toBe(false);
    await files.remove(b);
    // The second removal finds nothing and must still succeed.
    await files.remove(b);
    expect(await files.exists(b)).toBe(false);
  });

  test('a lock is exclusive until released, and its file goes with it', async () => {
    const files = backend();
    const lockPath = at(path.join(dir, 'x.lock'));
    const lock = await files.lock(lockPath);
    await expect(files.lock(lockPath)).rejects.toThrow(/open already/);
    await lock.release();
    expect(fs.existsSync(path.join(dir, 'x.lock'))).toBe(false);
    // Taking the lock once more shows that the release freed the path in memory as well as on
    // disk.
    await (await files.lock(lockPath)).release();
  });

  test('a box on it drops a torn tail, compacts and reopens', async () => {
    const store = new BoxStore();
    store.init(at(dir), backend());
    const box = await store.openBox('flags');
    // The last round is i = 61, which is odd, so `flag` ends as false after 62 writes to one key,
    // 61 of them superseded.
    for (let i = 0; i < 62; i++) await box.put('flag', i % 2 === 0);
    await box.put('other', 'text');
    await box.close();
    const file = path.join(dir, 'flags' + dataFileExtension);
    const whole = fs.statSync(file).size;
    // Five stray bytes at the end play a write that was cut off; reopening has to bring the file
    // back to the size `whole`.
    fs.appendFileSync(file, Uint8Array.from([40, 0, 0, 0, 1]));
    const again = await store.openBox('flags');
    expect([again.get('flag'), again.get('other'), again.deadEntryCount]).toEqual([false, 'text', 0]);
    expect(fs.statSync(file).size).toBe(whole);
    await again.close();
  });
});
