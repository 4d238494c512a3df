import { expect, test } from '../fixtures.ts';
import type { Page } from '@playwright/test';

// The store hooks the E2E build puts on globalThis.
type StoreValue = string | number | boolean | null;
type StoreHooks = {
  put(box: string, key: string, value: StoreValue): Promise<void>;
  get(box: string, key: string): Promise<StoreValue | undefined>;
  remove(box: string, key: string): Promise<void>;
  setToken(token: string): Promise<void>;
  getToken(): Promise<string>;
  storedTokenText(): Promise<StoreValue | undefined>;
};
type WithHooks = { __quenvaleStore: StoreHooks };

async function openApp(page: Page, reload = false): Promise<void> {
  if (reload) await page.reload();
  else await page.goto('/');
  await page.waitForFunction(() => '__quenvaleStore' in globalThis);
}

test('a box keeps its entries across a page reload', async ({ page }) => {
  const stamp = `kept-${Date.now()}`;
  await openApp(page);
  await page.evaluate(async (value) => {
    const store = (globalThis as unknown as WithHooks).__quenvaleStore;
    await store.put('hive-box', 'e2e-text', value);
    await store.put('hive-box', 'e2e-number', 42);
  }, stamp);

  await openApp(page, true);
  const read = await page.evaluate(async () => {
    const store = (globalThis as unknown as WithHooks).__quenvaleStore;
    const values = [await store.get('hive-box', 'e2e-text'), await store.get('hive-box', 'e2e-number')];
    await store.remove('hive-box', 'e2e-text');
    await store.remove('hive-box', 'e2e-number');
    return values;
  });
  expect(read).toEqual([stamp, 42]);
});

test('the bearer token is sealed at rest and still opens after a reload', async ({ page }) => {
  const token = `e2e-token-${Date.now()}`;
  await openApp(page);
  await page.evaluate((value) => (globalThis as unknown as WithHooks).__quenvaleStore.setToken(value), token);

  await openApp(page, true);
  const [stored, read] = await page.evaluate(async () => {
    const store = (globalThis as unknown as WithHooks).__quenvaleStore;
    return [await store.storedTokenText(), await store.getToken()];
  });
  expect(read).toBe(token);
  expect(typeof stored).toBe('string');
  expect(stored).not.toContain(token);
});
