import type { Page } from '@playwright/test';

import { expect, test } from '../../fixtures.ts';
import { asGuest } from '../../steps.ts';

test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false });

type Focused = {
  readonly name: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly isCard: boolean;
  readonly inDialog: boolean;
  /** Whether a focus mark is drawn: an outline or a box shadow. */
  readonly hasRing: boolean;
};

/** What has the keyboard's focus now, where it is drawn and whether it shows a ring. */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    // the ring the page draws, or the browser's own one (a text field that keeps it)
    const outline = style.outlineStyle === 'auto' || (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2);
    return {
      name: element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? element.tagName,
      left: box.left,
      top: box.top,
      width: box.width,
      height: box.height,
      isCard: /^item-tile-\d+-button$/.test(element.dataset['testid'] ?? ''),
      inDialog: element.closest('[role="dialog"]') !== null || element.dataset['testid'] === 'dialog-barrier',
      hasRing: outline || style.boxShadow !== 'none',
    };
  });
}

/** Presses Tab until `wanted` holds for the focused control, keeping every stop on the way. */
async function tabUntil(page: Page, wanted: (stop: Focused) => boolean, limit = 40): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    stops.push(stop);
    if (wanted(stop)) return stops;
  }
  throw new Error(`Tab never reached the control; it went through ${stops.map((s) => s.name).join(', ')}`);
}

/** Whether `b` comes after `a` as the page reads: further down, or on the same line further right. */
function readsAfter(a: Focused, b: Focused): boolean {
  const sameLine = Math.abs(a.top - b.top) < 12;
  return sameLine ? b.left > a.left : b.top > a.top;
}

test('desktop keyboard and mouse: a card answers the mouse, Tab through the shop reaches it, Enter opens it, Escape closes the filters with focus back on their button', async ({ journey, page }) => {
  await page.goto('/shop');
  const shop = page.getByTestId('all-items-screen');
  await expect(shop.getByRole('button', { name: 'Classic Crew Tee' })).toBeVisible();

  // a mouse over a card underlines its title, and only that card's
  const titleOf = (name: string) => shop.getByTestId('item-card').getByText(name, { exact: true });
  const underline = (name: string) => titleOf(name).evaluate((element) => getComputedStyle(element).textDecorationLine);
  await shop.getByRole('button', { name: 'Heavyweight Pocket Tee' }).hover();
  await expect.poll(() => underline('Heavyweight Pocket Tee')).toBe('underline');
  expect(await underline('Classic Crew Tee')).toBe('none');
  await page.mouse.move(640, 790);
  await expect.poll(() => underline('Heavyweight Pocket Tee')).toBe('none');

  // Tab walks the top bar, the page's head and its search, then the first card: in the order
  // they are drawn, each one seen and ringed
  const stops = await tabUntil(page, (stop) => stop.isCard);
  for (const stop of stops) {
    expect(stop.width * stop.height, `${stop.name} is drawn`).toBeGreaterThan(0);
    expect(stop.hasRing, `${stop.name} shows the focus ring`).toBe(true);
  }
  for (let i = 1; i < stops.length; i += 1) {
    expect(readsAfter(stops[i - 1]!, stops[i]!), `${stops[i]!.name} comes after ${stops[i - 1]!.name}`).toBe(true);
  }
  const card = stops.at(-1)!;
  expect(card.name).toBe('Classic Crew Tee');
  await journey.screen('shop with a card focused by keyboard');

  // Enter opens the focused card's details
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/item\/details\?id=\d+$/);
  const details = page.getByTestId('item-details-screen').filter({ visible: true });
  await expect(details.getByText('Classic Crew Tee').first()).toBeVisible();
  await journey.screen('item details opened by Enter');

  // Tab goes from the pictures' Previous arrow straight to Next: the dots under the picture only
  // show which one is drawn, and stay buttons for a screen reader
  await details.getByRole('button', { name: 'Back' }).first().focus();
  const toNext = await tabUntil(page, (stop) => stop.name === 'Next', 10);
  expect(toNext.map((stop) => stop.name)).toEqual(['Previous', 'Next']);
  await expect(details.getByRole('button', { name: /^Page 1 of \d+$/ })).toHaveCount(1);

  // a mouse click focuses a control but draws no ring
  const back = details.getByRole('button', { name: 'Back' }).first();
  await back.hover();
  await page.mouse.down();
  await expect.poll(async () => (await focused(page)).name).toBe('Back');
  expect((await focused(page)).hasRing).toBe(false);
  await page.mouse.move(640, 700);
  await page.mouse.up();
  // Space presses a focused button, as Enter does
  await back.focus();
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(/\/shop$/);

  // the filters sheet: opened from its button by Enter, it takes the focus and holds it
  await page.goto('/search');
  const search = page.getByTestId('search-screen').filter({ visible: true });
  await expect(search.getByRole('button', { name: 'Filters' })).toBeVisible();
  const toFilters = await tabUntil(page, (stop) => stop.name === 'Filters');
  expect(toFilters.at(-1)!.hasRing).toBe(true);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Filters' });
  await expect(sheet).toBeVisible();
  await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    expect(stop.inDialog, `${stop.name} lies in the sheet, not the page under it`).toBe(true);
    expect(stop.hasRing, `${stop.name} shows the focus ring`).toBe(true);
  }
  await journey.screen('filters sheet with a choice focused by keyboard');

  // Escape closes it and the focus is back on the button that opened it
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect.poll(async () => (await focused(page)).name).toBe('Filters');
  expect((await focused(page)).hasRing).toBe(true);
  await journey.screen('filters closed by Escape');

  // Escape typed in one of the sheet's fields closes it as well
  await search.getByRole('button', { name: 'Filters' }).press('Enter');
  await expect(sheet).toBeVisible();
  await sheet.getByPlaceholder('From').click();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect.poll(async () => (await focused(page)).name).toBe('Filters');

  // a tap above the sheet closes it too, and the focus still goes back to its button
  await search.getByRole('button', { name: 'Filters' }).click();
  await expect(sheet).toBeVisible();
  await page.getByTestId('dialog-barrier').click({ position: { x: 640, y: 40 } });
  await expect(sheet).toBeHidden();
  await expect.poll(async () => (await focused(page)).name).toBe('Filters');
});

test('desktop mouse: a sale card under the mouse in a home row keeps its struck price readable', async ({ journey, page }) => {
  await asGuest(journey);

  const home = page.getByTestId('home-screen');
  const row = home.getByTestId('item-row-frame').first();
  const saleCard = row.getByTestId('item-card').filter({ has: page.getByTestId('card-regular-price') }).first();
  await expect(saleCard).toBeVisible();
  // the card lets the pointer through to its tile's button beneath, which takes the hover
  await saleCard.hover({ force: true });
  // the card has answered the mouse (its title underlined, its shadow eased in) before axe looks
  const underlined = () => saleCard.evaluate((card) => [...card.querySelectorAll('*')].some((e) => getComputedStyle(e).textDecorationLine === 'underline'));
  await expect.poll(underlined).toBe(true);
  await page.waitForTimeout(300);
  await journey.screen('home with a sale card under the mouse');
});
