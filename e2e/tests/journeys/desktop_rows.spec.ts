import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../../fixtures.ts';
import { asGuest } from '../../steps.ts';

test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false });

/** How far the row is scrolled, and the furthest it can be. */
const scrollOf = (row: Locator) => row.evaluate((element) => ({ left: element.scrollLeft, max: element.scrollWidth - element.clientWidth }));

/** The row's last card (a list draws the cards near what is in view, so the highest index drawn at the end is the last). */
async function lastCardIn(row: Locator): Promise<Locator> {
  const last = await row.evaluate((element) =>
    Math.max(...[...element.querySelectorAll('[data-testid^="item-tile-"][data-testid$="-button"]')].map((tile) => Number(/\d+/.exec(tile.getAttribute('data-testid') ?? '')?.[0]))),
  );
  return row.getByTestId(`item-tile-${last}-button`);
}

/** Whether `card` lies whole inside the row's visible part. */
async function isWholeInView(row: Locator, card: Locator): Promise<boolean> {
  const [rowBox, cardBox] = await Promise.all([row.boundingBox(), card.boundingBox()]);
  return rowBox !== null && cardBox !== null && cardBox.x >= rowBox.x - 1 && cardBox.x + cardBox.width <= rowBox.x + rowBox.width + 1;
}

/** Resolves once the row has stopped gliding. */
async function settled(row: Locator): Promise<void> {
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const left = (await scrollOf(row)).left;
      const still = left === last;
      last = left;
      return still;
    }, { intervals: [150] })
    .toBe(true);
}

/** Presses `arrow` until the row's end turns it off. */
async function pressUntilOff(row: Locator, arrow: Locator): Promise<void> {
  for (let presses = 0; !(await arrow.isDisabled()); presses += 1) {
    expect(presses, 'arrow presses').toBeLessThan(10);
    await arrow.click({ timeout: 5_000 });
    await settled(row);
    // the row tells its arrows where it stopped a moment after its last scroll
    await arrow.page().waitForTimeout(150);
  }
}

async function pointAt(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + 100);
}

test('desktop rows: a home row reaches its last card by the Next arrow, by the wheel and by a drag that opens no card; the banners turn the same ways', async ({ journey, page }) => {
  await asGuest(journey);

  const home = page.getByTestId('home-screen');
  await expect(home.getByRole('heading', { name: 'This Week\u2019s Highlights' })).toBeVisible();
  const frame = home.getByTestId('item-row-frame').first();
  const row = frame.getByTestId('item-row');
  await expect(row.getByRole('button', { name: 'Classic Crew Tee' })).toBeVisible();
  const next = frame.getByRole('button', { name: 'Next' });
  const previous = frame.getByRole('button', { name: 'Previous' });

  // the row holds more cards than a window shows, and its arrows wait for the pointer
  expect((await scrollOf(row)).max).toBeGreaterThan(0);
  await page.mouse.move(5, 790);
  await expect(next).toHaveCSS('opacity', '0');
  await pointAt(page, row);
  await expect(next).toHaveCSS('opacity', '1');
  await expect(previous).toBeDisabled();
  await journey.screen('home row with its arrows');

  // Next, press after press, to the last card; then Previous back to the first
  await pressUntilOff(row, next);
  await expect.poll(async () => (await scrollOf(row)).max - (await scrollOf(row)).left).toBeLessThanOrEqual(1);
  expect(await isWholeInView(row, await lastCardIn(row))).toBe(true);
  // the pointer rests on the other arrow, so the row stays pointed at without a card under it
  await previous.hover();
  await journey.screen('home row at its last card');
  await pressUntilOff(row, previous);
  await expect.poll(async () => (await scrollOf(row)).left).toBe(0);

  // a plain vertical wheel over the row scrolls the page, not the row
  await pointAt(page, row);
  const rowTop = (await row.boundingBox())!.y;
  await page.mouse.wheel(0, 120);
  await expect.poll(async () => (await row.boundingBox())!.y).toBeLessThan(rowTop);
  expect((await scrollOf(row)).left).toBe(0);
  await page.mouse.wheel(0, -120);
  await expect.poll(async () => (await row.boundingBox())!.y).toBe(rowTop);

  // shift and the wheel move the row sideways; a trackpad's sideways swipe takes it to the end
  await pointAt(page, row);
  await page.keyboard.down('Shift');
  await page.mouse.wheel(0, 200);
  await page.keyboard.up('Shift');
  await expect.poll(async () => (await scrollOf(row)).left).toBeGreaterThan(0);
  for (let turns = 0; (await scrollOf(row)).left < (await scrollOf(row)).max; turns += 1) {
    expect(turns, 'sideways wheel turns').toBeLessThan(40);
    await page.mouse.wheel(120, 0);
    await page.waitForTimeout(50);
  }
  expect(await isWholeInView(row, await lastCardIn(row))).toBe(true);
  await expect(next).toBeDisabled();
  await expect(previous).toBeEnabled();

  // back to the start by a drag to the right that begins on a card: the row follows the mouse,
  // and the card it began on does not open
  await pointAt(page, row);
  const from = (await (await lastCardIn(row)).boundingBox())!;
  const before = (await scrollOf(row)).left;
  await page.mouse.move(from.x + 40, from.y + 80);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(from.x + 40 + step * 30, from.y + 80);
  // held still before letting go: no glide, so the row stops where the mouse did
  await page.waitForTimeout(200);
  await page.mouse.up();
  await expect.poll(async () => before - (await scrollOf(row)).left).toBeGreaterThanOrEqual(300);
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('item-details-screen')).toHaveCount(0);

  // the banners above turn by their own arrows, a sideways swipe and a drag, and stay put while
  // pointed at; a drag that began on "Shop Now" does not open the shop
  const banners = home.getByTestId('home-carousel');
  const shown = () => banners.getByTestId('home-carousel-current-page').locator('img').getAttribute('src');
  await pointAt(page, banners);
  const first = await shown();
  await banners.getByRole('button', { name: 'Next' }).click();
  await expect.poll(shown).not.toBe(first);
  const second = await shown();
  await banners.getByRole('button', { name: 'Previous' }).click();
  await expect.poll(shown).toBe(first);
  await page.waitForTimeout(500);
  for (let i = 0; i < 10; i += 1) await page.mouse.wheel(12, 0);
  await expect.poll(shown).toBe(second);
  // the strip keeps its neighbours' copies beside the page shown: the one in view is the one to drag
  let start: { x: number; y: number } | undefined;
  for (const button of await banners.getByRole('button', { name: 'Shop Now' }).all()) {
    const box = await button.boundingBox();
    if (box && box.x > 0 && box.x + box.width < 1280) start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
  await page.mouse.move(start!.x, start!.y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(start!.x - step * 40, start!.y);
  await page.mouse.up();
  await expect.poll(shown).not.toBe(second);
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/dashboard$/);

  // a click without a drag still opens the card
  await pressUntilOff(row, previous);
  const card = row.getByTestId('item-tile-0-button');
  const name = (await card.getAttribute('aria-label'))!;
  await card.click();
  const details = page.getByTestId('item-details-screen').filter({ visible: true });
  await expect(details.getByRole('heading', { name }).first()).toBeVisible();
  await expect(page).toHaveURL(/\/item\//);
});
