import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures.ts';

/** Set by the journeys' global setup, which starts the servers. */
function started(name: 'E2E_API_ROOT' | 'E2E_OUTBOX_DIR'): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys through playwright.config.ts`);
  return value;
}

const apiRoot = () => started('E2E_API_ROOT');
const password = 'Sunny#Day42';
const axeScript = createRequire(import.meta.url).resolve('axe-core');

type AxeViolation = { id: string; impact?: string | null; help: string; nodes: { html: string }[] };
type Axe = { run(context: unknown, options: unknown): Promise<{ violations: AxeViolation[] }> };
type WithHooks = { __quenvaleStore: { setToken(token: string): Promise<void> } };
type Json = Record<string, unknown>;

async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.addScriptTag({ path: axeScript });
  const { violations } = await page.evaluate(() =>
    (globalThis as unknown as { axe: Axe }).axe.run(document, { resultTypes: ['violations'] }),
  );
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.impact} ${v.id} (${v.help}): ${node.html}`));
}

async function api(method: string, route: string, { token, json }: { token?: string; json?: unknown } = {}): Promise<Json> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (json !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(apiRoot() + route, { method, headers, body: json === undefined ? undefined : JSON.stringify(json) });
  const body = (await res.json().catch(() => ({}))) as Json;
  expect(res.status, `${method} ${route}: ${JSON.stringify(body)}`).toBeLessThan(300);
  return body;
}

/** The code mailed to `email`, from the outbox of the journeys' servers (a fresh data directory per run). */
async function mailedCode(email: string): Promise<string> {
  const outboxes = [started('E2E_OUTBOX_DIR')];
  for (let attempt = 0; attempt < 50; attempt += 1) {
    for (const outbox of outboxes.filter((dir) => existsSync(dir))) {
      for (const file of readdirSync(outbox)) {
        const mail = JSON.parse(readFileSync(join(outbox, file), 'utf8')) as { to: string; text: string };
        const code = mail.to === email ? /\b(\d{5})\b/.exec(mail.text)?.[1] : undefined;
        if (code) return code;
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no code mailed to ${email}`);
}

/** A new customer with two lines in the cart and two products on the wishlist; yields the session token. */
async function shopper(): Promise<string> {
  const email = `checkout-a11y-${Date.now()}@example.com`;
  await api('POST', '/register', { json: { firstName: 'Ada', lastName: 'Lovelace', email, address: [] } });
  const verified = await api('POST', '/users/verify', { json: { email, otp: await mailedCode(email) } });
  await api('POST', '/users/password/create', { token: verified.Bearer as string, json: { email, password } });
  const token = (await api('POST', '/login', { json: { email, password } })).Bearer as string;
  const products = ((await api('GET', '/products', { token })).products as { id: number; uid: string; sizes: unknown[] | null }[]).filter(
    (p) => (p.sizes?.length ?? 0) > 0,
  );
  for (const [product, quantity] of [[products[0], 2], [products[1], 1]] as const) {
    await api('POST', '/user/cart/add/product', { token, json: { productUid: product?.uid, quantity, size: String(product?.sizes?.[0]) } });
  }
  for (const product of products.slice(2, 4)) await api('POST', '/wishlist/add', { token, json: { product_id: product.id } });
  return token;
}

test('the cart, wishlist, order placement, payment sheet, PayPal view and manual payment have no serious or critical accessibility violation', async ({
  page,
}) => {
  const token = await shopper();
  await page.goto('/');
  await page.waitForFunction(() => '__quenvaleStore' in globalThis);
  await page.evaluate((value) => (globalThis as unknown as WithHooks).__quenvaleStore.setToken(value), token);

  await page.goto('/__checkout#wishlist');
  await expect(page.getByRole('button', { name: 'Remove from wishlist' })).toHaveCount(2);
  expect(await seriousViolations(page)).toEqual([]);

  await page.goto('/__checkout');
  await expect(page.getByRole('button', { name: 'Remove from cart' })).toHaveCount(2);
  await expect(page.getByText('Quanitty: 2')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Place Order' }).click();
  await expect(page.getByText('NET TOTAL')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Confirm & Checkout' }).click();
  await expect(page.getByText('please choose your payment method')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'PayPal' }).click();
  const popup = await popupOpened;
  await expect(page.getByText('Complete your payment in the PayPal window.')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await popup.waitForURL(/checkoutnow/);
  await popup.locator('#cancel').click();
  // cancelled: the view closes and the payment sheet is there again
  await expect(page.getByText('Complete your payment in the PayPal window.')).toHaveCount(0);
  await expect(page.getByText('please choose your payment method')).toBeVisible();

  await page.getByRole('button', { name: 'Secure Payment' }).click();
  await expect(page.getByText('Payment Details:')).toBeVisible();
  await expect(page.getByTestId('payment-account')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByTestId('submit-payment').click();
  await expect(page.getByText('Account Number is required.')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
