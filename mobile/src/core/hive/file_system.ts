// The small file interface the box store runs on; each platform supplies one.

export type StoreFile = {
  size(): Promise<number>;
  /** Up to `length` bytes from `offset`; fewer when the file ends first. */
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
