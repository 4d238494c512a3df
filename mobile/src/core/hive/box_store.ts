// The store: a directory of boxes, the record layouts they use, and the open boxes.
import { TypeRegistry } from './binary';
import { Box, boxPaths } from './box';
import { KeyIndex } from './key_index';
import type { TypeAdapter } from './binary';
import type { FileLock, StoreFileSystem } from './file_system';

export class BoxStore {
  readonly registry = new TypeRegistry();
  private location: { directory: string; fileSystem: StoreFileSystem } | undefined;
  private directoryMade: string | undefined;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  private readonly boxes = new Map<string, Promise<Box<any>>>();

  /** Sets the directory the boxes live in and the file system they are kept on. */
  init(directory: string, fileSystem: StoreFileSystem): void {
    this.location = { directory: directory.replace(/\/+$/, ''), fileSystem };
    this.directoryMade = undefined;
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  /** Opens a box, or yields it when it is open already. */
  openBox<T = unknown>(name: string): Promise<Box<T>> {
    const boxName = normaliseBoxName(name);
    const existing = this.boxes.get(boxName);
    if (existing) return existing as Promise<Box<T>>;
    const opening = this.load<T>(boxName);
    this.boxes.set(boxName, opening);
    opening.catch(() => {
      if (this.boxes.get(boxName) === opening) this.boxes.delete(boxName);
    });
    return opening;
  }

  /** An open box; throws when it is not open. */
  async box<T = unknown>(name: string): Promise<Box<T>> {
    const opening = this.boxes.get(normaliseBoxName(name));
    if (!opening) throw new Error(`Box not found: "${name}". Did you forget to open it?`);
    return (await opening) as Box<T>;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(normaliseBoxName(name));
  }

  async closeAll(): Promise<void> {
    for (const opening of [...this.boxes.values()]) {
      const box = await opening.catch(() => undefined);
      await box?.close();
    }
  }

  private async load<T>(name: string): Promise<Box<T>> {
    if (!this.location) throw new Error('The box store has not been initialised.');
    const { directory, fileSystem } = this.location;
    const paths = boxPaths(directory, name);
    // Lock before looking at the files, so a second process never repairs a box in use.
    const lock = await this.lockBox(paths.lock);
    try {
      if (await fileSystem.exists(paths.compaction)) {
        if (await fileSystem.exists(paths.data)) {
          await fileSystem.remove(paths.compaction);
        } else {
          // The compaction finished writing but the rename did not happen.
          await fileSystem.rename(paths.compaction, paths.data);
        }
      }
      const file = await fileSystem.open(paths.data, { create: true });
      try {
        const size = await file.size();
        const index = new KeyIndex(this.registry);
        index.replay(await file.read(0, size));
        if (index.validEnd < size) await file.truncate(index.validEnd);
        return new Box<T>(name, fileSystem, this.registry, paths, file, lock, index, () => {
          this.boxes.delete(name);
        });
      } catch (error) {
        await file.close().catch(() => undefined);
        throw error;
      }
    } catch (error) {
      await lock.release().catch(() => undefined);
      throw error;
    }
  }

  /**
   * Takes the box's lock, making the directory first if needed. The directory is made once
   * per store; a lock that then fails is tried again after making it, in case it was removed.
   */
  private async lockBox(path: string): Promise<FileLock> {
    const { directory, fileSystem } = this.location!;
    if (this.directoryMade === directory) {
      try {
        return await fileSystem.lock(path);
      } catch {
        // Made again below; a lock that is really held fails the same way there.
      }
    }
    await fileSystem.ensureDirectory(directory);
    this.directoryMade = directory;
    return fileSystem.lock(path);
  }
}

function normaliseBoxName(name: string): string {
  const lower = name.toLowerCase();
  if (lower.length === 0 || /[/\\\0]/.test(lower) || lower === '.' || lower === '..') {
    throw new Error(`Not a usable box name: "${name}".`);
  }
  return lower;
}
