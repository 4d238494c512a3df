// One open box: its in-memory index over an append-only data file.
import { BinaryWriter } from './binary';
import { deleted, writeFrame } from './frame';
import type { TypeRegistry } from './binary';
import type { FileLock, StoreFile, StoreFileSystem } from './file_system';
import type { BoxKey } from './frame';
import { maxDataFileSize } from './key_index';
import type { KeyIndex } from './key_index';

export const dataFileExtension = '.box';
export const compactionFileExtension = '.compact';
export const lockFileExtension = '.lock';

const copyBufferSize = 64000;

export type BoxPaths = { data: string; compaction: string; lock: string };

export function boxPaths(directory: string, name: string): BoxPaths {
  const base = `${directory}/${name}`;
  return {
    data: base + dataFileExtension,
    compaction: base + compactionFileExtension,
    lock: base + lockFileExtension,
  };
}

/** Whether the dead frames are worth a rewrite of the file. */
export function shouldCompact(deadEntries: number, liveEntries: number): boolean {
  return deadEntries > 60 && deadEntries / liveEntries > 0.15;
}

export class Box<T = unknown> {
  private file: StoreFile | undefined;
  private end: number;
  private readonly index: KeyIndex;
  private queue: Promise<unknown> = Promise.resolve();
  // Calls queued or running; with none, a call starts at once instead of a turn later.
  private pending = 0;
  private readonly settled = () => {
    this.pending--;
  };
  // File work is serialised, so one encoding buffer per box serves every write; made at
  // the first write, as most opened boxes are only read.
  private writer: BinaryWriter | undefined;

  /** @internal Boxes are made by `BoxStore.openBox`. */
  constructor(
    readonly name: string,
    private readonly fileSystem: StoreFileSystem,
    private readonly registry: TypeRegistry,
    private readonly paths: BoxPaths,
    file: StoreFile,
    private readonly lock: FileLock,
    index: KeyIndex,
    private readonly onClosed: (box: Box<T>) => void,
  ) {
    this.file = file;
    this.index = index;
    this.end = index.validEnd;
  }

  get isOpen(): boolean {
    return this.file !== undefined;
  }

  get length(): number {
    return this.index.size;
  }

  /** Frames that no longer hold a live entry. */
  get deadEntryCount(): number {
    return this.index.deadEntries;
  }

  keys(): BoxKey[] {
    return this.index.keys();
  }

  values(): T[] {
    return this.index.values() as T[];
  }

  containsKey(key: BoxKey): boolean {
    return this.index.has(key);
  }

  get(key: BoxKey): T | undefined;
  get(key: BoxKey, defaultValue: T): T;
  get(key: BoxKey, defaultValue?: T): T | undefined {
    return this.index.get(key, defaultValue) as T | undefined;
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this.serial(() => this.writeEntry(key, value));
  }

  putAll(entries: Iterable<readonly [BoxKey, T]>): Promise<void> {
    const list = [...entries];
    return this.serial(() => this.writeFrames(list));
  }

  /**
   * Writes `next` under the key only if the entry still holds `current` (the
   * very value read from this box) when the write's turn comes; yields whether
   * it wrote.
   */
  replace(key: BoxKey, current: T, next: T): Promise<boolean> {
    return this.serial(async () => {
      if (this.index.get(key, undefined) !== current) return false;
      await this.writeEntry(key, next);
      return true;
    });
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    const list = [...keys];
    return this.serial(() => {
      const present = list.filter((key) => this.index.has(key));
      return this.writeFrames(present.map((key) => [key, deleted] as const));
    });
  }

  /** Empties the box and its data file. */
  clear(): Promise<void> {
    return this.serial(async () => {
      const file = this.openFile();
      await file.truncate(0);
      this.index.clear();
      this.end = 0;
    });
  }

  /** Rewrites the data file with the live frames only. */
  compact(): Promise<void> {
    return this.serial(() => this.rewrite());
  }

  close(): Promise<void> {
    return this.serial(async () => {
      const file = this.file;
      if (!file) return;
      this.file = undefined;
      try {
        await file.close();
      } finally {
        try {
          await this.lock.release();
        } finally {
          this.onClosed(this);
        }
      }
    });
  }

  private serial<R>(work: () => Promise<R>): Promise<R> {
    const result = this.pending++ === 0 ? work() : this.queue.then(work);
    this.queue = result.then(this.settled, this.settled);
    return result;
  }

  private openFile(): StoreFile {
    if (!this.file) throw new Error(`Box "${this.name}" has already been closed.`);
    return this.file;
  }

  private freshWriter(): BinaryWriter {
    this.writer ??= new BinaryWriter(this.registry);
    this.writer.reset();
    return this.writer;
  }

  /** One put: encoded and written without the lists a batch needs. */
  private async writeEntry(key: BoxKey, value: unknown): Promise<void> {
    const file = this.openFile();
    const writer = this.freshWriter();
    const length = writeFrame(writer, key, value);
    const offset = await this.appendWritten(file, writer);
    this.index.set(key, value, offset, length);
    this.end = offset + length;
    await this.compactIfDue();
  }

  private async writeFrames(frames: readonly (readonly [BoxKey, unknown])[]): Promise<void> {
    const file = this.openFile();
    if (frames.length === 0) return;
    // Encode everything first: a value that cannot be written leaves the file untouched.
    const writer = this.freshWriter();
    const lengths = frames.map(([key, value]) => writeFrame(writer, key, value));
    let offset = await this.appendWritten(file, writer);
    frames.forEach(([key, value], i) => {
      const length = lengths[i]!;
      if (value === deleted) this.index.delete(key);
      else this.index.set(key, value, offset, length);
      offset += length;
    });
    this.end = offset;
    await this.compactIfDue();
  }

  /** Appends the encoded frames at the end of the file; yields where they start. */
  private async appendWritten(file: StoreFile, writer: BinaryWriter): Promise<number> {
    const offset = this.end;
    if (offset + writer.length > maxDataFileSize) throw new RangeError(`Box "${this.name}" cannot grow past ${maxDataFileSize} bytes.`);
    try {
      await file.append(writer.bytes());
    } catch (error) {
      await this.cutBack(file, error);
    }
    return offset;
  }

  private async compactIfDue(): Promise<void> {
    if (shouldCompact(this.index.deadEntries, this.index.size)) await this.rewrite();
  }

  /** After a failed append: drops whatever part reached the file so the next frame starts clean, then rethrows. */
  private async cutBack(file: StoreFile, error: unknown): Promise<never> {
    try {
      await file.truncate(this.end);
    } catch {
      // The append's own failure is the one to report.
    }
    throw error;
  }

  private async rewrite(): Promise<void> {
    const file = this.openFile();
    const index = this.index;
    const live = index.slotsByOffset();
    const size = await file.size();
    const last = live[live.length - 1];
    if (last !== undefined && index.frameOffset(last) + index.frameLength(last) > size) {
      throw new Error(`Cannot compact box "${this.name}": the data file ends inside a live frame.`);
    }
    await this.fileSystem.remove(this.paths.compaction);
    const target = await this.fileSystem.open(this.paths.compaction, { create: true });
    try {
      const out = new Uint8Array(copyBufferSize);
      let outLength = 0;
      let window: Uint8Array = new Uint8Array(0);
      let windowStart = 0;
      for (const slot of live) {
        const at = index.frameOffset(slot);
        const length = index.frameLength(slot);
        const inWindow = at >= windowStart && at + length <= windowStart + window.length;
        if (!inWindow) {
          windowStart = at;
          window = await file.read(at, Math.max(copyBufferSize, length));
        }
        const frame = window.subarray(at - windowStart, at - windowStart + length);
        if (frame.length < length) {
          throw new Error(`Cannot compact box "${this.name}": the data file ends inside a live frame.`);
        }
        if (outLength + frame.length > out.length) {
          if (outLength > 0) await target.append(out.subarray(0, outLength));
          outLength = 0;
          if (frame.length > out.length) {
            await target.append(frame);
            continue;
          }
        }
        out.set(frame, outLength);
        outLength += frame.length;
      }
      if (outLength > 0) await target.append(out.subarray(0, outLength));
      await target.close();
    } catch (error) {
      await target.close().catch(() => undefined);
      await this.fileSystem.remove(this.paths.compaction).catch(() => undefined);
      throw error;
    }
    this.file = undefined;
    await file.close();
    try {
      await this.fileSystem.rename(this.paths.compaction, this.paths.data);
    } finally {
      this.file = await this.fileSystem.open(this.paths.data, { create: true });
    }
    // The live frames now sit back to back in their old order.
    let offset = 0;
    for (const slot of live) {
      index.moveFrame(slot, offset);
      offset += index.frameLength(slot);
    }
    this.end = await this.file.size();
    this.index.deadEntries = 0;
  }
}
