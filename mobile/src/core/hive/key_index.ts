// A box's in-memory index: each live key's value and where its latest frame sits in the
// data file. A Map keeps keys in the order they were first stored, a replacement keeps its
// key's place, and integer keys stay apart from text keys (1 is not '1').
import { deleted, readFrames } from './frame';
import type { TypeRegistry } from './binary';
import type { BoxKey } from './frame';

export type IndexEntry = { value: unknown; offset: number; length: number };

export class KeyIndex {
  readonly entries = new Map<BoxKey, IndexEntry>();
  /** Frames that replaced or removed an earlier entry. */
  deadEntries = 0;
  /** Where the frames replayed so far end. */
  validEnd = 0;

  /**
   * Replays a data file's frames from its start: a later frame for a key replaces the
   * earlier one and a deletion frame removes it. Stops at the first frame that cannot be
   * valid, and `validEnd` then says where the valid data ends. A frame inside that data
   * that cannot be decoded throws; the index then holds every frame before it.
   */
  replay(bytes: Uint8Array, registry: TypeRegistry): void {
    readFrames(bytes, registry, (key, value, offset, length) => {
      if (value === deleted) this.delete(key);
      else this.set(key, value, offset, length);
      this.validEnd = offset + length;
    });
  }

  get size(): number {
    return this.entries.size;
  }

  /** Records a frame that stores `value` under `key`; a replacement counts as dead. */
  set(key: BoxKey, value: unknown, offset: number, length: number): void {
    const size = this.entries.size;
    this.entries.set(key, { value, offset, length });
    if (this.entries.size === size) this.deadEntries++;
  }

  /** Records a deletion frame for `key`; removing an entry counts as dead. */
  delete(key: BoxKey): void {
    if (this.entries.delete(key)) this.deadEntries++;
  }

  clear(): void {
    this.entries.clear();
    this.deadEntries = 0;
    this.validEnd = 0;
  }
}
