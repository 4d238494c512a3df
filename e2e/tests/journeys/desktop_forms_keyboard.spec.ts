import type { Page } from '@playwright/test';

import { expect, test } from '../../fixtures.ts';
import { toLogIn, toVerificationCode, typeCode } from '../../steps.ts';

test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false });

type Stop = { readonly name: string; readonly width: number; readonly height: number };

/** What has the keyboard's focus now and how large it is drawn. */
function focused(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const box = element.getBoundingClientRect();
    return {
      name: element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? element.tagName,
      width: box.width,
      height: box.height,
    };
  });
}

/** Presses `key` once per name in `names`, expecting the focus on each of them in turn. */
async function expectStops(page: Page, key: 'Tab' | 'Shift+Tab', names: readonly string[]): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < names.length; i += 1) {
    await page.keyboard.press(key);
    seen.push((await focused(page)).name);
  }
  expect(seen, `${key} goes through`).toEqual(names);
}

const cells = ['Digit 1', 'Digit 2', 'Digit 3', 'Digit 4', 'Digit 5'] as const;

test('desktop forms by keyboard: Tab passes the code cells to Verify, a cart line reads as what it holds, checkout takes no stop of its own', async ({
  journey,
  page,
}) => {
  const customer = journey.newCustomer('forms-keyboard');
  await toLogIn(journey);
  await toVerificationCode(journey, customer);

  // with no digit typed, Tab goes from the first cell through the others on to Verify, and back
  await page.getByLabel('Digit 1').click();
  await expect.poll(async () => (await focused(page)).name).toBe('Digit 1');
  await expectStops(page, 'Tab', [...cells.slice(1), 'Verify']);
  await journey.screen('verification code with Verify focused by keyboard');
  await expectStops(page, 'Shift+Tab', [...cells].reverse());
  // a click on a cell further on still lands on the first empty one
  await page.getByLabel('Digit 4').click();
  await expect.poll(async () => (await focused(page)).name).toBe('Digit 1');

  await typeCode(page, await journey.mailedCode(customer.email));
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('heading', { name: 'Create New Password?' })).toBeVisible();
  await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).fill(customer.password);
  await page.getByPlaceholder('Confirm password').filter({ visible: true }).fill(customer.password);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);

  // a cart line's row is named by its title, size, colour and pieces at their price
  await page.getByRole('banner').getByRole('link', { name: 'Shop' }).click();
  await page.getByTestId('all-items-screen').getByTestId('item-grid').getByRole('button', { name: 'Heavyweight Pocket Tee' }).click();
  const details = page.getByTestId('item-details-screen').filter({ visible: true });
  await details.getByRole('button', { name: 'Size M' }).click();
  await details.getByTestId('add-to-cart').click();
  await page.getByRole('button', { name: 'view cart' }).click();
  const cart = page.getByTestId('cart-screen').filter({ visible: true });
  await expect(cart.getByRole('button', { name: /^Heavyweight Pocket Tee, size M, colour \w[\w ]*, 1 × £\d+\.\d\d$/ })).toBeVisible();
  await expect(cart.getByTestId('cart-line-0').getByText('Size: M')).toBeVisible();
  await journey.screen('cart with a line named for a screen reader');

  // checkout: Tab reaches Confirm & Checkout stopping only on controls, never on the order's column
  await cart.getByRole('button', { name: 'Place Order' }).click();
  const placement = page.getByTestId('order-place-screen').filter({ visible: true });
  await expect(placement.getByTestId('order-line-0')).toBeVisible();
  const stops: Stop[] = [];
  for (let i = 0; i < 40 && stops.at(-1)?.name !== 'Confirm & Checkout'; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  expect(stops.at(-1)?.name, `Tab went through ${stops.map((stop) => stop.name).join(', ')}`).toBe('Confirm & Checkout');
  for (const stop of stops) expect(stop.width * stop.height, `${stop.name} is a control, not a region`).toBeLessThan(400 * 200);
  await journey.screen('checkout with its button focused by keyboard');
});
