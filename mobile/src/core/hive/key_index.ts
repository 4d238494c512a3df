// A box's in-memory index: each live key, where its latest frame sits in the data file, and
// its value. Opening a box builds it from the bytes read without making an object per frame:
// keys are hashed straight from those bytes into an open-addressing table over typed arrays,
// and a value stays as bytes until it is first asked for. Keys keep the order they were first
// stored in, a replacement keeps its key's place, and integer keys stay apart from text keys
// (1 is not '1').
import { BinaryReader, decodeUtf8, unknownTagError, ValueTag } from './binary';
import { crc32 } from './crc32';
import { KeyKind, minFrameLength } from './frame';
import type { TypeRegistry } from './binary';
import type { BoxKey } from './frame';

// Each slot is four 32-bit words side by side, so a lookup finds a slot's fields in one place:
// the key's hash, where the key's bytes start (or the integer key itself), the state, and where
// the slot's latest frame starts in the data file (which is therefore kept under 4 GiB).
const stride = 4;
const hashField = 0;
const keyField = 1;
const stateField = 2;
const offsetField = 3;
// The state's low byte: the key kind (KeyKind.integer, KeyKind.text, or `freed` for a key
// deleted since, whose slot is taken back later), `undecodedBit` while the value is still bytes
// of the file, `keyInSourceBit` while a text key's bytes are read where the file's bytes hold
// them. The text key's byte count is above that.
const freed = 2;
const kindMask = 3;
const undecodedBit = 4;
const keyInSourceBit = 8;
// Only during a replay: the slot is a deletion frame's, to be freed once it has removed its key.
const deletionBit = 16;
// The slot's latest frame is in `source` (where `moved` says, else at its offset), so its
// length is read there rather than kept.
const frameInSourceBit = 32;
const lengthShift = 8;

// Nothing is allocated until an index holds something.
const noInts = new Int32Array(0);
const noUints = new Uint32Array(0);
const noBytes = new Uint8Array(0);
const noTable = new Int32Array(1);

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

/** Whether the `key.length` bytes of `keys` from `from` are the key's: its bytes, or an ASCII text's char codes. */
function sameText(keys: Uint8Array, from: number, key: string | Uint8Array): boolean {
  const n = key.length;
  if (typeof key === 'string') {
    for (let j = 0; j < n; j++) if (keys[from + j] !== key.charCodeAt(j)) return false;
  } else {
    for (let j = 0; j < n; j++) if (keys[from + j] !== key[j]) return false;
  }
  return true;
}

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) >= 0x80) return false;
  return true;
}

function hashInteger(key: number): number {
  return finish(Math.imul(key ^ 0x27d4eb2f, golden));
}

/**
 * The frames the bytes start with that are whole and whose checksums hold: how many, and where
 * they end. One tight pass, as the floor of any checked open; the index is built in a second.
 */
function checkedFrames(bytes: Uint8Array): { frames: number; end: number } {
  const size = bytes.length;
  let frames = 0;
  let offset = 0;
  while (size - offset >= 4) {
    const length = uint32At(bytes, offset);
    if (length < minFrameLength || length > size - offset) break;
    const end = offset + length - 4;
    if (uint32At(bytes, end) !== crc32(bytes, offset, end)) break;
    offset += length;
    frames++;
  }
  return { frames, end: offset };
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

function grown<A extends Uint8Array | Int32Array | Uint32Array | Float64Array>(array: A, size: number): A {
  const bigger = new (array.constructor as new (size: number) => A)(size);
  bigger.set(array);
  return bigger;
}

/** The data file's size limit: frame offsets are kept in 32 bits. */
export const maxDataFileSize = 0xffffffff;

export class KeyIndex {
  /** Frames that replaced or removed an earlier entry. */
  deadEntries = 0;
  /** Where the frames replayed so far end. */
  validEnd = 0;

  private live = 0;
  // Slots in first-stored order, `stride` words each.
  private slots = 0;
  private info: Int32Array = noInts;
  // The lengths of the latest frames not in `source`.
  private lengths: Uint32Array = noUints;
  // For a frame in `source` that compaction has moved in the data file: where it sits in `source`, plus 1.
  private moved: Float64Array | undefined;
  // Decoded values and key texts by slot, filled as they are made: an open makes neither.
  private held: unknown[] = [];
  private keyTexts: (string | undefined)[] = [];
  // The bytes of the text keys not read from `source`.
  private keyBytes: Uint8Array = noBytes;
  private keyBytesUsed = 0;
  // Open addressing with linear probing: slot + 1, `empty` or `tombstone`.
  private table: Int32Array = noTable;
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
   * data with an unreadable key, an unknown value tag or a plain value cut short throws; the
   * index then holds the frames before it. The index keeps `bytes`, which must not change.
   */
  replay(bytes: Uint8Array): void {
    const { frames, end } = checkedFrames(bytes);
    this.reserve(frames);
    this.source = bytes;
    let failure: unknown;
    try {
      this.readFrames(bytes, end);
    } catch (error) {
      failure = error;
    }
    this.indexFrames();
    this.reclaimIfSparse();
    this.dropSourceIfDone();
    if (failure !== undefined) throw failure;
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
      const kind = this.info[slot * stride + stateField]! & kindMask;
      if (kind === KeyKind.integer) keys.push(this.info[slot * stride + keyField]! >>> 0);
      else if (kind === KeyKind.text) keys.push(this.keyText(slot));
    }
    return keys;
  }

  values(): unknown[] {
    const values: unknown[] = [];
    for (let slot = 0; slot < this.slots; slot++) {
      if ((this.info[slot * stride + stateField]! & kindMask) !== freed) values.push(this.valueOf(slot));
    }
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
    this.info[slot * stride + offsetField] = offset;
    this.keepLength(slot, length);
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
    this.info = noInts;
    this.lengths = noUints;
    this.moved = undefined;
    this.keyBytes = noBytes;
    this.table = noTable;
    this.deadEntries = this.validEnd = this.undecoded = 0;
    this.source = this.reader = undefined;
  }

  /** The live entries' slots, in the order their frames sit in the data file. */
  slotsByOffset(): number[] {
    const slots: number[] = [];
    for (let slot = 0; slot < this.slots; slot++) {
      if ((this.info[slot * stride + stateField]! & kindMask) !== freed) slots.push(slot);
    }
    return slots.sort((a, b) => this.frameOffset(a) - this.frameOffset(b));
  }

  frameOffset(slot: number): number {
    return this.info[slot * stride + offsetField]! >>> 0;
  }

  frameLength(slot: number): number {
    if (!(this.info[slot * stride + stateField]! & frameInSourceBit)) return this.lengths[slot]!;
    return uint32At(this.source!, this.sourceAt(slot));
  }

  /** Records that a live frame has moved, as compaction moves them. */
  moveFrame(slot: number, offset: number): void {
    if (this.info[slot * stride + stateField]! & frameInSourceBit) {
      const moved = (this.moved ??= new Float64Array(this.capacity));
      if (moved[slot] === 0) moved[slot] = this.frameOffset(slot) + 1;
    }
    this.info[slot * stride + offsetField] = offset;
  }

  private get capacity(): number {
    return this.info.length / stride;
  }

  /** Where the slot's latest frame starts in `source`; for a slot whose frame is there. */
  private sourceAt(slot: number): number {
    const moved = this.moved?.[slot] ?? 0;
    return moved === 0 ? this.frameOffset(slot) : moved - 1;
  }

  /** Keeps the length of a slot's latest frame, one not in `source`. */
  private keepLength(slot: number, length: number): void {
    if (this.lengths.length < this.capacity) this.lengths = grown(this.lengths, this.capacity);
    this.lengths[slot] = length;
    const at = slot * stride + stateField;
    this.info[at] = this.info[at]! & ~frameInSourceBit;
    if (this.moved) this.moved[slot] = 0;
  }

  /**
   * A replay's first pass: one slot per frame, in file order, each with its key's hash, where
   * its key is, its state and its frame, and each value checked as far as it is cheap to. The
   * key index is built over them in a second pass.
   */
  private readFrames(bytes: Uint8Array, validEnd: number): void {
    const info = this.info;
    let slot = 0;
    let offset = 0;
    try {
      while (offset < validEnd) {
        const length = uint32At(bytes, offset);
        const end = offset + length - 4;
        if (end - offset < 6) throw corruptedKeyError(offset);
        const kind = bytes[offset + 4];
        let hash: number;
        let key: number;
        let state: number;
        let valueAt: number;
        if (kind === KeyKind.text) {
          const keyAt = offset + 6;
          valueAt = keyAt + bytes[offset + 5]!;
          if (valueAt > end) throw corruptedKeyError(offset);
          // hashBytes, and whether every byte is ASCII, in the same pass.
          hash = valueAt - keyAt;
          let high = 0;
          let i = keyAt;
          for (const last = valueAt - 4; i <= last; i += 4) {
            const word = bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24);
            high |= word;
            hash = Math.imul(hash ^ word, golden);
            hash ^= hash >>> 15;
          }
          for (; i < valueAt; i++) {
            const byte = bytes[i]!;
            high |= byte;
            hash = Math.imul(hash ^ byte, golden);
          }
          if ((high & 0x80808080) === 0) {
            hash = finish(hash);
            // The key's bytes are read where they are until the file's bytes are let go.
            key = keyAt;
            state = KeyKind.text | keyInSourceBit | ((valueAt - keyAt) << lengthShift);
          } else {
            // Keyed by the text the bytes decode to, as a lookup by that text would find it.
            const text = decodeUtf8(bytes, keyAt, valueAt - keyAt);
            const canonical = utf8Encoder.encode(text);
            hash = hashBytes(canonical, 0, canonical.length);
            key = this.reserveKeyBytes(canonical.length);
            this.keyBytes.set(canonical, key);
            state = KeyKind.text | (canonical.length << lengthShift);
            place(this.keyTexts, slot, text);
          }
        } else if (kind === KeyKind.integer) {
          valueAt = offset + 9;
          if (valueAt > end) throw corruptedKeyError(offset);
          key = uint32At(bytes, offset + 5);
          hash = hashInteger(key);
          state = KeyKind.integer;
        } else {
          throw corruptedKeyError(offset);
        }
        if (valueAt === end) {
          state |= deletionBit;
        } else {
          this.checkValue(bytes, valueAt, end);
          state |= undecodedBit | frameInSourceBit;
        }
        const at = slot * stride;
        info[at + hashField] = hash;
        info[at + keyField] = key;
        info[at + stateField] = state;
        info[at + offsetField] = offset;
        slot++;
        offset += length;
      }
    } finally {
      this.slots = slot;
      this.validEnd = offset;
    }
  }

  /**
   * A replay's second pass: each slot's key goes into the table, or, when the key is there
   * already, the earlier slot takes the later frame (or is freed by a deletion) and the later
   * slot is freed. A tight loop, so the table's memory is reached for several keys at once.
   */
  private indexFrames(): void {
    const { info, table } = this;
    const mask = table.length - 1;
    let live = 0;
    let dead = 0;
    let used = 0;
    for (let slot = 0; slot < this.slots; slot++) {
      const at = slot * stride;
      const hash = info[at + hashField]!;
      let i = hash & mask;
      let found = notFound;
      for (let entry; (entry = table[i]!) !== empty; i = (i + 1) & mask) {
        if (entry !== tombstone && info[(entry - 1) * stride + hashField] === hash && this.sameKey(entry - 1, slot)) {
          found = entry - 1;
          break;
        }
      }
      const state = info[at + stateField]!;
      if (found === notFound) {
        if (state & deletionBit) {
          this.freeReplayed(slot);
        } else {
          table[i] = slot + 1;
          used++;
          live++;
        }
        continue;
      }
      dead++;
      if (state & deletionBit) {
        table[i] = tombstone;
        this.freeReplayed(found);
        live--;
      } else {
        // The key keeps its first slot, and so its place in the order.
        info[found * stride + offsetField] = info[at + offsetField]!;
      }
      this.freeReplayed(slot);
    }
    this.live = live;
    this.undecoded = live;
    this.deadEntries = dead;
    this.tableUsed = used;
  }

  private freeReplayed(slot: number): void {
    this.info[slot * stride + stateField] = freed;
    if (slot < this.keyTexts.length) this.keyTexts[slot] = undefined;
  }

  /** Whether two slots hold the same key. */
  private sameKey(a: number, b: number): boolean {
    const { info } = this;
    const stateA = info[a * stride + stateField]!;
    const stateB = info[b * stride + stateField]!;
    if ((stateA & kindMask) !== (stateB & kindMask)) return false;
    const keyA = info[a * stride + keyField]!;
    const keyB = info[b * stride + keyField]!;
    if ((stateA & kindMask) === KeyKind.integer) return keyA === keyB;
    const n = stateA >>> lengthShift;
    if (stateB >>> lengthShift !== n) return false;
    const bytesA = stateA & keyInSourceBit ? this.source! : this.keyBytes;
    const bytesB = stateB & keyInSourceBit ? this.source! : this.keyBytes;
    for (let i = 0; i < n; i++) if (bytesA[keyA + i] !== bytesB[keyB + i]) return false;
    return true;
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
    const at = slot * stride;
    if (!(this.info[at + stateField]! & undecodedBit)) return this.held[slot];
    const bytes = this.source!;
    const frame = this.sourceAt(slot);
    const valueAt = bytes[frame + 4] === KeyKind.text ? frame + 6 + bytes[frame + 5]! : frame + 9;
    const reader = (this.reader ??= new BinaryReader(bytes, this.registry));
    reader.reset(valueAt, frame + uint32At(bytes, frame) - 4);
    const value = reader.read();
    place(this.held, slot, value);
    this.markDecoded(slot);
    this.dropSourceIfDone();
    return value;
  }

  private markDecoded(slot: number): void {
    const at = slot * stride + stateField;
    const state = this.info[at]!;
    if (!(state & undecodedBit)) return;
    this.info[at] = state & ~undecodedBit;
    this.undecoded--;
  }

  /** Lets the file's bytes go once every value in them is decoded, keeping the keys and frame lengths read there first. */
  private dropSourceIfDone(): void {
    const source = this.source;
    if (this.undecoded !== 0 || source === undefined) return;
    for (let slot = 0; slot < this.slots; slot++) {
      if (this.info[slot * stride + stateField]! & frameInSourceBit) this.keepLength(slot, this.frameLength(slot));
    }
    this.moved = undefined;
    const info = this.info;
    let needed = this.keyBytesUsed;
    for (let at = stateField; at < this.slots * stride; at += stride) {
      if (info[at]! & keyInSourceBit) needed += info[at]! >>> lengthShift;
    }
    if (needed > this.keyBytes.length) this.keyBytes = grown(this.keyBytes, needed);
    const keyBytes = this.keyBytes;
    let used = this.keyBytesUsed;
    for (let at = 0; at < this.slots * stride; at += stride) {
      const state = info[at + stateField]!;
      if (!(state & keyInSourceBit)) continue;
      const from = info[at + keyField]!;
      const n = state >>> lengthShift;
      for (let i = 0; i < n; i++) keyBytes[used + i] = source[from + i]!;
      info[at + keyField] = used;
      info[at + stateField] = state & ~keyInSourceBit;
      used += n;
    }
    this.keyBytesUsed = used;
    this.source = this.reader = undefined;
  }

  private keyText(slot: number): string {
    let text = this.keyTexts[slot];
    if (text === undefined) {
      const state = this.info[slot * stride + stateField]!;
      const bytes = state & keyInSourceBit ? this.source! : this.keyBytes;
      text = decodeUtf8(bytes, this.info[slot * stride + keyField]!, state >>> lengthShift);
      place(this.keyTexts, slot, text);
    }
    return text;
  }

  private find(key: BoxKey): number {
    if (typeof key === 'number') {
      if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) return notFound;
      return this.findInteger(hashInteger(key), key);
    }
    if (typeof key !== 'string') return notFound;
    if (isAscii(key)) return this.findText(hashAscii(key), key);
    const bytes = utf8Encoder.encode(key);
    return this.findText(hashBytes(bytes, 0, bytes.length), bytes);
  }

  private findInteger(hash: number, key: number): number {
    const { table, info } = this;
    const mask = table.length - 1;
    const word = key | 0;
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
      const at = (entry - 1) * stride;
      if (info[at + hashField] === hash && (info[at + stateField]! & kindMask) === KeyKind.integer && info[at + keyField] === word) {
        this.position = i;
        return entry - 1;
      }
    }
  }

  /** Looks up a text key given as an ASCII text or as its UTF-8 bytes. */
  private findText(hash: number, key: string | Uint8Array): number {
    const { table, info, keyBytes, source } = this;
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
      const at = (entry - 1) * stride;
      const state = info[at + stateField]!;
      if (info[at + hashField] !== hash || (state & kindMask) !== KeyKind.text || state >>> lengthShift !== n) continue;
      if (sameText(state & keyInSourceBit ? source! : keyBytes, info[at + keyField]!, key)) {
        this.position = i;
        return entry - 1;
      }
    }
  }

  /** Adds a key not in the index; the lookup that missed it has just run. */
  private addKey(key: BoxKey): number {
    if (typeof key === 'number') return this.addSlot(hashInteger(key), KeyKind.integer, key);
    if (!isAscii(key)) return this.addBytes(utf8Encoder.encode(key), key);
    const n = key.length;
    const at = this.reserveKeyBytes(n);
    for (let i = 0; i < n; i++) this.keyBytes[at + i] = key.charCodeAt(i);
    const slot = this.addSlot(hashAscii(key), KeyKind.text | (n << lengthShift), at);
    place(this.keyTexts, slot, key);
    return slot;
  }

  /** Adds a text key from its UTF-8 bytes, kept in the index's own bytes. */
  private addBytes(bytes: Uint8Array, text: string): number {
    const at = this.reserveKeyBytes(bytes.length);
    this.keyBytes.set(bytes, at);
    const slot = this.addSlot(hashBytes(bytes, 0, bytes.length), KeyKind.text | (bytes.length << lengthShift), at);
    place(this.keyTexts, slot, text);
    return slot;
  }

  private reserveKeyBytes(n: number): number {
    const at = this.keyBytesUsed;
    if (at + n > this.keyBytes.length) {
      let size = Math.max(64, this.keyBytes.length * 2);
      while (size < at + n) size *= 2;
      this.keyBytes = grown(this.keyBytes, size);
    }
    this.keyBytesUsed = at + n;
    return at;
  }

  /** Takes a new slot at the table position the missed lookup left in `position`. */
  private addSlot(hash: number, state: number, key: number): number {
    if (this.slots === this.capacity) this.growSlots(Math.max(8, this.slots * 2));
    // At most half the table in use, tombstones included, so probes stay short.
    if ((this.tableUsed + 1) * 2 > this.table.length) {
      this.rehash((this.live + 1) * 4);
      this.position = this.vacantFor(hash);
    }
    const slot = this.slots++;
    const at = slot * stride;
    this.info[at + hashField] = hash;
    this.info[at + keyField] = key;
    this.info[at + stateField] = state;
    this.info[at + offsetField] = 0;
    if (this.moved) this.moved[slot] = 0;
    this.live++;
    if (this.table[this.position] === empty) this.tableUsed++;
    this.table[this.position] = slot + 1;
    return slot;
  }

  /** Makes room at once for the slots a replay may need, so it never grows or rehashes. */
  private reserve(slots: number): void {
    if (this.slots > 0 || slots === 0) {
      if (slots > this.capacity) this.growSlots(slots);
      if (this.table.length < slots * 2 + 2) this.rehash(slots * 2 + 2);
      return;
    }
    // An empty index takes its slots and its table from one buffer: one allocation, not two.
    let tableSize = 16;
    while (tableSize < slots * 2 + 2) tableSize *= 2;
    const buffer = new ArrayBuffer(slots * stride * 4 + tableSize * 4);
    this.info = new Int32Array(buffer, 0, slots * stride);
    this.table = new Int32Array(buffer, slots * stride * 4, tableSize);
    this.tableUsed = 0;
    this.moved = undefined;
  }

  private growSlots(size: number): void {
    this.info = grown(this.info, size * stride);
    if (this.lengths.length > 0) this.lengths = grown(this.lengths, size);
    if (this.moved) this.moved = grown(this.moved, size);
  }

  /** Empties a slot whose table position the lookup that found it left in `position`. */
  private free(slot: number): void {
    this.table[this.position] = tombstone;
    this.markDecoded(slot);
    this.info[slot * stride + stateField] = freed;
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
    const { info, lengths, moved, held, keyTexts } = this;
    const keyBytes = new Uint8Array(this.keyBytesUsed);
    let used = 0;
    let to = 0;
    for (let from = 0; from < this.slots; from++) {
      const fromAt = from * stride;
      const state = info[fromAt + stateField]!;
      if ((state & kindMask) === freed) continue;
      const toAt = to * stride;
      let key = info[fromAt + keyField]!;
      if ((state & kindMask) === KeyKind.text && !(state & keyInSourceBit)) {
        const n = state >>> lengthShift;
        keyBytes.set(this.keyBytes.subarray(key, key + n), used);
        key = used;
        used += n;
      }
      info[toAt + hashField] = info[fromAt + hashField]!;
      info[toAt + keyField] = key;
      info[toAt + stateField] = state;
      info[toAt + offsetField] = info[fromAt + offsetField]!;
      if (lengths.length > 0) lengths[to] = lengths[from]!;
      if (moved) moved[to] = moved[from]!;
      if (from < held.length) held[to] = held[from];
      else if (to < held.length) held[to] = undefined;
      if (from < keyTexts.length) keyTexts[to] = keyTexts[from];
      else if (to < keyTexts.length) keyTexts[to] = undefined;
      to++;
    }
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
      if ((this.info[slot * stride + stateField]! & kindMask) === freed) continue;
      let i = this.info[slot * stride + hashField]! & mask;
      while (table[i] !== empty) i = (i + 1) & mask;
      table[i] = slot + 1;
    }
    this.table = table;
    this.tableUsed = this.live;
  }

  /** Where a key of `hash` would go in a table without tombstones. */
  private vacantFor(hash: number): number {
    const mask = this.table.length - 1;
    let i = hash & mask;
    while (this.table[i] !== empty) i = (i + 1) & mask;
    return i;
  }
}
