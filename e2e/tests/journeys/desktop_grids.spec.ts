import type { Locator } from '@playwright/test';

import { expect, test } from '../../fixtures.ts';
import { followLink, newCustomerOnDashboard } from '../../steps.ts';

test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false });

/** How many cells the grid's first row holds: the distinct left edges of the tiles as high as the first. */
async function firstRowColumns(grid: Locator): Promise<number> {
  return grid.evaluate((element) => {
    const boxes = [...element.querySelectorAll('[data-testid^="item-tile-"]:not([data-testid$="-button"])')].map((tile) => tile.getBoundingClientRect());
    const top = Math.min(...boxes.map((box) => box.top));
    return new Set(boxes.filter((box) => Math.abs(box.top - top) < 1).map((box) => Math.round(box.left))).size;
  });
}

/** The distinct left edges among the first row of `items`. */
async function columnsOf(items: Locator): Promise<number> {
  await expect(items.first()).toBeVisible();
  const boxes = await items.evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect()).map(({ left, top }) => ({ left, top })));
  const top = Math.min(...boxes.map((box) => box.top));
  return new Set(boxes.filter((box) => Math.abs(box.top - top) < 1).map((box) => Math.round(box.left))).size;
}

test('desktop grids: the shop and a category in as many columns as fit, following the window, and the categories in columns', async ({ journey, page }) => {
  await page.goto('/shop');
  const shop = page.getByTestId('all-items-screen');
  const grid = shop.getByTestId('item-grid');
  await expect(grid.getByRole('button', { name: 'Classic Crew Tee' })).toBeVisible();
  expect(await firstRowColumns(grid)).toBeGreaterThanOrEqual(4);
  // each card's picture keeps the photos' upright shape rather than a phone card's squat one
  const picture = await grid.getByTestId('item-picture').first().boundingBox();
  expect(picture!.height).toBeGreaterThan(picture!.width);
  await journey.screen('shop at 1280');

  // the columns follow the window as it narrows, down to the phone's two below 768 px; the cards
  // drawn at another width let go of the pictures they were still loading at the old one
  journey.expectFailure(/\/media\/products\/[^/]+\.png\?w=\d+$/);
  for (const [width, atMost] of [
    [1000, 4],
    [800, 3],
    [700, 2],
  ] as const) {
    await page.setViewportSize({ width, height: 800 });
    await expect.poll(() => firstRowColumns(grid)).toBe(atMost);
  }
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect.poll(() => firstRowColumns(grid)).toBeGreaterThanOrEqual(4);

  // the categories stand side by side, and a category's grid is as wide as the shop's
  await followLink(page, '/categories');
  const categories = page.getByTestId('category-screen').filter({ visible: true });
  const tiles = categories.getByRole('button', { name: /^(T-Shirts|Shirts|Trousers|Dresses)\b/ });
  expect(await columnsOf(tiles)).toBeGreaterThanOrEqual(2);
  await journey.screen('categories at 1280');
  await categories.getByRole('button', { name: /^T-Shirts/ }).click();
  const collection = page.getByTestId('collections-screen').filter({ visible: true });
  await expect(collection.getByRole('button', { name: 'Classic Crew Tee' })).toBeVisible();
  expect(await firstRowColumns(collection.getByTestId('item-grid'))).toBeGreaterThanOrEqual(4);
  await journey.screen('category grid at 1280');
});

test('desktop grids: the wishlist\'s rows side by side', async ({ journey, page }) => {
  // registered in a phone's window, whose dashboard the registration steps know
  await page.setViewportSize({ width: 390, height: 844 });
  await newCustomerOnDashboard(journey, 'wide-wishlist');
  await page.setViewportSize({ width: 1280, height: 800 });
  await followLink(page, '/shop');
  const grid = page.getByTestId('all-items-screen').getByTestId('item-grid');
  for (const name of ['Classic Crew Tee', 'Striped Breton Tee']) {
    await grid.getByTestId('item-card').filter({ hasText: name }).getByRole('button', { name: 'Add to wishlist' }).click();
    await expect(grid.getByTestId('item-card').filter({ hasText: name }).getByRole('button', { name: 'In wishlist' })).toBeVisible();
  }
  await followLink(page, '/wishlist');
  const rows = page.getByTestId('wishlist-screen').filter({ visible: true }).getByTestId(/^wishlist-row-\d+$/);
  await expect(rows).toHaveCount(2);
  expect(await columnsOf(rows)).toBe(2);
  await journey.screen('wishlist at 1280');
});
