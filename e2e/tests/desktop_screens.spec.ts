// The desktop layout's screens at the common desktop sizes and at a small tablet's, each
// photographed and checked with axe on the way.
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures.ts';
import { newCustomerOnDashboard } from '../steps.ts';

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

const desktops = [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
] as const;
const tablet = { width: 768, height: 1024 };

const sized = (size: { width: number; height: number }) => `${size.width}x${size.height}`;

async function homeShown(page: Page) {
  const home = page.getByTestId('home-screen');
  await expect(home.getByRole('heading', { name: 'This Week\u2019s Highlights' })).toBeVisible();
  await expect(home.getByTestId('item-card').first()).toBeVisible();
  // the banner's and the cards' pictures
  await page.waitForLoadState('networkidle');
}

async function shopShown(page: Page) {
  await expect(page.getByTestId('item-grid').filter({ visible: true }).getByTestId('item-card').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
}

test("a guest's screens: home, shop, a product's details and the log-in form", async ({ journey, page }) => {
  for (const size of desktops) {
    await page.setViewportSize(size);
    await journey.reload('/home');
    await homeShown(page);
    await journey.screen(`home ${sized(size)}`);
    // the rows end where the banner and the title line do (the banner stands 2 px further in),
    // and Refresh stands on the first row's title line
    const home = page.getByTestId('home-screen');
    const banner = await home.getByTestId('home-carousel-current-page').locator(':scope > div').first().boundingBox();
    const row = await home.getByTestId('item-row-frame').first().boundingBox();
    expect(row && banner && Math.abs(row.x + row.width - (banner.x + banner.width)), JSON.stringify({ row, banner })).toBeLessThanOrEqual(2);
    const refresh = await home.getByRole('button', { name: 'Refresh' }).boundingBox();
    const title = await home.getByRole('heading', { name: 'This Week\u2019s Highlights' }).boundingBox();
    expect(refresh && title && refresh.y <= title.y + title.height && refresh.y + refresh.height >= title.y).toBe(true);

    await page.getByRole('banner').getByRole('link', { name: 'Shop' }).click();
    await shopShown(page);
    await journey.screen(`shop ${sized(size)}`);

    await page.getByTestId('item-grid').filter({ visible: true }).getByRole('button', { name: 'Classic Crew Tee' }).first().click();
    const details = page.getByTestId('item-details-screen').filter({ visible: true });
    await expect(details.getByRole('button', { name: 'Add to cart' }).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await journey.screen(`item details ${sized(size)}`);

    await page.getByRole('banner').getByRole('link', { name: 'Account' }).click();
    await expect(page.getByText('LOGIN', { exact: true })).toBeVisible();
    await journey.screen(`log-in form ${sized(size)}`);
  }
});

test("a customer's screens: the cart with a line in it, checkout and the address form", async ({ journey, page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await newCustomerOnDashboard(journey, 'desktop-screens');
  await page.setViewportSize(desktops[0]);
  const bar = page.getByRole('banner');
  await bar.getByRole('link', { name: 'Shop' }).click();
  const card = page.getByTestId('item-grid').filter({ visible: true }).getByTestId('item-card').filter({ hasText: 'Classic Crew Tee' });
  await card.getByRole('button', { name: 'Add to cart' }).click();
  await page.getByRole('button', { name: 'view cart' }).click();
  const cart = page.getByTestId('cart-screen').filter({ visible: true });
  await expect(cart.getByRole('button', { name: 'Remove from cart' })).toHaveCount(1);

  for (const size of desktops) {
    await page.setViewportSize(size);
    await page.waitForLoadState('networkidle');
    await journey.screen(`cart ${sized(size)}`);
  }

  await cart.getByRole('button', { name: 'Place Order' }).click();
  const placement = page.getByTestId('order-place-screen');
  await expect(placement.getByRole('button', { name: 'Confirm & Checkout' })).toBeVisible();
  for (const size of [...desktops].reverse()) {
    await page.setViewportSize(size);
    await journey.screen(`checkout ${sized(size)}`);
  }

  await placement.getByRole('button', { name: 'Add a shipping address' }).click();
  await expect(page.getByRole('heading', { name: 'Shipping Address' })).toBeVisible();
  for (const size of desktops) {
    await page.setViewportSize(size);
    await journey.screen(`address form ${sized(size)}`);
  }
});

test("a guest's prompts: the cart, wishlist and profile tabs and the guest screen, each at a form's width", async ({ journey, page }) => {
  const prompts = [
    { name: 'cart', path: '/cart', testId: 'cart-screen' },
    { name: 'wishlist', path: '/wishlist', testId: 'wishlist-guest' },
    { name: 'profile', path: '/profile', testId: 'profile-guest' },
    { name: 'guest screen', path: '/auth/nologin', testId: 'no-login-screen' },
  ] as const;
  for (const size of desktops) {
    await page.setViewportSize(size);
    for (const prompt of prompts) {
      await journey.reload(prompt.path);
      const shown = page.getByTestId(prompt.testId).filter({ visible: true });
      const logIn = shown.getByRole('button', { name: 'Log in' });
      await expect(logIn).toBeVisible();
      await page.waitForLoadState('networkidle');
      expect((await logIn.boundingBox())?.width, `the Log in button of the ${prompt.name}`).toBeLessThanOrEqual(480);
      await journey.screen(`guest ${prompt.name} ${sized(size)}`);
    }
  }
});

test("a small tablet's home and shop", async ({ journey, page }) => {
  await page.setViewportSize(tablet);
  await journey.reload('/home');
  await homeShown(page);
  await journey.screen(`home ${sized(tablet)}`);
  await page.getByRole('banner').getByRole('link', { name: 'Shop' }).click();
  await shopShown(page);
  await journey.screen(`shop ${sized(tablet)}`);
});
