/*
 * Runs real boxes on a temporary directory and compares the exact bytes they leave on disk, and
 * what a later open makes of such bytes, with frames built by hand. Expected bytes come from small
 * builders that spell out a key and a value, which `frame` wraps with a length and a checksum.
 * Some tests go from calls to bytes, others plant a file first and then open it. Reading back goes
 * through `reopen`, because an open box would answer from its index in memory. The tests share one
 * directory and one store, both renewed before each test.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { FloatValue } from './binary';
import { compactionFileExtension, dataFileExtension } from './box';
import { BoxStore } from './box_store';
import { crc32 } from './crc32';
import { ascii, f64, frame, le32 } from './frame_bytes';
import { makeTempDirectory, nodeFileSystem } from '../platform/file_store_node';
import type { TypeAdapter } from './binary';
import type { StoreFileSystem } from './file_system';

/**
 * Key kind 1, a one-byte length, then the bytes. `key.length` counts UTF-16 units, which equals
 * the byte count only for ASCII, so a key such as 'clé' has to be spelled out by hand.
 */
const textKey = (key: string) => [1, key.length, ...ascii(key)];
/**
 * Tag 4 and a four-byte length before the bytes; ASCII only, for the same reason as `textKey`.
 */
const text = (value: string) => [4, ...le32(value.length), ...ascii(value)];

let dir: string;
let store: BoxStore;

// A new directory per test lets box names repeat between tests, and a new store keeps layouts
// registered in one test out of the next.
beforeEach(() => {
  dir = makeTempDirectory();
  store = new BoxStore();
  store.init(dir, nodeFileSystem);
});

// Closing comes first so that file handles and locks are released before their directory goes.
// This reaches just the boxes opened through `store`; a test that makes its own `BoxStore` has to
// close its boxes itself.
afterEach(async () => {
  await store.closeAll();
  fs.rmSync(dir, { recursive: true, force: true });
});

const dataFile = (name: string) => path.join(dir, name + dataFileExtension);
/**
 * Spread into a plain array so it can be compared with the number arrays that the frame builders
 * give.
 */
const fileBytes = (name: string) => [...fs.readFileSync(dataFile(name))];
/**
 * Replaces the whole file. Call it before the box is opened, since the index is built from the
 * file once, during the open.
 */
const writeFile = (name: string, bytes: number[]) => fs.writeFileSync(dataFile(name), Uint8Array.from(bytes));

test('CRC-32 gives the standard check value', () => {
  expect(crc32(Uint8Array.from(ascii('123456789')))).toBe(0xcbf43926);
});

test('CRC-32 of any sub-range matches the bit-by-bit definition', () => {
  // Slow but easily checked reference: one shift per bit, low bit first. The xor operators yield
  // signed 32-bit numbers, so the closing `>>> 0` is needed to compare with an unsigned result.
  const bitwise = (bytes: Uint8Array) => {
    let crc = 0xffffffff;
    for (const byte of bytes) {
      crc ^= byte;
      for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
    }
    return (crc ^ 0xffffffff) >>> 0;
  };
  // 151 is odd, so the 64 bytes are all different and a range that starts or ends one byte off
  // does not go unnoticed through repeated data.
  const bytes = Uint8Array.from({ length: 64 }, (_, i) => (i * 151 + 7) & 0xff);
  // The end begins at the start, so empty ranges are covered too, and the odd starts cover ranges
  // that are not aligned to a word.
  for (const start of [0, 1, 3, 7]) {
    for (let end = start; end <= bytes.length; end++) {
      // The bounds are part of the compared arrays so that a failure shows which range went wrong.
      expect([start, end, crc32(bytes, start, end)]).toEqual([start, end, bitwise(bytes.subarray(start, end))]);
    }
  }
});

describe('frames on disk', () => {
  test('a boolean under a text key, byte by byte', async () => {
    const box = await store.openBox('b');
    await box.put('a', true);
    // The length counts the whole frame, itself and the checksum included: 4 for the length, 3 for
    // the key, 2 for the value and 4 for the checksum make 13. The checksum covers everything
    // before it, the length bytes too.
    const head = [13, 0, 0, 0, 1, 1, 0x61, 3, 1];
    expect(fileBytes('b')).toEqual([...head, ...le32(crc32(Uint8Array.from(head)))]);
  });

  // Each case gives the calls to make and the full file expected after them. A deletion is a frame
  // with a key and no value, appended behind the older frame. Whole numbers take tag 1 and
  // fractions tag 2, both as 64-bit floats; `FloatValue` is how a whole number such as 2 gets tag
  // 2. 'é' is one character but two bytes, so its length field says 2.
  test.each<[string, (box: Awaited<ReturnType<BoxStore['openBox']>>) => Promise<void>, number[]]>([
    ['text key with a text value', (box) => box.put('bearer-token', 'abc'), frame([...textKey('bearer-token'), ...text('abc')])],
    ['boolean false', (box) => box.put('remember-status', false), frame([...textKey('remember-status'), 3, 0])],
    [
      'deletion frame after a put',
      async (box) => {
        await box.put('k', 'v');
        await box.delete('k');
      },
      [...frame([...textKey('k'), ...text('v')]), ...frame(textKey('k'))],
    ],
    ['integer key with an integer', (box) => box.put(7, -3), frame([0, ...le32(7), 1, ...f64(-3)])],
    ['fraction and null', (box) => box.putAll([['f', 2.5], ['n', null]]), [...frame([...textKey('f'), 2, ...f64(2.5)]), ...frame([...textKey('n'), 0])]],
    ['a whole number kept as floating point', (box) => box.put('f', new FloatValue(2)), frame([...textKey('f'), 2, ...f64(2)])],
    ['UTF-8 text counts bytes', (box) => box.put('t', 'é'), frame([...textKey('t'), 4, ...le32(2), 0xc3, 0xa9])],
  ])('%s', async (_name, act, expected) => {
    const box = await store.openBox('frames');
    await act(box);
    expect(fileBytes('frames')).toEqual(expected);
  });

  test('deleting a missing key writes nothing', async () => {
    const box = await store.openBox('d');
    await box.delete('nothing');
    expect(fileBytes('d')).toEqual([]);
  });
});

describe('value encoding', () => {
  // The tag of a list depends on all its elements: a single null, or a fraction among whole
  // numbers, moves it from a typed list to the general tag 10. An empty list has no element to
  // decide by and takes tag 10 as well.
  test.each<[string, number, unknown]>([
    ['byte list', 5, Uint8Array.from([1, 2])],
    ['integer list', 6, [1, 2]],
    ['floating-point list', 7, [1.5, 2.5]],
    ['boolean list', 8, [true, false]],
    ['text list', 9, ['a', 'b']],
    ['mixed list', 10, [1, 'a']],
    ['list holding null', 10, ['a', null]],
    ['integers mixed with fractions', 10, [1, 1.5]],
    ['empty list', 10, []],
    ['map', 11, new Map([['a', 1]])],
  ])('%s is written with tag %d', async (_name, tag, value) => {
    const box = await store.openBox('v');
    await box.put('x', value);
    // Skips the 4 length bytes and the 3 key bytes (kind, length, 'x'), so index 7 holds the
    // value's tag.
    expect(fileBytes('v')[4 + 3]).toBe(tag);
    const reopened = await reopen('v');
    expect(reopened.get('x')).toEqual(value);
  });

  test('integers pass through a 64-bit float', async () => {
    const box = await store.openBox('big');
    await box.put('n', 2 ** 53 + 1);
    expect((await reopen('big')).get('n')).toBe(2 ** 53);
  });

  test('integers read back by truncation and any non-zero byte is true', async () => {
    // Built by hand because a box writes booleans as 0 or 1. Truncation goes towards zero, so
    // -2.75 reads as -2 where rounding down would give -3.
    writeFile('t', [...frame([...textKey('i'), 1, ...f64(-2.75)]), ...frame([...textKey('b'), 3, 7])]);
    const box = await store.openBox('t');
    expect(box.get('i')).toBe(-2);
    expect(box.get('b')).toBe(true);
  });

  test('kinds with no layout are refused on write and on read, naming them', async () => {
    const box = await store.openBox('u');
    class Unknown {}
    await expect(box.put('x', new Unknown())).rejects.toThrow(/Unknown/);
    // The refusal comes before anything is appended, so a value that can't be encoded leaves no
    // partial frame behind.
    expect(fileBytes('u')).toEqual([]);
    await box.close();
    // The checksum is right here, so the frame is not treated as a damaged tail to cut off: the
    // open fails instead and the data stays in the file.
    writeFile('w', frame([...textKey('r'), 40]));
    await expect(store.openBox('w')).rejects.toThrow(/tag: 40/);
  });

  test('layout registration refuses type ids outside 0 to 223 and a second layout for an id', () => {
    // `handles` returns false and `read` throws, since registration looks at the type id and
    // nothing is encoded with this layout.
    const layout = (typeId: number): TypeAdapter<never> => ({
      typeId,
      handles: (v): v is never => false,
      write: () => undefined,
      read: () => {
        throw new Error('unused');
      },
    });
    expect(() => store.registerAdapter(layout(224))).toThrow(RangeError);
    expect(() => store.registerAdapter(layout(-1))).toThrow(RangeError);
    store.registerAdapter(layout(223));
    expect(() => store.registerAdapter(layout(223))).toThrow(/already/);
  });
});

/**
 * Gives a box whose index was rebuilt from the file. The close is essential: while a box is open,
 * `openBox` hands back that same box and nothing would be read from disk. The box must be open in
 * `store`, and the old object refuses writes afterwards.
 */
async function reopen(name: string) {
  await (await store.box(name)).close();
  return store.openBox(name);
}

describe('opening hand-built files', () => {
  // The three frames are 19, 13 and 21 bytes long; the expected sizes below are sums of these.
  const f1 = frame([...textKey('a'), ...text('one')]);
  const f2 = frame([...textKey('b'), 3, 1]);
  const f3 = frame([...textKey('c'), ...text('three')]);

  // The last column is the file size after opening. Reading stops at the first frame that does not
  // hold up, even if sound frames follow, as `f3` does in several cases. For the torn frame, 19 +
  // 13 + 18 = 50 bytes are cut back to 32. The smallest possible length is 8, the length field and
  // checksum alone, so 7 can't be a frame.
  test.each<[string, number[], Record<string, unknown>, number]>([
    ['a torn last frame is dropped', [...f1, ...f2, ...f3.slice(0, f3.length - 3)], { a: 'one', b: true }, f1.length + f2.length],
    ['a tail of fewer than four bytes is dropped', [...f1, 9, 0], { a: 'one' }, f1.length],
    ['a file cut exactly at a frame boundary is kept whole', [...f1, ...f2], { a: 'one', b: true }, f1.length + f2.length],
    [
      'a wrong checksum drops that frame and all after it',
      [...f1, ...f2.slice(0, -1), f2.at(-1)! ^ 0xff, ...f3],
      { a: 'one' },
      f1.length,
    ],
    ['a length below 8 ends the data', [...f1, ...le32(7), ...f3], { a: 'one' }, f1.length],
    ['a length past the end ends the data', [...f1, ...le32(1000), ...f3.slice(4)], { a: 'one' }, f1.length],
  ])('%s', async (_name, bytes, entries, validEnd) => {
    writeFile('h', bytes);
    const box = await store.openBox('h');
    expect(Object.fromEntries(box.keys().map((k) => [k, box.get(k)]))).toEqual(entries);
    expect(fs.statSync(dataFile('h')).size).toBe(validEnd);
    // The next frame must start exactly where the valid data ends. Appended behind a damaged tail,
    // it would be lost at the next open, which stops at the damage.
    await box.put('d', 'next');
    expect(fileBytes('h').slice(validEnd)).toEqual(frame([...textKey('d'), ...text('next')]));
  });

  test('replacements and removals count as dead entries', async () => {
    // The second `f1` replaces the first and the deletion removes the second, which makes 2.
    // Deleting 'zz', which was not stored, adds nothing.
    writeFile('dead', [...f1, ...f1, ...frame(textKey('a')), ...frame(textKey('zz')), ...f2]);
    const box = await store.openBox('dead');
    expect(box.keys()).toEqual(['b']);
    expect(box.deadEntryCount).toBe(2);
  });

  test('keys keep first-stored order, integer and text keys stay apart, across reopen and compaction', async () => {
    // A JavaScript `Map` follows the rules wanted here: a replaced value keeps its place, a key
    // removed and set again goes last, and 1 and '1' are different keys. Every change goes to both
    // sides through `put` and `remove`.
    const model = new Map<string | number, unknown>();
    let box = await store.openBox('order');
    const put = async (key: string | number, value: unknown) => {
      await box.put(key, value);
      model.set(key, value);
    };
    const remove = async (key: string | number) => {
      await box.delete(key);
      model.delete(key);
    };
    const expectModel = () => {
      expect(box.keys()).toEqual([...model.keys()]);
      expect(box.values()).toEqual([...model.values()]);
      expect([box.get(1), box.get('1'), box.get('clé'), box.get('missing', 'fallback')]).toEqual([
        model.get(1),
        model.get('1'),
        model.get('clé'),
        'fallback',
      ]);
    };
    await put('b', 'text b');
    await put(1, 'integer one');
    await put('1', 'text one');
    await put('clé', 'non-ASCII key');
    await put('b', 'b again, same place');
    await remove(1);
    await put(1, 'one, now last');
    // Many keys, most of them removed again and some stored anew; too few dead frames for a
    // compaction, so a reopen replays the same history.
    for (let i = 0; i < 40; i++) await put(`k${i}`, i % 2 === 0 ? `v${i}` : i);
    for (let i = 0; i < 40; i++) if (i % 4 !== 0) await remove(`k${i}`);
    for (let i = 40; i < 80; i++) await put(`k${i}`, `v${i}`);
    // The count is 32 by now: one for replacing 'b', one for removing 1, and 30 for the `k` keys
    // removed. A compaction would have reordered the file and spoiled the order check after the
    // reopen.
    expect(box.deadEntryCount).toBeLessThanOrEqual(60);
    expectModel();
    await box.close();
    box = await store.openBox('order');
    expectModel();
    await put('clé', 'replaced after reopen');
    await box.compact();
    expectModel();
    // A compacted file holds each entry's latest frame, so a reopen lists keys in that order.
    await box.close();
    box = await store.openBox('order');
    // Compared as maps because `toEqual` ignores the order of map entries. 'clé' was replaced
    // last, so its frame now comes at the end of the file although the model still has it in its
    // first place.
    expect(new Map(box.keys().map((key) => [key, box.get(key)]))).toEqual(model);
  });

  test('an unknown key kind is reported as a possibly corrupted frame', async () => {
    // Key kinds are 0 for integers and 1 for text. The checksum is valid, so the open rejects
    // rather than dropping the frame.
    writeFile('k', frame([2, 0, 0]));
    await expect(store.openBox('k')).rejects.toThrow(/may be corrupted/);
  });

  test('an upper-case box name opens the lower-case files', async () => {
    writeFile('user-data', f1);
    const box = await store.openBox('User-DATA');
    expect(box.name).toBe('user-data');
    expect(box.get('a')).toBe('one');
    // Both spellings become one key in the store's map of open boxes, so the second open yields
    // the same object instead of running into the box's own lock.
    expect(await store.openBox('user-data')).toBe(box);
  });

  test('an interrupted compaction: a leftover beside the data file is deleted', async () => {
    writeFile('ic', f1);
    // The leftover holds 'b' and the data file 'a', so the keys show which of the two was read.
    // With a data file present the rename cannot have happened, and the data file wins.
    fs.writeFileSync(path.join(dir, 'ic' + compactionFileExtension), Uint8Array.from(f2));
    const box = await store.openBox('ic');
    expect(box.keys()).toEqual(['a']);
    expect(fs.existsSync(path.join(dir, 'ic' + compactionFileExtension))).toBe(false);
  });

  test('an interrupted compaction: a compaction file alone becomes the data file', async () => {
    fs.writeFileSync(path.join(dir, 'ic' + compactionFileExtension), Uint8Array.from(f2));
    const box = await store.openBox('ic');
    expect(box.keys()).toEqual(['b']);
    expect(fileBytes('ic')).toEqual(f2);
    expect(fs.existsSync(path.join(dir, 'ic' + compactionFileExtension))).toBe(false);
  });

  test('a missing directory and data file are created, also when the directory goes away later', async () => {
    const nested = new BoxStore();
    const where = path.join(dir, 'a', 'b');
    nested.init(where, nodeFileSystem);
    const box = await nested.openBox('new');
    expect(box.length).toBe(0);
    expect(fs.existsSync(path.join(where, 'new' + dataFileExtension))).toBe(true);
    await box.close();
    // The store remembers that it made the directory and tries the lock straight away next time.
    // That lock fails here, which makes the store create the directory again and retry.
    fs.rmSync(path.join(dir, 'a'), { recursive: true });
    const again = await nested.openBox('new');
    await again.put('k', 1);
    expect(fs.existsSync(path.join(where, 'new' + dataFileExtension))).toBe(true);
    await again.close();
  });
});

describe('the index over a reopened file', () => {
  test('a value read back is the same value each time, so replace can be given it', async () => {
    const box = await store.openBox('same');
    await box.putAll([['list', [1, 'a']], ['map', new Map([['k', 1]])]]);
    const again = await reopen('same');
    // `toBe` asks for the same object, so decoding the frame anew at each `get` would fail here.
    expect(again.get('list')).toBe(again.get('list'));
    expect(await again.replace('map', again.get('map'), 'next')).toBe(true);
    expect(again.values()).toEqual([[1, 'a'], 'next']);
  });

  test('values not yet read stay readable after a compaction moves their frames', async () => {
    const box = await store.openBox('moved');
    await box.putAll([['a', 'one'], ['b', 2], ['c', [true, false]], [7, 'seven']]);
    // Leaves a dead frame at the very start of the file, so the compaction moves the frames behind
    // it. A value not yet decoded is then readable only if its recorded position moved too.
    await box.put('a', 'uno');
    const again = await reopen('moved');
    await again.compact();
    await again.put('d', 'four');
    await again.compact();
    expect(Object.fromEntries(again.keys().map((k) => [k, again.get(k)]))).toEqual({ a: 'uno', b: 2, c: [true, false], 7: 'seven', d: 'four' });
    expect(fileBytes('moved').length).toBe(fs.statSync(dataFile('moved')).size);
    expect((await reopen('moved')).get('c')).toEqual([true, false]);
  });

  test('many keys deleted and stored anew keep their order and values, in memory and after reopen', async () => {
    const box = await store.openBox('churn');
    const model = new Map<string | number, unknown>();
    for (let round = 0; round < 3; round++) {
      const entries = Array.from({ length: 300 }, (_, i) => [i % 2 === 0 ? `k${i}` : i, `${round}:${i}`] as const);
      await box.putAll(entries);
      for (const [key, value] of entries) model.set(key, value);
      // Of 300 keys a round, 240 are deleted and the 60 at multiples of 5 stay. Even positions
      // have text keys and odd ones integer keys, so both kinds go through the churn.
      const gone = entries.filter((_, i) => i % 5 !== 0).map(([key]) => key);
      await box.deleteAll(gone);
      for (const key of gone) model.delete(key);
    }
    expect(box.keys()).toEqual([...model.keys()]);
    expect(box.values()).toEqual([...model.values()]);
    const again = await reopen('churn');
    expect(new Map(again.keys().map((k) => [k, again.get(k)]))).toEqual(model);
    // 'k1' was not stored at any time, because odd positions use integers; 1 was stored and
    // deleted; 5 survived each round and holds the value of the last, round 2.
    expect([again.containsKey('k1'), again.containsKey(1), again.containsKey('k0'), again.get(5)]).toEqual([false, false, true, '2:5']);
  });

  // The key length counts bytes, so 'clé' has 4. The byte 0xff is not valid UTF-8 and reads as
  // U+FFFD, whose own encoding is three other bytes; a lookup comparing encoded bytes alone would
  // miss the stored key.
  test.each<[string, number[], string]>([
    ['a text key in UTF-8 is found by its text', [1, 4, ...ascii('cl'), 0xc3, 0xa9], 'clé'],
    ['a key whose bytes are not UTF-8 is found by the text it reads as', [1, 2, 0x61, 0xff], 'a\ufffd'],
  ])('%s', async (_name, key, read) => {
    writeFile('keys', [...frame([...key, ...text('v')]), ...frame([...textKey('z'), 3, 1])]);
    const box = await store.openBox('keys');
    expect(box.keys()).toEqual([read, 'z']);
    expect(box.get(read)).toBe('v');
    await box.put(read, 'w');
    expect(box.keys()).toEqual([read, 'z']);
    expect((await reopen('keys')).get(read)).toBe('w');
  });

  test('a checksum-valid frame whose text runs past its end fails the open, as reading it would', async () => {
    // The text claims 9 bytes where 3 remain before the checksum. Values may be decoded later than
    // the open, but this has to surface during it, not at the first `get`.
    writeFile('cut', frame([...textKey('t'), 4, ...le32(9), ...ascii('abc')]));
    await expect(store.openBox('cut')).rejects.toThrow(RangeError);
  });
});

describe('compaction', () => {
  test('62 writes of one key compact on the 62nd, leaving one frame', async () => {
    const box = await store.openBox('remember-status');
    // The first write leaves nothing dead and each later one adds 1, so 61 writes give 60 dead
    // entries, which is still allowed. A frame takes 4 + 17 + 2 + 4 = 27 bytes.
    for (let i = 1; i <= 61; i++) await box.put('remember-status', i % 2 === 0);
    expect(box.deadEntryCount).toBe(60);
    expect(fileBytes('remember-status').length).toBe(61 * 27);
    await box.put('remember-status', true);
    expect(box.deadEntryCount).toBe(0);
    expect(fileBytes('remember-status')).toEqual(frame([...textKey('remember-status'), 3, 1]));
    expect((await reopen('remember-status')).get('remember-status')).toBe(true);
  });

  test('no compaction while dead entries are few against the live keys', async () => {
    const box = await store.openBox('ratio');
    await box.putAll(Array.from({ length: 500 }, (_, i) => [`k${i}`, i] as const));
    // 70 and then 71 dead entries are more than the 61 that set off a compaction with a single
    // key, so the count alone does not decide; here 500 live keys stand against them.
    for (let i = 0; i < 70; i++) await box.put(`k${i}`, -i);
    expect(box.deadEntryCount).toBe(70);
    await box.put('k0', 1000);
    expect(box.deadEntryCount).toBe(71);
  });

  test('keeps live frames in file order and the box writes on after it', async () => {
    const box = await store.openBox('c');
    await box.putAll([['x', 'a'.repeat(70000)], ['y', 1], ['z', 'last']]);
    await box.put('y', 2);
    await box.delete('z');
    await box.compact();
    // Five frames were written: x, y, z, y again and the deletion of z. What remains is x and the
    // later y; a deletion frame is not needed once the frame it cancels is gone.
    expect(fileBytes('c')).toEqual([...frame([...textKey('x'), ...text('a'.repeat(70000))]), ...frame([...textKey('y'), 1, ...f64(2)])]);
    await box.put('w', true);
    const again = await reopen('c');
    expect(again.keys()).toEqual(['x', 'y', 'w']);
    expect(again.deadEntryCount).toBe(0);
  });

  test('fails and leaves the data file as it was when it ends inside a live frame', async () => {
    const box = await store.openBox('short');
    await box.putAll([['a', 'one'], ['b', 'two']]);
    const cut = fileBytes('short').slice(0, -2);
    // Shortens the file behind the open box, whose index still expects the whole frame of 'b'.
    // Compaction has to notice this before it replaces the data file, and must remove its own
    // unfinished file.
    fs.truncateSync(dataFile('short'), cut.length);
    await expect(box.compact()).rejects.toThrow(/ends inside a live frame/);
    expect(fileBytes('short')).toEqual(cut);
    expect(fs.existsSync(path.join(dir, 'short' + compactionFileExtension))).toBe(false);
  });
});

describe('writing', () => {
  test('a failed write is rolled back: file and index as before, the next write goes on', async () => {
    let failNext = false;
    const flaky: StoreFileSystem = {
      ...nodeFileSystem,
      async open(file, options) {
        const real = await nodeFileSystem.open(file, options);
        return {
          ...real,
          // Spreading copies an object's own properties, not methods on its prototype, so these
          // are passed on by name and called on `real` to keep `this` right.
          size: () => real.size(),
          read: (o, l) => real.read(o, l),
          truncate: (l) => real.truncate(l),
          close: () => real.close(),
          async append(bytes) {
            if (!failNext) return real.append(bytes);
            // Cleared before the throw so that just one append fails and later ones work. Five
            // bytes reach the disk first, which means the rollback has to shorten the file, not
            // merely leave the index alone.
            failNext = false;
            await real.append(bytes.subarray(0, 5));
            throw new Error('disk full');
          },
        };
      },
    };
    const flakyStore = new BoxStore();
    flakyStore.init(dir, flaky);
    const box = await flakyStore.openBox('f');
    await box.put('a', 'one');
    const before = fileBytes('f');
    failNext = true;
    // The batch stands or falls as a whole: neither the new value of 'a' nor the new key 'b' may
    // show up afterwards.
    await expect(box.putAll([['a', 'two'], ['b', 'three']])).rejects.toThrow('disk full');
    expect(fileBytes('f')).toEqual(before);
    expect(box.get('a')).toBe('one');
    expect(box.containsKey('b')).toBe(false);
    expect(box.deadEntryCount).toBe(0);
    await box.put('c', 'four');
    expect(fileBytes('f')).toEqual([...before, ...frame([...textKey('c'), ...text('four')])]);
    await box.close();
  });

  test('overlapping calls run one after another in call order', async () => {
    const box = await store.openBox('s');
    const calls = [box.put('k', 1), box.put('k', 2), box.clear(), box.put('k', 3), box.delete('k'), box.put('m', 4)];
    // Nothing has been applied yet at this point: the calls are queued and `get` sees the state
    // before them.
    expect(box.get('k')).toBeUndefined();
    await Promise.all(calls);
    expect(box.keys()).toEqual(['m']);
    // `clear` emptied the file after the first two writes, so their frames are gone. The later put
    // and delete of 'k' both remain, as deleting appends a frame and erases nothing.
    expect(fileBytes('s')).toEqual([
      ...frame([...textKey('k'), 1, ...f64(3)]),
      ...frame(textKey('k')),
      ...frame([...textKey('m'), 1, ...f64(4)]),
    ]);
  });

  test('replace writes only over the value it was given, judged when its turn comes', async () => {
    const box = await store.openBox('r');
    const first = { v: 1 };
    await box.put('k', first);
    // A write queued before it takes its turn first: the replace then finds another value.
    const newer = box.put('k', { v: 2 });
    const replaced = box.replace('k', first, { v: 3 });
    await newer;
    expect(await replaced).toBe(false);
    expect(box.get('k')).toEqual({ v: 2 });
    expect(await box.replace('k', box.get('k'), { v: 4 })).toBe(true);
    // A missing key counts as holding `undefined`, so this call stores a new entry.
    expect(await box.replace('gone', undefined, { v: 5 })).toBe(true);
    await box.clear();
    // An outdated value must not bring back a key that was cleared in the meantime.
    expect(await box.replace('k', first, { v: 6 })).toBe(false);
    expect(box.keys()).toEqual([]);
  });

  test('clearing empties the file and the index', async () => {
    const box = await store.openBox('cl');
    await box.putAll([['a', 1], ['b', 2]]);
    await box.clear();
    expect(box.length).toBe(0);
    expect(fileBytes('cl')).toEqual([]);
  });

  // The limits follow from the frame layout: a text key's length is one byte, and an integer key
  // is four unsigned bytes, so 2 ** 32 is one too many.
  test.each<[string, string | number]>([
    ['a text key over 255 bytes', 'k'.repeat(256)],
    ['a negative integer key', -1],
    ['an integer key over 32 bits', 2 ** 32],
  ])('%s is refused', async (_name, key) => {
    const box = await store.openBox('keys');
    await expect(box.put(key, 1)).rejects.toThrow(RangeError);
    expect(fileBytes('keys')).toEqual([]);
  });
});

describe('lock and close', () => {
  test('the lock file exists while the box is open and keeps a second store out', async () => {
    const box = await store.openBox('l');
    expect(fs.existsSync(path.join(dir, 'l.lock'))).toBe(true);
    const other = new BoxStore();
    other.init(dir, nodeFileSystem);
    await expect(other.openBox('l')).rejects.toThrow(/open already/);
    await box.close();
    expect(fs.existsSync(path.join(dir, 'l.lock'))).toBe(false);
    expect(store.isBoxOpen('l')).toBe(false);
    await expect(box.put('a', 1)).rejects.toThrow(/closed/);
    // The earlier failed open was dropped from the other store's map, so this call tries the lock
    // again rather than returning the old rejection.
    const reopened = await other.openBox('l');
    await reopened.close();
  });

  test('a lock file left by an ended process does not block', async () => {
    // The file's content is read as a process number; since no such process is running, the mere
    // presence of the file does not block the open.
    fs.writeFileSync(path.join(dir, 'stale.lock'), '999999999');
    const box = await store.openBox('stale');
    expect(box.isOpen).toBe(true);
  });

  test('box names that would leave the directory are refused', () => {
    // The name is checked before a promise exists, so the error is thrown directly and `rejects`
    // would not catch it.
    expect(() => store.openBox('../x')).toThrow(/box name/);
    expect(() => store.openBox('')).toThrow(/box name/);
  });
});
