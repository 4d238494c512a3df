/*
 * Runs random sequences of box operations against a plain Map, then damages the closed data file
 * and reopens it. A second, independent frame reader decides what should survive, so a mistake
 * shared by the box's own writer and reader still shows. The reopened box must match that reader's
 * entries, have its file cut to the valid length, and accept a further write that reads back.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import * as fc from 'fast-check';

import { dataFileExtension } from './box';
import { BoxStore } from './box_store';
import { crc32 } from './crc32';
import { makeTempDirectory, nodeFileSystem } from '../platform/file_store_node';

type Value = number | string | boolean;
type Op =
  | { kind: 'put'; key: string; value: Value }
  | { kind: 'putAll'; entries: [string, Value][] }
  | { kind: 'delete'; key: string }
  | { kind: 'clear' }
  | { kind: 'compact' };

/**
 * Five keys across up to 120 steps make overwrites and deletes of live entries common. The
 * accented key takes more bytes than characters, which exposes a length counted in the wrong unit.
 */
const key = fc.constantFrom('a', 'b', 'c', 'token', 'user-é');
const value: fc.Arbitrary<Value> = fc.oneof(fc.integer({ min: -1e6, max: 1e6 }), fc.string({ maxLength: 40 }), fc.boolean());
const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 8, arbitrary: fc.record({ kind: fc.constant('put' as const), key, value }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('putAll' as const), entries: fc.array(fc.tuple(key, value), { maxLength: 4 }) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('delete' as const), key }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'clear' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'compact' as const }) },
);
/**
 * `at` is a fraction, scaled later to the file's real length. `xor` starts at 1 because 0 would
 * leave the byte unchanged.
 */
const damage = fc.oneof(
  fc.record({ kind: fc.constant('truncate' as const), at: fc.double({ min: 0, max: 1, noNaN: true }) }),
  fc.record({ kind: fc.constant('corrupt' as const), at: fc.double({ min: 0, max: 1, noNaN: true }), xor: fc.integer({ min: 1, max: 255 }) }),
);

// An independent reader for the few kinds these sequences write, used as the oracle.
function oracle(bytes: Uint8Array): { entries: Map<string, Value>; validEnd: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (at: number, n: number) => new TextDecoder().decode(bytes.subarray(at, at + n));
  const entries = new Map<string, Value>();
  let at = 0;
  while (bytes.length - at >= 4) {
    // The length counts the whole frame, itself and the closing checksum included. Key "a" with
    // value true takes 4 + 1 + 1 + 1 + 2 + 4 = 13 bytes.
    const length = view.getUint32(at, true);
    // Eight bytes just hold the length and checksum; the lower bound also keeps the loop moving
    // forward.
    if (length < 8 || at + length > bytes.length) break;
    if (view.getUint32(at + length - 4, true) !== crc32(bytes, at, at + length - 4)) break;
    const keyLength = bytes[at + 5]!;
    const k = text(at + 6, keyLength);
    const v = at + 6 + keyLength;
    // No bytes between key and checksum marks a deletion.
    if (v === at + length - 4) entries.delete(k);
    else if (bytes[v] === 1) entries.set(k, Math.trunc(view.getFloat64(v + 1, true)));
    else if (bytes[v] === 3) entries.set(k, bytes[v + 1] !== 0);
    else entries.set(k, text(v + 5, view.getUint32(v + 1, true)));
    at += length;
  }
  return { entries, validEnd: at };
}

test('after any writes and any damage, a box opens with the longest valid prefix and writes on', async () => {
  const root = makeTempDirectory();
  let run = 0;
  try {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 120 }), damage, async (ops, hurt) => {
        // Each run, shrinking reruns included, gets its own directory, so no box file carries
        // over.
        const dir = path.join(root, String(run++));
        const store = new BoxStore();
        store.init(dir, nodeFileSystem);
        const model = new Map<string, Value>();
        const box = await store.openBox<Value>('prop');
        for (const o of ops) {
          if (o.kind === 'put') {
            await box.put(o.key, o.value);
            model.set(o.key, o.value);
          } else if (o.kind === 'putAll') {
            await box.putAll(o.entries);
            for (const [k, v] of o.entries) model.set(k, v);
          } else if (o.kind === 'delete') {
            await box.delete(o.key);
            model.delete(o.key);
          } else if (o.kind === 'clear') {
            await box.clear();
            model.clear();
          } else {
            await box.compact();
          }
        }
        expect(new Map(box.keys().map((k) => [k as string, box.get(k) as Value]))).toEqual(model);
        await box.close();

        const file = path.join(dir, 'prop' + dataFileExtension);
        const intact = new Uint8Array(fs.readFileSync(file));
        expect(oracle(intact).entries).toEqual(model);
        const damaged = intact.slice();
        let bytes: Uint8Array;
        if (hurt.kind === 'truncate') {
          bytes = damaged.subarray(0, Math.floor(hurt.at * intact.length));
        } else {
          if (damaged.length > 0) {
            // A fraction of 1 would land one past the end: for 40 bytes it gives 40, clamped to
            // 39.
            const at = Math.min(damaged.length - 1, Math.floor(hurt.at * damaged.length));
            damaged[at] = damaged[at]! ^ hurt.xor;
          }
          bytes = damaged;
        }
        fs.writeFileSync(file, bytes);
        // Damage drops every later frame too: with three 13-byte frames and byte 20 changed, only
        // the first survives and validEnd is 13.
        const expected = oracle(bytes);

        const reopened = await store.openBox<Value>('prop');
        expect(new Map(reopened.keys().map((k) => [k as string, reopened.get(k) as Value]))).toEqual(expected.entries);
        expect(fs.statSync(file).size).toBe(expected.validEnd);
        // This key is outside the generated pool, so it cannot hide a surviving entry. A frame
        // appended after leftover damage would be unreachable for the oracle.
        await reopened.put('after', 'damage');
        await reopened.close();
        const final = oracle(new Uint8Array(fs.readFileSync(file)));
        expect(final.entries).toEqual(new Map([...expected.entries, ['after', 'damage']]));
        expect(final.validEnd).toBe(fs.statSync(file).size);
      }),
      { numRuns: 150 },
    );
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
});
