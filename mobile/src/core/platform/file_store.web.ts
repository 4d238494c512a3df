// Box files in the browser, in the Origin Private File System (kept across reloads).
import { heldLock } from '../hive/file_system';
import type { FileLock, StoreFile, StoreFileSystem } from '../hive/file_system';

/**
 * A type mismatch means the name exists but as the other kind, a directory where a file was wanted
 * or the reverse. It counts as missing too.
 */
function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/**
 * Empty and `.` parts drop out, so `/documents//./a` and `documents/a` lead to the same place.
 */
function segments(path: string): string[] {
  return path.split('/').filter((part) => part !== '' && part !== '.');
}

async function directoryOf(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  // Each step needs the handle of the directory before it, so the walk cannot run in parallel.
  // With `create` false, the first missing part rejects.
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

/** The directory handle and file name of a path, or undefined when a directory is missing. */
async function locate(path: string): Promise<{ dir: FileSystemDirectoryHandle; name: string } | undefined> {
  const parts = segments(path);
  const name = parts.pop();
  if (!name) throw new Error(`Not a file path: ${path}`);
  try {
    // Directories are not created here, so a new file can only be made where `ensureDirectory` has
    // run before.
    return { dir: await directoryOf(parts, false), name };
  } catch (error) {
    if (isNotFound(error)) return undefined;
    throw error;
  }
}

/**
 * Yields undefined for a missing file or directory. `create` makes only the file itself, so
 * undefined can come back even with it set.
 */
async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | undefined> {
  const place = await locate(path);
  if (!place) return undefined;
  try {
    return await place.dir.getFileHandle(place.name, { create });
  } catch (error) {
    if (isNotFound(error)) return undefined;
    throw error;
  }
}

/**
 * Remembers the file's length so that an append knows its position without asking; `size()`
 * refreshes it from the file, and appends and truncations keep it in step.
 */
class OpfsStoreFile implements StoreFile {
  private closed = false;

  constructor(
    private readonly handle: FileSystemFileHandle,
    private length: number,
  ) {}

  async size(): Promise<number> {
    this.check();
    this.length = (await this.handle.getFile()).size;
    return this.length;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    this.check();
    const file = await this.handle.getFile();
    // `slice` stops at the end of the file: from 5 bytes, offset 3 and length 10 give 2 bytes, and
    // offset 9 gives none.
    return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
  }

  async append(bytes: Uint8Array): Promise<void> {
    this.check();
    // A writable commits on close, so a write reaches the file whole or not at all.
    const writable = await this.handle.createWritable({ keepExistingData: true });
    try {
      await writable.write({ type: 'write', position: this.length, data: bytes as Uint8Array<ArrayBuffer> });
      await writable.close();
    } catch (error) {
      // Throws away the staged data. A failure of the abort itself is swallowed so that the caller
      // sees the first error, and `length` stays at the old end because the line raising it is not
      // reached.
      await writable.abort().catch(() => undefined);
      throw error;
    }
    this.length += bytes.length;
  }

  async truncate(length: number): Promise<void> {
    this.check();
    // Without `keepExistingData` the writable would start empty, and truncating it to 2 would
    // produce two zero bytes instead of the first two of the file.
    const writable = await this.handle.createWritable({ keepExistingData: true });
    await writable.truncate(length);
    await writable.close();
    this.length = length;
  }

  async close(): Promise<void> {
    this.closed = true;
  }

  private check(): void {
    if (this.closed) throw new Error('The file has been closed.');
  }
}

const heldLocks = new Set<string>();

export const platformFileSystem: StoreFileSystem = {
  async ensureDirectory(path) {
    await directoryOf(segments(path), true);
  },
  async exists(path) {
    return (await fileHandle(path, false)) !== undefined;
  },
  async open(path, options = {}) {
    const handle = await fileHandle(path, options.create ?? false);
    // When creation was asked for, getting here means the directory is missing or the name is
    // taken by a directory.
    if (!handle) throw new Error(`No such file: ${path}`);
    return new OpfsStoreFile(handle, (await handle.getFile()).size);
  },
  async rename(from, to) {
    const source = await fileHandle(from, false);
    if (!source) throw new Error(`No such file: ${from}`);
    const target = await fileHandle(to, true);
    if (!target) throw new Error(`Cannot create ${to}`);
    // Copy, then drop the source: the target is replaced in one commit, and a source left
    // behind beside a complete target is what opening a box cleans up.
    const writable = await target.createWritable({ keepExistingData: false });
    await writable.write(await source.getFile());
    await writable.close();
    await platformFileSystem.remove(from);
  },
  async remove(path) {
    // A missing directory means the file is gone as well, so removal ends quietly, as it does for
    // a missing file.
    const place = await locate(path);
    if (!place) return;
    try {
      await place.dir.removeEntry(place.name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  },
  // Two layers guard a box: `heldLocks` within this page, and a Web Lock between tabs where the
  // browser has them.
  lock(path): Promise<FileLock> {
    return heldLock(heldLocks, path, `The box is open already (${path}).`, async () => {
      // Web Locks keep a second tab of the same origin out; they end with the page.
      let unlock: () => void = () => undefined;
      try {
        if (typeof navigator.locks !== 'undefined') {
          // Settles as soon as the lock callback has run, not when the lock ends, so opening can
          // go on while the lock is still held.
          await new Promise<void>((resolve, reject) => {
            navigator.locks
              .request(`quenvale-box:${path}`, { ifAvailable: true }, (lock) => {
                // With `ifAvailable` the request does not queue: a lock held elsewhere calls back
                // with null at once.
                if (!lock) {
                  reject(new Error(`The box is open in another tab (${path}).`));
                  return undefined;
                }
                resolve();
                // A Web Lock lasts as long as the promise its callback returned is pending.
                // Resolving it through `unlock` is what gives the lock up.
                return new Promise<void>((release) => {
                  unlock = release;
                });
              })
              .catch(reject);
          });
        }
        await fileHandle(path, true);
      } catch (error) {
        // If the lock file cannot be made, the Web Lock must not stay held. Where none was taken,
        // `unlock` is still the function that does nothing.
        unlock();
        throw error;
      }
      return async () => {
        unlock();
        await platformFileSystem.remove(path);
      };
    });
  },
};

export function documentsDirectory(): string {
  // A relative name, which `segments` turns into a directory directly under the origin's private
  // root.
  return 'documents';
}
