// A box's in-memory index: each live key, where its latest frame sits in the data file, and
// its value. Opening a box builds it in one pass over the bytes read: keys are hashed straight
// from those bytes into an open-addressing table over typed arrays, and a value stays as bytes
// until it is first asked for, so an open makes next to no objects per frame. Keys keep the
// order they were first stored in, a replacement keeps its key's place, and integer keys stay
// apart from text keys (1 is not '1').
import { BinaryReader, decodeUtf8, unknownTagError, ValueTag } from './binary';
import { crc32 } from './crc32';
import { KeyKind, minFrameLength } from './frame';
import type { TypeRegistry } from './binary';
import type { BoxKey } from './frame';

// A slot's kind: KeyKind.integer, KeyKind.text, or `freed` for a key deleted since (its slot
// is taken back later); `undecodedBit` is added while its value is still bytes of the file.
const freed = 2;
const undecodedBit = 4;
const kindMask = 3;

const empty = 0;
const tombstone = -1;
const notFound = -1;

const utf8Encoder = new TextEncoder();

function uint32At(bytes: Uint8Array, at: number): number {
  return (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0;
}

// Keys are hashed four bytes at a time, with a finaliser so the low bits (the table position)
// mix well. A text key hashes the same from its file bytes as from its string.
const golden = 0x9e3779b1;

function finish(hash: number): number {
  hash = Math.imul(hash ^ (hash >>> 16), 0x85ebca6b);
  return hash ^ (hash >>> 13);
}

function hashBytes(bytes: Uint8Array, start: number, end: number): number {
  let hash = end - start;
  let i = start;
  for (const last = end - 4; i <= last; i += 4) {
    hash = Math.imul(hash ^ (bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24)), golden);
    hash ^= hash >>> 15;
  }
  for (; i < end; i++) hash = Math.imul(hash ^ bytes[i]!, golden);
  return finish(hash);
}

/** `hashBytes` of an ASCII text's bytes, read from the text itself. */
function hashAscii(text: string): number {
  const n = text.length;
  let hash = n;
  let i = 0;
  for (const last = n - 4; i <= last; i += 4) {
    hash = Math.imul(
      hash ^ (text.charCodeAt(i) | (text.charCodeAt(i + 1) << 8) | (text.charCodeAt(i + 2) << 16) | (text.charCodeAt(i + 3) << 24)),
      golden,
    );
    hash ^= hash >>> 15;
  }
  for (; i < n; i++) hash = Math.imul(hash ^ text.charCodeAt(i), golden);
  return finish(hash);
}

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) >= 0x80) return false;
  return true;
}

function hashInteger(key: number): number {
  return finish(Math.imul(key ^ 0x27d4eb2f, golden));
}

/** How many frames the bytes hold at most and how many bytes their text keys take, by the length fields alone. */
function survey(bytes: Uint8Array): { frames: number; keyBytes: number } {
  const size = bytes.length;
  let frames = 0;
  let keyBytes = 0;
  for (let offset = 0, length; size - offset >= 4; offset += length, frames++) {
    length = uint32At(bytes, offset);
    if (length < minFrameLength || length > size - offset) break;
    if (bytes[offset + 4] === KeyKind.text) keyBytes += bytes[offset + 5]!;
  }
  return { frames, keyBytes };
}

/** Sets `list[at]`, filling any gap before it so the list stays a plain packed one. */
function place<T>(list: (T | undefined)[], at: number, value: T): void {
  while (list.length < at) list.push(undefined);
  list[at] = value;
}

function corruptedKeyError(offset: number): Error {
  return new Error(`Wrong key in the frame at byte ${offset}. The frame may be corrupted.`);
}

function tooShort(): Error {
  return new RangeError('Not enough bytes available.');
}

function grown<A extends Uint8Array | Uint16Array | Int32Array | Uint32Array | Float64Array>(array: A, size: number): A {
  const bigger = new (array.constructor as new (size: number) => A)(size);
  bigger.set(array);
  return bigger;
}

export class KeyIndex {
  /** Frames that replaced or removed an earlier entry. */
  deadEntries = 0;
  /** Where the frames replayed so far end. */
  validEnd = 0;

  private live = 0;
  // Slots in first-stored order.
  private slots = 0;
  private kinds = new Uint8Array(8);
  private hashes = new Int32Array(8);
  // An integer key itself, or where a text key's UTF-8 bytes start in `keyBytes`.
  private keyWords = new Uint32Array(8);
  private keyLengths = new Uint16Array(8);
  private offsets = new Float64Array(8);
  private lengths = new Uint32Array(8);
  // For an undecoded value whose frame compaction has moved: where it sits in `source`, plus 1.
  // 0 (as a fresh array holds) means where `offsets` says.
  private sources = new Float64Array(8);
  // Decoded values and key texts by slot, filled as they are made: an open makes neither.
  private held: unknown[] = [];
  private keyTexts: (string | undefined)[] = [];
  private keyBytes = new Uint8Array(64);
  private keyBytesUsed = 0;
  // Open addressing with linear probing: slot + 1, `empty` or `tombstone`.
  private table = new Int32Array(16);
  private tableUsed = 0;
  // Set by the lookups: the table position a key was found at, or where it would go.
  private position = 0;
  // The bytes read at open, kept while a value in them is undecoded.
  private source: Uint8Array | undefined;
  private reader: BinaryReader | undefined;
  private undecoded = 0;

  constructor(private readonly registry: TypeRegistry) {}

  /**
   * Replays a data file's frames from its start into an empty index: a later frame for a key
   * replaces the earlier one and a deletion frame removes it. Stops at the first frame that
   * cannot be valid, and `validEnd` then says where the valid data ends. A frame inside that
   * data with an unreadable key, an unknown value tag or a plain value cut short throws.
   */
  replay(bytes: Uint8Array): void {
    const size = bytes.length;
    const { frames, keyBytes } = survey(bytes);
    this.reserve(frames, keyBytes);
    this.source = bytes;
    this.reader = new BinaryReader(bytes, this.registry);
    let offset = 0;
    while (size - offset >= 4) {
      const length = uint32At(bytes, offset);
      if (length < minFrameLength || length > size - offset) break;
      const end = offset + length - 4;
      if (uint32At(bytes, end) !== crc32(bytes, offset, end)) break;
      this.replayFrame(bytes, offset, end, length);
      offset += length;
      this.validEnd = offset;
    }
    this.reclaimIfSparse();
    this.dropSourceIfDone();
  }

  get size(): number {
    return this.live;
  }

  has(key: BoxKey): boolean {
    return this.find(key) !== notFound;
  }

  /** The value stored under `key`, or `fallback` when there is none. */
  get(key: BoxKey, fallback: unknown): unknown {
    const slot = this.find(key);
    return slot === notFound ? fallback : this.valueOf(slot);
  }

  keys(): BoxKey[] {
    const keys: BoxKey[] = [];
    for (let slot = 0; slot < this.slots; slot++) {
      const kind = this.kinds[slot]! & kindMask;
      if (kind === KeyKind.integer) keys.push(this.keyWords[slot]!);
      else if (kind === KeyKind.text) keys.push(this.keyText(slot));
    }
    return keys;
  }

  values(): unknown[] {
    const values: unknown[] = [];
    for (let slot = 0; slot < this.slots; slot++) if ((this.kinds[slot]! & kindMask) !== freed) values.push(this.valueOf(slot));
    return values;
  }

  /** Records a frame that stores `value` under `key`; a replacement counts as dead. */
  set(key: BoxKey, value: unknown, offset: number, length: number): void {
    let slot = this.find(key);
    if (slot === notFound) {
      slot = this.addKey(key);
    } else {
      this.deadEntries++;
      this.markDecoded(slot);
    }
    place(this.held, slot, value);
    this.offsets[slot] = offset;
    this.lengths[slot] = length;
    this.dropSourceIfDone();
  }

  /** Records a deletion frame for `key`; removing an entry counts as dead. */
  delete(key: BoxKey): void {
    const slot = this.find(key);
    if (slot === notFound) return;
    this.free(slot);
    this.deadEntries++;
    this.reclaimIfSparse();
    this.dropSourceIfDone();
  }

  clear(): void {
    this.live = this.slots = this.keyBytesUsed = this.tableUsed = 0;
    this.held.length = this.keyTexts.length = 0;
    this.kinds.fill(0);
    this.sources.fill(0);
    this.table = new Int32Array(16);
    this.deadEntries = 0;
    this.validEnd = 0;
    this.undecoded = 0;
    this.dropSourceIfDone();
  }

  /** The live entries' slots, in the order their frames sit in the data file. */
  slotsByOffset(): number[] {
    const slots: number[] = [];
    for (let slot = 0; slot < this.slots; slot++) if ((this.kinds[slot]! & kindMask) !== freed) slots.push(slot);
    return slots.sort((a, b) => this.offsets[a]! - this.offsets[b]!);
  }

  frameOffset(slot: number): number {
    return this.offsets[slot]!;
  }

  frameLength(slot: number): number {
    return this.lengths[slot]!;
  }

  /** Records that a live frame has moved, as compaction moves them. */
  moveFrame(slot: number, offset: number): void {
    if (this.kinds[slot]! & undecodedBit && this.sources[slot] === 0) this.sources[slot] = this.offsets[slot]! + 1;
    this.offsets[slot] = offset;
  }

  private replayFrame(bytes: Uint8Array, offset: number, end: number, length: number): void {
    if (end - offset < 6) throw corruptedKeyError(offset);
    const kind = bytes[offset + 4];
    let valueAt: number;
    if (kind === KeyKind.text) valueAt = offset + 6 + bytes[offset + 5]!;
    else if (kind === KeyKind.integer) valueAt = offset + 9;
    else throw corruptedKeyError(offset);
    if (valueAt > end) throw corruptedKeyError(offset);
    const deletion = valueAt === end;
    // Checked before the index changes, so a frame that throws leaves no trace in it.
    if (!deletion) this.checkValue(bytes, valueAt, end);

    let slot: number;
    if (kind === KeyKind.integer) {
      const key = uint32At(bytes, offset + 5);
      const hash = hashInteger(key);
      slot = this.findInteger(hash, key);
      if (slot === notFound && !deletion) slot = this.addSlot(hash, KeyKind.integer, key, 0);
      else if (slot !== notFound) this.deadEntries++;
    } else {
      const keyAt = offset + 6;
      let high = 0;
      for (let i = keyAt; i < valueAt; i++) high |= bytes[i]!;
      if (high < 0x80) {
        const hash = hashBytes(bytes, keyAt, valueAt);
        slot = this.findBytes(hash, bytes, keyAt, valueAt);
        if (slot === notFound && !deletion) slot = this.addBytes(hash, bytes, keyAt, valueAt, undefined);
        else if (slot !== notFound) this.deadEntries++;
      } else {
        // Keyed by the text the bytes decode to, as a lookup by that text would find it.
        const text = decodeUtf8(bytes, keyAt, valueAt - keyAt);
        const canonical = utf8Encoder.encode(text);
        const hash = hashBytes(canonical, 0, canonical.length);
        slot = this.findBytes(hash, canonical, 0, canonical.length);
        if (slot === notFound && !deletion) slot = this.addBytes(hash, canonical, 0, canonical.length, text);
        else if (slot !== notFound) this.deadEntries++;
      }
    }

    if (deletion) {
      // A key it finds was counted dead above.
      if (slot !== notFound) this.free(slot);
      return;
    }
    const state = this.kinds[slot]!;
    if (!(state & undecodedBit)) {
      this.kinds[slot] = state | undecodedBit;
      this.undecoded++;
      if (slot < this.held.length) this.held[slot] = undefined;
    }
    this.offsets[slot] = offset;
    this.lengths[slot] = length;
  }

  /** Refuses, as decoding would, a value of an unknown tag or a plain value cut short. */
  private checkValue(bytes: Uint8Array, at: number, end: number): void {
    const tag = bytes[at]!;
    const room = end - at - 1;
    switch (tag) {
      case ValueTag.nullValue:
        return;
      case ValueTag.integer:
      case ValueTag.float:
        if (room < 8) throw tooShort();
        return;
      case ValueTag.boolean:
        if (room < 1) throw tooShort();
        return;
      case ValueTag.text:
        if (room < 4 || uint32At(bytes, at + 1) > room - 4) throw tooShort();
        return;
      default:
        if (tag > ValueTag.map && !this.registry.readerFor(tag)) throw unknownTagError(tag);
    }
  }

  private valueOf(slot: number): unknown {
    if (!(this.kinds[slot]! & undecodedBit)) return this.held[slot];
    const bytes = this.source!;
    const moved = this.sources[slot]!;
    const at = moved === 0 ? this.offsets[slot]! : moved - 1;
    const valueAt = bytes[at + 4] === KeyKind.text ? at + 6 + bytes[at + 5]! : at + 9;
    const reader = this.reader!;
    reader.reset(valueAt, at + this.lengths[slot]! - 4);
    const value = reader.read();
    place(this.held, slot, value);
    this.markDecoded(slot);
    this.dropSourceIfDone();
    return value;
  }

  private markDecoded(slot: number): void {
    const state = this.kinds[slot]!;
    if (!(state & undecodedBit)) return;
    this.kinds[slot] = state & kindMask;
    this.sources[slot] = 0;
    this.undecoded--;
  }

  private dropSourceIfDone(): void {
    if (this.undecoded === 0) {
      this.source = undefined;
      this.reader = undefined;
    }
  }

  private keyText(slot: number): string {
    let text = this.keyTexts[slot];
    if (text === undefined) {
      text = decodeUtf8(this.keyBytes, this.keyWords[slot]!, this.keyLengths[slot]!);
      place(this.keyTexts, slot, text);
    }
    return text;
  }

  private find(key: BoxKey): number {
    if (typeof key === 'number') return this.findInteger(hashInteger(key), key);
    if (typeof key !== 'string') return notFound;
    if (isAscii(key)) return this.findAscii(hashAscii(key), key);
    const bytes = utf8Encoder.encode(key);
    return this.findBytes(hashBytes(bytes, 0, bytes.length), bytes, 0, bytes.length);
  }

  private findInteger(hash: number, key: number): number {
    const { table, hashes, kinds, keyWords } = this;
    const mask = table.length - 1;
    let vacant = -1;
    for (let i = hash & mask; ; i = (i + 1) & mask) {
      const entry = table[i]!;
      if (entry === empty) {
        this.position = vacant < 0 ? i : vacant;
        return notFound;
      }
      if (entry === tombstone) {
        if (vacant < 0) vacant = i;
        continue;
      }
      const slot = entry - 1;
      if (hashes[slot] === hash && (kinds[slot]! & kindMask) === KeyKind.integer && keyWords[slot] === key) {
        this.position = i;
        return slot;
      }
    }
  }

  private findBytes(hash: number, bytes: Uint8Array, start: number, end: number): number {
    const { table, hashes, kinds, keyWords, keyLengths, keyBytes } = this;
    const mask = table.length - 1;
    const n = end - start;
    let vacant = -1;
    for (let i = hash & mask; ; i = (i + 1) & mask) {
      const entry = table[i]!;
      if (entry === empty) {
        this.position = vacant < 0 ? i : vacant;
        return notFound;
      }
      if (entry === tombstone) {
        if (vacant < 0) vacant = i;
        continue;
      }
      const slot = entry - 1;
      if (hashes[slot] !== hash || (kinds[slot]! & kindMask) !== KeyKind.text || keyLengths[slot] !== n) continue;
      const at = keyWords[slot]! - start;
      let same = true;
      for (let j = start; j < end; j++) {
        if (keyBytes[at + j] !== bytes[j]) {
          same = false;
          break;
        }
      }
      if (same) {
        this.position = i;
        return slot;
      }
    }
  }

  private findAscii(hash: number, key: string): number {
    const { table, hashes, kinds, keyWords, keyLengths, keyBytes } = this;
    const mask = table.length - 1;
    const n = key.length;
    let vacant = -1;
    for (let i = hash & mask; ; i = (i + 1) & mask) {
      const entry = table[i]!;
      if (entry === empty) {
        this.position = vacant < 0 ? i : vacant;
        return notFound;
      }
      if (entry === tombstone) {
        if (vacant < 0) vacant = i;
        continue;
      }
      const slot = entry - 1;
      if (hashes[slot] !== hash || (kinds[slot]! & kindMask) !== KeyKind.text || keyLengths[slot] !== n) continue;
      const at = keyWords[slot]!;
      let same = true;
      for (let j = 0; j < n; j++) {
        if (keyBytes[at + j] !== key.charCodeAt(j)) {
          same = false;
          break;
        }
      }
      if (same) {
        this.position = i;
        return slot;
      }
    }
  }

  /** Adds a key not in the index; the lookup that missed it has just run. */
  private addKey(key: BoxKey): number {
    if (typeof key === 'number') return this.addSlot(hashInteger(key), KeyKind.integer, key, 0);
    if (!isAscii(key)) {
      const bytes = utf8Encoder.encode(key);
      return this.addBytes(hashBytes(bytes, 0, bytes.length), bytes, 0, bytes.length, key);
    }
    const n = key.length;
    const at = this.reserveKeyBytes(n);
    for (let i = 0; i < n; i++) this.keyBytes[at + i] = key.charCodeAt(i);
    const slot = this.addSlot(hashAscii(key), KeyKind.text, at, n);
    place(this.keyTexts, slot, key);
    return slot;
  }

  private addBytes(hash: number, bytes: Uint8Array, start: number, end: number, text: string | undefined): number {
    const n = end - start;
    const at = this.reserveKeyBytes(n);
    // A loop: a subarray per key would be an object per frame.
    const keyBytes = this.keyBytes;
    for (let i = 0; i < n; i++) keyBytes[at + i] = bytes[start + i]!;
    const slot = this.addSlot(hash, KeyKind.text, at, n);
    if (text !== undefined) place(this.keyTexts, slot, text);
    return slot;
  }

  private reserveKeyBytes(n: number): number {
    const at = this.keyBytesUsed;
    if (at + n > this.keyBytes.length) {
      let size = this.keyBytes.length * 2;
      while (size < at + n) size *= 2;
      this.keyBytes = grown(this.keyBytes, size);
    }
    this.keyBytesUsed = at + n;
    return at;
  }

  /** Takes a new slot at the table position the missed lookup left in `position`. */
  private addSlot(hash: number, kind: number, word: number, keyLength: number): number {
    if (this.slots === this.kinds.length) this.growSlots(this.slots * 2);
    const slot = this.slots++;
    this.kinds[slot] = kind;
    this.hashes[slot] = hash;
    this.keyWords[slot] = word;
    this.keyLengths[slot] = keyLength;
    this.live++;
    if (this.table[this.position] === empty) this.tableUsed++;
    this.table[this.position] = slot + 1;
    // At most half the table in use, tombstones included, so probes stay short.
    if (this.tableUsed * 2 > this.table.length) this.rehash(this.live * 4);
    return slot;
  }

  /** Makes room at once for the slots and key bytes a replay may need. */
  private reserve(slots: number, keyBytes: number): void {
    if (slots > this.kinds.length) this.growSlots(slots);
    if (keyBytes > this.keyBytes.length) this.keyBytes = grown(this.keyBytes, keyBytes);
    if (this.table.length < slots * 2 + 2) this.rehash(slots * 2 + 2);
  }

  private growSlots(size: number): void {
    this.kinds = grown(this.kinds, size);
    this.hashes = grown(this.hashes, size);
    this.keyWords = grown(this.keyWords, size);
    this.keyLengths = grown(this.keyLengths, size);
    this.offsets = grown(this.offsets, size);
    this.lengths = grown(this.lengths, size);
    this.sources = grown(this.sources, size);
  }

  /** Empties a slot whose table position the lookup that found it left in `position`. */
  private free(slot: number): void {
    this.table[this.position] = tombstone;
    this.markDecoded(slot);
    this.kinds[slot] = freed;
    if (slot < this.held.length) this.held[slot] = undefined;
    if (slot < this.keyTexts.length) this.keyTexts[slot] = undefined;
    this.live--;
  }

  /** Takes freed slots back once they outnumber the live ones. */
  private reclaimIfSparse(): void {
    if (this.slots - this.live > Math.max(this.live, 32)) this.reclaim();
  }

  /** Moves the live slots together, in their order, and rebuilds the table over them. */
  private reclaim(): void {
    const keyBytes = new Uint8Array(Math.max(64, this.keyBytes.length));
    const { kinds, keyWords, keyLengths, held, keyTexts } = this;
    let used = 0;
    let to = 0;
    for (let from = 0; from < this.slots; from++) {
      const kind = kinds[from]!;
      if ((kind & kindMask) === freed) continue;
      let word = keyWords[from]!;
      if ((kind & kindMask) === KeyKind.text) {
        const n = keyLengths[from]!;
        keyBytes.set(this.keyBytes.subarray(word, word + n), used);
        word = used;
        used += n;
      }
      kinds[to] = kind;
      keyWords[to] = word;
      keyLengths[to] = keyLengths[from]!;
      this.hashes[to] = this.hashes[from]!;
      this.offsets[to] = this.offsets[from]!;
      this.lengths[to] = this.lengths[from]!;
      this.sources[to] = this.sources[from]!;
      if (from < held.length) held[to] = held[from];
      else if (to < held.length) held[to] = undefined;
      if (from < keyTexts.length) keyTexts[to] = keyTexts[from];
      else if (to < keyTexts.length) keyTexts[to] = undefined;
      to++;
    }
    kinds.fill(0, to, this.slots);
    this.sources.fill(0, to, this.slots);
    this.slots = to;
    held.length = Math.min(held.length, to);
    keyTexts.length = Math.min(keyTexts.length, to);
    this.keyBytes = keyBytes;
    this.keyBytesUsed = used;
    this.rehash(this.live * 4);
  }

  /** A fresh table of at least `atLeast` places over the live slots, without tombstones. */
  private rehash(atLeast: number): void {
    let size = 16;
    while (size < atLeast) size *= 2;
    const table = new Int32Array(size);
    const mask = size - 1;
    for (let slot = 0; slot < this.slots; slot++) {
      if ((this.kinds[slot]! & kindMask) === freed) continue;
      let i = this.hashes[slot]! & mask;
      while (table[i] !== empty) i = (i + 1) & mask;
      table[i] = slot + 1;
    }
    this.table = table;
    this.tableUsed = this.live;
  }
}
