// Box files on the device, through expo-file-system.
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { heldLock } from '../hive/file_system';
import type { FileLock, StoreFile, StoreFileSystem } from '../hive/file_system';
import type { FileHandle } from 'expo-file-system';

/**
 * Keeps one handle open and sets its offset before each read or append, since both share it.
 * Whatever replaces or empties the file closes that handle first and opens a new one afterwards.
 */
class ExpoStoreFile implements StoreFile {
  private handle: FileHandle | undefined;

  constructor(
    private readonly file: File,
    private readonly readOnly: boolean,
  ) {
    this.handle = file.open(readOnly ? FileMode.ReadOnly : FileMode.ReadWrite);
  }

  async size(): Promise<number> {
    return this.currentSize();
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const handle = this.open();
    // Clamps the request to what the file holds. With 5 bytes, offset 3 and length 10 give 2;
    // offset 9 gives a negative number, raised to 0, and the handle is not read at all.
    const available = Math.max(0, Math.min(length, this.currentSize() - offset));
    if (available === 0) return new Uint8Array(0);
    handle.offset = offset;
    return handle.readBytes(available);
  }

  async append(bytes: Uint8Array): Promise<void> {
    const handle = this.open();
    // The size is asked anew for each append, so nothing needs adjusting after a truncation.
    handle.offset = this.currentSize();
    handle.writeBytes(bytes);
  }

  /**
   * A length beyond the end leaves the content as it is, because `read` returns no more than the
   * file has.
   */
  async truncate(length: number): Promise<void> {
    if (length === 0) return this.empty();
    // The handle cannot shrink a file. The part that stays is written beside it
    // and moved over it, so a crash midway leaves the whole old file, never a
    // half-written one.
    const kept = await this.read(0, length);
    const side = new File(`${this.file.uri}.shrink`);
    // An earlier shrink that was stopped may have left its side file, hence the overwrite.
    side.create({ overwrite: true });
    const writer = side.open(FileMode.ReadWrite);
    try {
      writer.writeBytes(kept);
    } finally {
      writer.close();
    }
    // `open()` here only returns the held handle, or throws if the file was closed. That handle
    // belongs to the file about to be replaced, so it is given up before the move.
    this.open().close();
    this.handle = undefined;
    try {
      await side.move(this.file, { overwrite: true });
    } finally {
      // Runs whether or not the move worked, so the object stays usable on the old or the new
      // file, while a failed move still reaches the caller.
      this.handle = this.file.open(this.readOnly ? FileMode.ReadOnly : FileMode.ReadWrite);
    }
  }

  private async empty(): Promise<void> {
    this.open().close();
    this.handle = undefined;
    try {
      // Opening in this mode is itself what empties the file; the handle has no other use and is
      // closed at once.
      this.file.open(FileMode.Truncate).close();
    } finally {
      this.handle = this.file.open(this.readOnly ? FileMode.ReadOnly : FileMode.ReadWrite);
    }
  }

  async close(): Promise<void> {
    this.handle?.close();
    this.handle = undefined;
  }

  private currentSize(): number {
    // The handle may report no size (null); then the file's own size is taken.
    return this.open().size ?? this.file.size;
  }

  private open(): FileHandle {
    if (!this.handle) throw new Error('The file has been closed.');
    return this.handle;
  }
}

// The app runs in one process, so holding the lock in memory is what keeps a box single-owner.
const heldLocks = new Set<string>();

export const platformFileSystem: StoreFileSystem = {
  async ensureDirectory(path) {
    const dir = new Directory(path);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  },
  async exists(path) {
    return new File(path).exists;
  },
  async open(path, options = {}) {
    const file = new File(path);
    if (!file.exists) {
      // A missing file is an error unless creation was asked for, and an existing one is opened
      // with its content kept.
      if (!options.create) throw new Error(`No such file: ${file.name}`);
      file.create();
    }
    return new ExpoStoreFile(file, options.readOnly ?? false);
  },
  async rename(from, to) {
    // one replacing move, so no moment where neither file exists
    await new File(from).move(new File(to), { overwrite: true });
  },
  async remove(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  lock(path): Promise<FileLock> {
    const file = new File(path);
    return heldLock(heldLocks, path, `The box is open already (${file.name}).`, async () => {
      // Overwriting lets a lock file left by an earlier run be taken over; the set in memory
      // decides who holds the lock.
      file.create({ overwrite: true });
      return async () => {
        if (file.exists) file.delete();
      };
    });
  },
};

export function documentsDirectory(): string {
  return Paths.document.uri.replace(/\/+$/, '');
}
