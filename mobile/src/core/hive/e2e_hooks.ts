// Store hooks for the browser journeys; present only in builds made with EXPO_PUBLIC_E2E_HOOKS=1.
import { hiveStore } from './hive_boxes';
import { HiveController } from './hive_controller';

type StoreValue = string | number | boolean | null;

export type StoreTestHooks = {
  put(box: string, key: string, value: StoreValue): Promise<void>;
  get(box: string, key: string): Promise<StoreValue | undefined>;
  remove(box: string, key: string): Promise<void>;
  /** Stores a token as the log-in does, sealed. */
  setToken(token: string): Promise<void>;
  getToken(): Promise<string>;
  /** The raw stored text under the token key, to check it is not the token itself. */
  storedTokenText(): Promise<StoreValue | undefined>;
};

// Opening yields the box when it is open already.
const openBox = (name: string) => hiveStore.openBox<StoreValue>(name);

export function installStoreTestHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1') return;
  const hive = new HiveController();
  const hooks: StoreTestHooks = {
    async put(box, key, value) {
      await (await openBox(box)).put(key, value);
    },
    async get(box, key) {
      return (await openBox(box)).get(key);
    },
    async remove(box, key) {
      await (await openBox(box)).delete(key);
    },
    async setToken(token) {
      await hive.setTokenFromResponse({ body: JSON.stringify({ Bearer: token }) });
    },
    getToken: () => hive.getToken(),
    async storedTokenText() {
      return (await openBox('bearer-token')).get('bearer-token');
    },
  };
  (globalThis as { __quenvaleStore?: StoreTestHooks }).__quenvaleStore = hooks;
}
