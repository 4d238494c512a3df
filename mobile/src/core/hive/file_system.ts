// The small file interface the box store runs on; each platform supplies one.

export type StoreFile = {
  size(): Promise<number>;
  /** Up to `length` bytes from `offset`; fewer when the file ends first. A fresh array the caller may keep. */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Writes at the current end of the file. */
  append(bytes: Uint8Array): Promise<void>;
  truncate(length: number): Promise<void>;
  close(): Promise<void>;
};

export type FileLock = {
  /** Unlocks and deletes the lock file. */
  release(): Promise<void>;
};

export type StoreFileSystem = {
  ensureDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Opens an existing file, or creates it when `create` is set. */
  open(path: string, options?: { create?: boolean; readOnly?: boolean }): Promise<StoreFile>;
  /** Moves `from` to `to`, replacing `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** Creates the lock file and holds it exclusively; fails when it is held already. */
  lock(path: string): Promise<FileLock>;
};

/**
 * A lock that is also held in `held` for this process, so a second open of the same box
 * fails at once. `take` claims the lock (cleaning up itself when it fails) and yields the
 * step that lets it go; releasing twice does nothing.
 */
export async function heldLock(
  held: Set<string>,
  key: string,
  busyMessage: string,
  take: () => Promise<() => Promise<void>>,
): Promise<FileLock> {
  if (held.has(key)) throw new Error(busyMessage);
  held.add(key);
  let free: () => Promise<void>;
  try {
    free = await take();
  } catch (error) {
    held.delete(key);
    throw error;
  }
  let released = false;
  return {
    async release() {
      if (released) return;
      released = true;
      held.delete(key);
      await free();
    },
  };
}
