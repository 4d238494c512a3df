// The app's boxes and the store-wide operations over them.
import { BoxStore } from './box_store';
import { AddressModelAdapter } from '../../models/location_models/address_model';
import { UserModelAdapter } from '../../models/user_model';
import { documentsDirectory, platformFileSystem } from '../platform/file_store';
import { platformKeyStore } from '../platform/key_store';
import type { TypeAdapter } from './binary';
import type { Box } from './box';
import type { StoreFileSystem } from './file_system';
import type { KeyStore } from './secret_cipher';
import type { UserModel } from '../../models/user_model';

/** Every box, in the order it is opened, closed and cleared. */
export const hiveBoxNames = [
  'hive-box',
  'cache-load-status',
  'notification-channel',
  'notification-string',
  'remember-status',
  'bearer-token',
  'login-status',
  'saved-username-password',
  'user-data',
  'dark-mood-switch-state',
  'recent-searches',
  'catalogue-copy',
] as const;

export type HiveBoxName = (typeof hiveBoxNames)[number];

/** What each box holds. */
export type HiveBoxValues = {
  'hive-box': unknown;
  'cache-load-status': boolean;
  'notification-channel': string;
  'notification-string': string;
  'remember-status': boolean;
  'bearer-token': string;
  'login-status': boolean;
  'saved-username-password': string;
  'user-data': UserModel;
  'dark-mood-switch-state': boolean;
  /** The customer's last searches, newest first. */
  'recent-searches': readonly string[];
  /** The last product and category answers' texts, under "products" and "categories", and their tags under "products-etag" and "categories-etag" ("" for none). */
  'catalogue-copy': string;
};

export const hiveStore = new BoxStore();

let keyStore: KeyStore = platformKeyStore;

export type HiveStoreOptions = {
  directory?: string;
  fileSystem?: StoreFileSystem;
  keyStore?: KeyStore;
};

/** Points the store at the app's documents directory (tests pass their own). */
export async function initHiveStore(options: HiveStoreOptions = {}): Promise<void> {
  hiveStore.init(options.directory ?? documentsDirectory(), options.fileSystem ?? platformFileSystem);
  keyStore = options.keyStore ?? platformKeyStore;
}

/** The key store that seals the session's secrets. */
export function hiveKeyStore(): KeyStore {
  return keyStore;
}

/** Registers the user, then the address layout; a layout registered already is left as it is. */
export function hiveRegisterAdapters(): void {
  const register = <T>(adapter: TypeAdapter<T>) => {
    if (!hiveStore.isAdapterRegistered(adapter.typeId)) hiveStore.registerAdapter(adapter);
  };
  register(UserModelAdapter);
  register(AddressModelAdapter);
}

export function hiveBox<N extends HiveBoxName>(name: N): Promise<Box<HiveBoxValues[N]>> {
  return hiveStore.box<HiveBoxValues[N]>(name);
}

export async function openHiveBoxes(): Promise<void> {
  for (const name of hiveBoxNames) await hiveStore.openBox(name);
}

export async function closeHiveBoxes(): Promise<void> {
  for (const name of hiveBoxNames) {
    if (hiveStore.isBoxOpen(name)) await (await hiveStore.box(name)).close();
  }
}

export async function clearHiveBoxes(): Promise<void> {
  for (const name of hiveBoxNames) await (await hiveStore.box(name)).clear();
}
