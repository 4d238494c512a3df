// A box's in-memory index: each live key's frame in the data file and its value, in the
// order keys were first stored (as a Map keeps them).
//
// Opening a large box is dominated by building this index, so it is an open-addressing
// hash table over typed arrays rather than a Map: keys read from the file are hashed and
// compared as bytes and only turned into strings when asked for, and text values are
// decoded on first use. The file's bytes are kept for that while the index lives.
import { BinaryReader, decodeUtf8, ValueTag } from './binary';
import { checkedFrameLength, corruptedKeyError, KeyKind } from './frame';
import type { TypeRegistry } from './binary';
import type { BoxKey } from './frame';

const utf8Encoder = new TextEncoder();

// Local copies: the load loop runs once per frame, and some module loaders turn every
// use of an import into a property read.
const integerKey = KeyKind.integer;
const textKey = KeyKind.text;
const textTag = ValueTag.text;
const integerTag = ValueTag.integer;
const booleanTag = ValueTag.boolean;
const frameLength = checkedFrameLength;

// Slot markers: a value still in the file's bytes, and a removed entry. A key still in
// the file's bytes is an unset slot, which spares the load one write per frame.
const inSource: unique symbol = Symbol('inSource');
const removed: unique symbol = Symbol('removed');

type SlotKey = BoxKey | undefined | typeof removed;

const emptyBucket = 0;
const removedBucket = -1;
const initialSlots = 16;

// FNV-1a over the key kind and the key's bytes: the same for a key read from the file
// and one given by a caller.
const fnvOffset = 0x811c9dc5;
const fnvPrime = 0x01000193;

function hashByte(hash: number, byte: number): number {
  return Math.imul(hash ^ byte, fnvPrime);
}

function hashIntegerKey(key: number): number {
  let hash = hashByte(fnvOffset, integerKey);
  for (let shift = 0; shift < 32; shift += 8) hash = hashByte(hash, (key >>> shift) & 0xff);
  return hash;
}

function hashTextKey(key: string): number {
  let hash = hashByte(fnvOffset, textKey);
  for (let i = 0; i < key.length; i++) {
    const code = key.charCodeAt(i);
    if (code >= 0x80) {
      hash = hashByte(fnvOffset, textKey);
      for (const byte of utf8Encoder.encode(key)) hash = hashByte(hash, byte);
      return hash;
    }
    hash = hashByte(hash, code);
  }
  return hash;
}

function hashKey(key: BoxKey): number {
  return typeof key === 'number' ? hashIntegerKey(key) : hashTextKey(key);
}

export type LoadedIndex = {
  index: KeyIndex;
  /** Frames that replaced or removed an earlier entry. */
  deadEntries: number;
  /** Where the valid frames end; the file is damaged past it when below its size. */
  validEnd: number;
};

export class KeyIndex {
  private live = 0;
  private used = 0;
  private keyOf: SlotKey[];
  private valueOf: unknown[];
  private hashOf: Int32Array;
  private offsetOf: Float64Array;
  private lengthOf: Float64Array;
  // Where the slot's frame sits in `source`, for keys and values not decoded yet.
  private sourceOf: Float64Array;
  // Slot + 1 per bucket, or a removed mark; at least twice the slots keeps probes short.
  private buckets: Int32Array;
  private source: Uint8Array | undefined;
  private reader: BinaryReader | undefined;

  private constructor(
    private readonly registry: TypeRegistry,
    slots = initialSlots,
  ) {
    const capacity = Math.max(slots, initialSlots);
    // Sized up front too: growing them one slot at a time showed up in the profile.
    this.keyOf = new Array<SlotKey>(capacity);
    this.valueOf = new Array<unknown>(capacity);
    this.hashOf = new Int32Array(capacity);
    this.offsetOf = new Float64Array(capacity);
    this.lengthOf = new Float64Array(capacity);
    this.sourceOf = new Float64Array(capacity);
    this.buckets = new Int32Array(bucketCount(capacity));
  }

  /**
   * Replays a data file's frames: a later frame for a key replaces the earlier one and a
   * deletion frame removes it. Stops at the first frame that cannot be valid.
   */
  static load(bytes: Uint8Array, registry: TypeRegistry): LoadedIndex {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    // Checksums first: that finds where the valid data ends and sizes the table once,
    // sparing the rehashing of a growing table.
    let frames = 0;
    let validEnd = 0;
    for (let length; (length = frameLength(bytes, view, validEnd)) > 0; validEnd += length) frames++;
    const index = new KeyIndex(registry, frames);
    index.source = bytes;
    index.reader = new BinaryReader(bytes, registry);
    let deadEntries = 0;
    for (let offset = 0, length = 0; offset < validEnd; offset += length) {
      length = view.getUint32(offset, true);
      const valueEnd = offset + length - 4;
      const kind = bytes[offset + 4];
      let hash = hashByte(fnvOffset, kind);
      let valueStart: number;
      if (kind === integerKey && offset + 9 <= valueEnd) {
        for (let i = offset + 5; i < offset + 9; i++) hash = hashByte(hash, bytes[i]);
        valueStart = offset + 9;
      } else if (kind === textKey && offset + 6 <= valueEnd && offset + 6 + bytes[offset + 5] <= valueEnd) {
        valueStart = offset + 6 + bytes[offset + 5];
        for (let i = offset + 6; i < valueStart; i++) hash = hashByte(hash, bytes[i]);
      } else {
        throw corruptedKeyError(offset);
      }
      const slot = index.findSourceKey(hash, offset);
      if (valueStart === valueEnd) {
        if (slot >= 0) {
          index.removeSlot(slot);
          deadEntries++;
        }
        continue;
      }
      const value = index.readSourceValue(view, valueStart, valueEnd);
      if (slot >= 0) {
        index.update(slot, offset, length, value, offset);
        deadEntries++;
      } else {
        index.append(undefined, hash, offset, length, value, offset);
      }
    }
    return { index, deadEntries, validEnd };
  }

  get size(): number {
    return this.live;
  }

  has(key: BoxKey): boolean {
    return this.find(key) >= 0;
  }

  /** The key's value, or `otherwise` when it has none. */
  get(key: BoxKey, otherwise: unknown): unknown {
    const slot = this.find(key);
    return slot < 0 ? otherwise : this.value(slot);
  }

  /** Stores a key's frame and value; true when it replaced an entry. */
  set(key: BoxKey, offset: number, length: number, value: unknown): boolean {
    const hash = hashKey(key);
    const slot = this.findKey(key, hash);
    if (slot >= 0) {
      this.update(slot, offset, length, value, -1);
      return true;
    }
    this.append(key, hash, offset, length, value, -1);
    return false;
  }

  /** True when the key was present. */
  delete(key: BoxKey): boolean {
    const slot = this.find(key);
    if (slot < 0) return false;
    this.removeSlot(slot);
    return true;
  }

  clear(): void {
    this.live = 0;
    this.used = 0;
    this.keyOf = [];
    this.valueOf = [];
    this.buckets.fill(emptyBucket);
    this.source = undefined;
    this.reader = undefined;
  }

  keys(): BoxKey[] {
    const keys: BoxKey[] = [];
    for (let slot = 0; slot < this.used; slot++) if (this.keyOf[slot] !== removed) keys.push(this.key(slot));
    return keys;
  }

  values(): unknown[] {
    const values: unknown[] = [];
    for (let slot = 0; slot < this.used; slot++) if (this.keyOf[slot] !== removed) values.push(this.value(slot));
    return values;
  }

  /** The live frames, first in the file first. */
  framesByOffset(): { slot: number; offset: number; length: number }[] {
    const frames: { slot: number; offset: number; length: number }[] = [];
    for (let slot = 0; slot < this.used; slot++) {
      if (this.keyOf[slot] !== removed) frames.push({ slot, offset: this.offsetOf[slot], length: this.lengthOf[slot] });
    }
    return frames.sort((a, b) => a.offset - b.offset);
  }

  /** Records where a frame from `framesByOffset` now sits. */
  moveFrame(slot: number, offset: number): void {
    this.offsetOf[slot] = offset;
  }

  private find(key: BoxKey): number {
    if (typeof key !== 'string' && typeof key !== 'number') return -1;
    return this.findKey(key, hashKey(key));
  }

  private findKey(key: BoxKey, hash: number): number {
    const mask = this.buckets.length - 1;
    for (let bucket = hash & mask; ; bucket = (bucket + 1) & mask) {
      const entry = this.buckets[bucket];
      if (entry === emptyBucket) return -1;
      if (entry !== removedBucket && this.hashOf[entry - 1] === hash && this.key(entry - 1) === key) return entry - 1;
    }
  }

  /** The slot holding the same key as the frame at `frame` in the source, if any. */
  private findSourceKey(hash: number, frame: number): number {
    const mask = this.buckets.length - 1;
    for (let bucket = hash & mask; ; bucket = (bucket + 1) & mask) {
      const entry = this.buckets[bucket];
      if (entry === emptyBucket) return -1;
      if (entry !== removedBucket && this.hashOf[entry - 1] === hash && this.sameSourceKey(entry - 1, frame)) {
        return entry - 1;
      }
    }
  }

  // While loading every slot's key is still in the source, so keys compare as bytes.
  private sameSourceKey(slot: number, frame: number): boolean {
    const bytes = this.source as Uint8Array;
    const other = this.sourceOf[slot];
    const kind = bytes[frame + 4];
    if (bytes[other + 4] !== kind) return false;
    const count = kind === integerKey ? 4 : bytes[frame + 5] + 1;
    for (let i = 5; i < 5 + count; i++) if (bytes[frame + i] !== bytes[other + i]) return false;
    return true;
  }

  private key(slot: number): BoxKey {
    const key = this.keyOf[slot];
    if (key !== undefined) return key as BoxKey;
    const bytes = this.source as Uint8Array;
    const frame = this.sourceOf[slot];
    const decoded =
      bytes[frame + 4] === integerKey
        ? (bytes[frame + 5] | (bytes[frame + 6] << 8) | (bytes[frame + 7] << 16) | (bytes[frame + 8] << 24)) >>> 0
        : decodeUtf8(bytes, frame + 6, bytes[frame + 5]);
    this.keyOf[slot] = decoded;
    return decoded;
  }

  private value(slot: number): unknown {
    const value = this.valueOf[slot];
    if (value !== inSource) return value;
    // Only texts are left in the source, and their size was checked at load.
    const bytes = this.source as Uint8Array;
    const frame = this.sourceOf[slot];
    const valueStart = frame + (bytes[frame + 4] === integerKey ? 9 : 6 + bytes[frame + 5]);
    const reader = this.reader as BinaryReader;
    reader.reset(valueStart, frame + this.lengthOf[slot] - 4);
    const decoded = reader.read();
    this.valueOf[slot] = decoded;
    return decoded;
  }

  /** A frame's value, or `inSource` for a well-formed text left to decode on first use. */
  private readSourceValue(view: DataView, start: number, end: number): unknown {
    const bytes = this.source as Uint8Array;
    // The common small kinds inline; anything else, or anything short, goes to the reader,
    // which also reports the damage.
    const tag = bytes[start];
    const size = end - start;
    if (tag === textTag && size >= 5) {
      const count = view.getUint32(start + 1, true);
      if (count <= size - 5) return inSource;
    } else if (tag === integerTag && size >= 9) {
      return Math.trunc(view.getFloat64(start + 1, true));
    } else if (tag === booleanTag && size >= 2) {
      return bytes[start + 1] !== 0;
    }
    const reader = this.reader as BinaryReader;
    reader.reset(start, end);
    return reader.read();
  }

  private update(slot: number, offset: number, length: number, value: unknown, source: number): void {
    // Decode the key while its old frame is known; the new frame holds the same key.
    if (source < 0) this.key(slot);
    this.offsetOf[slot] = offset;
    this.lengthOf[slot] = length;
    this.valueOf[slot] = value;
    this.sourceOf[slot] = source;
  }

  private append(key: SlotKey, hash: number, offset: number, length: number, value: unknown, source: number): void {
    if (this.used === this.hashOf.length) this.repack();
    const slot = this.used++;
    // Slots past `used` are always unset.
    if (key !== undefined) this.keyOf[slot] = key;
    this.valueOf[slot] = value;
    this.hashOf[slot] = hash;
    this.offsetOf[slot] = offset;
    this.lengthOf[slot] = length;
    this.sourceOf[slot] = source;
    this.insertBucket(hash, slot);
    this.live++;
  }

  private removeSlot(slot: number): void {
    const mask = this.buckets.length - 1;
    let bucket = this.hashOf[slot] & mask;
    while (this.buckets[bucket] !== slot + 1) bucket = (bucket + 1) & mask;
    this.buckets[bucket] = removedBucket;
    this.keyOf[slot] = removed;
    this.valueOf[slot] = undefined;
    this.live--;
  }

  private insertBucket(hash: number, slot: number): void {
    const mask = this.buckets.length - 1;
    let bucket = hash & mask;
    while (this.buckets[bucket] !== emptyBucket) bucket = (bucket + 1) & mask;
    this.buckets[bucket] = slot + 1;
  }

  // The slots are full: close the holes of removed entries in place, keeping the order,
  // and grow when most slots are live; then rebuild the buckets.
  private repack(): void {
    let next = 0;
    for (let slot = 0; slot < this.used; slot++) {
      if (this.keyOf[slot] === removed) continue;
      if (next !== slot) {
        this.keyOf[next] = this.keyOf[slot];
        this.valueOf[next] = this.valueOf[slot];
        this.hashOf[next] = this.hashOf[slot];
        this.offsetOf[next] = this.offsetOf[slot];
        this.lengthOf[next] = this.lengthOf[slot];
        this.sourceOf[next] = this.sourceOf[slot];
      }
      next++;
    }
    this.keyOf.length = next;
    this.valueOf.length = next;
    this.used = next;
    if (next * 2 > this.hashOf.length) {
      const capacity = this.hashOf.length * 2;
      this.hashOf = grown(this.hashOf, new Int32Array(capacity));
      this.offsetOf = grown(this.offsetOf, new Float64Array(capacity));
      this.lengthOf = grown(this.lengthOf, new Float64Array(capacity));
      this.sourceOf = grown(this.sourceOf, new Float64Array(capacity));
      this.buckets = new Int32Array(bucketCount(capacity));
    } else {
      this.buckets.fill(emptyBucket);
    }
    for (let slot = 0; slot < next; slot++) this.insertBucket(this.hashOf[slot], slot);
  }
}

function bucketCount(slots: number): number {
  let count = initialSlots * 2;
  while (count < slots * 2) count *= 2;
  return count;
}

function grown<A extends Int32Array | Float64Array>(from: A, to: A): A {
  to.set(from);
  return to;
}
