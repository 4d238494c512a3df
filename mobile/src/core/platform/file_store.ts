// Box files under Node: used by tests and command-line tools (the app uses the .native / .web siblings).
import * as path from 'node:path';

import { nodeFileSystem } from './file_store_node';
import type { StoreFileSystem } from '../hive/file_system';

export const platformFileSystem: StoreFileSystem = nodeFileSystem;

export function documentsDirectory(): string {
  return path.resolve(process.env.QUENVALE_STORE_DIR ?? '.quenvale-store');
}
