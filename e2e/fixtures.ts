// The journeys' test object: pages open on the web host the global setup
// started, and `storeOrigin` is the store server it started.
import { test as base } from '@playwright/test';

function started(name: 'E2E_WEB_ORIGIN' | 'E2E_STORE_ORIGIN'): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: the journeys run through playwright.config.ts, whose global setup starts the shop`);
  return value;
}

export const test = base.extend<{ storeOrigin: string }>({
  // Playwright reads what a fixture needs from its first parameter's pattern; these need nothing
  baseURL: async ({}, use) => use(started('E2E_WEB_ORIGIN')),
  storeOrigin: async ({}, use) => use(started('E2E_STORE_ORIGIN')),
});

export { expect } from '@playwright/test';
