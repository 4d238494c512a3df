// Box files on node:fs, for tests and command-line tools.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { heldLock } from '../hive/file_system';
import type { FileLock, StoreFile, StoreFileSystem } from '../hive/file_system';

/**
 * Reads and writes pass explicit positions, so the descriptor's own position plays no part. `end`
 * holds the remembered end of the file, which is right only while this object is its one writer.
 */
class NodeStoreFile implements StoreFile {
  private fd: number | undefined;
  // Learnt at the first size() or append, so opening costs one call.
  private end: number | undefined;

  constructor(fd: number) {
    this.fd = fd;
  }

  async size(): Promise<number> {
    this.end = fs.fstatSync(this.handle()).size;
    return this.end;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const fd = this.handle();
    const bytes = new Uint8Array(length);
    let done = 0;
    while (done < length) {
      // One call may return fewer bytes than asked for, so reading goes on until the request is
      // filled or 0 signals the end of the file.
      const n = fs.readSync(fd, bytes, done, length - done, offset + done);
      if (n === 0) break;
      done += n;
    }
    return done === length ? bytes : bytes.subarray(0, done);
  }

  async append(bytes: Uint8Array): Promise<void> {
    const fd = this.handle();
    // Only the first append asks for the size; later ones continue from the remembered end.
    const end = (this.end ??= fs.fstatSync(fd).size);
    let done = 0;
    while (done < bytes.length) {
      done += fs.writeSync(fd, bytes, done, bytes.length - done, end + done);
    }
    // Set only after the whole write. If a write throws midway, `end` keeps its old value and the
    // next append starts over the partial bytes.
    this.end = end + done;
  }

  async truncate(length: number): Promise<void> {
    fs.ftruncateSync(this.handle(), length);
    this.end = length;
  }

  async close(): Promise<void> {
    const fd = this.fd;
    // Cleared before the descriptor is closed, so a second `close()` does nothing and cannot close
    // a number the system has since given to another file.
    this.fd = undefined;
    if (fd !== undefined) fs.closeSync(fd);
  }

  private handle(): number {
    if (this.fd === undefined) throw new Error('The file has been closed.');
    return this.fd;
  }
}

// Locks held by this process; the lock file's process id guards against other processes.
const heldLocks = new Set<string>();
const ownPid = Buffer.from(String(process.pid));

function isProcessAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only tests whether the process exists. EPERM means that it
    // does but may not be signalled, so it counts as alive.
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function takeLock(file: string): number {
  try {
    // `wx` creates the file or fails if it exists, in one step, so two processes cannot both
    // create it.
    return fs.openSync(file, 'wx');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const owner = Number.parseInt(fs.readFileSync(file, 'utf8'), 10);
  // A file with this process's own id cannot belong to another process, and one without a readable
  // number names no owner; both are taken over like that of an ended process.
  if (Number.isInteger(owner) && owner !== process.pid && isProcessAlive(owner)) {
    throw new Error(`The box is in use by another process (${path.basename(file)}).`);
  }
  // Left behind by a process that has ended.
  return fs.openSync(file, 'w');
}

/** Deletes a file; a missing one is not an error. One call where `rmSync` takes two. */
function unlinkIfThere(file: string): void {
  try {
    fs.unlinkSync(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
}

export const nodeFileSystem: StoreFileSystem = {
  async ensureDirectory(dir) {
    fs.mkdirSync(dir, { recursive: true });
  },
  async exists(file) {
    return fs.existsSync(file);
  },
  async open(file, options = {}) {
    const { O_RDWR, O_CREAT } = fs.constants;
    // `readOnly` wins over `create`. The numeric flags create a missing file yet keep an existing
    // one's content, which `w+` would empty; `r+` fails with ENOENT on a missing file.
    const flags = options.readOnly ? 'r' : options.create ? O_RDWR | O_CREAT : 'r+';
    return new NodeStoreFile(fs.openSync(file, flags));
  },
  async rename(from, to) {
    fs.renameSync(from, to);
  },
  async remove(file) {
    unlinkIfThere(file);
  },
  lock(file): Promise<FileLock> {
    // The full path is the key, so `x.lock` and `./x.lock` count as one lock.
    return heldLock(heldLocks, path.resolve(file), `The box is open already (${path.basename(file)}).`, async () => {
      const fd = takeLock(file);
      fs.writeSync(fd, ownPid);
      return async () => {
        fs.closeSync(fd);
        unlinkIfThere(file);
      };
    });
  },
};

/** A fresh directory under the system's temporary folder. */
export function makeTempDirectory(prefix = 'quenvale-box-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}
