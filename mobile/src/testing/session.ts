// The device store for service tests: every box opened in a fresh temporary
// directory, with an in-memory key store.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { closeHiveBoxes, hiveRegisterAdapters, initHiveStore, openHiveBoxes } from '../core/hive/hive_boxes';
import { HiveController } from '../core/hive/hive_controller';
import { nodeFileSystem } from '../core/platform/file_store_node';
import { memoryKeyStore } from '../core/platform/key_store_node';
import { settle } from './settle';

/** Opens every box in a fresh directory; the returned function closes and removes it. */
export async function openTestSession(): Promise<() => Promise<void>> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvale-session-'));
  await initHiveStore({ directory, fileSystem: nodeFileSystem, keyStore: memoryKeyStore() });
  hiveRegisterAdapters();
  await openHiveBoxes();
  return async () => {
    await closeHiveBoxes();
    fs.rmSync(directory, { recursive: true, force: true });
  };
}

export type TestSessionOptions = {
  /** A bearer token stored as a log-in would store it; none by default. */
  readonly token?: string;
};

/**
 * A fresh store for each test of the calling file. After the test, the work
 * it left running ends before the store closes.
 */
export function setupTestSession({ token }: TestSessionOptions = {}): void {
  let close: (() => Promise<void>) | undefined;
  beforeEach(async () => {
    close = await openTestSession();
    if (token !== undefined) await new HiveController().setTokenFromResponse({ body: JSON.stringify({ Bearer: token }) });
  });
  afterEach(async () => {
    await settle();
    await close?.();
    close = undefined;
  });
}
