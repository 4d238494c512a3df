/*
 * Drives product search in a browser as a guest, from the home screen through typing, filtering,
 * sorting and history. The first test asks the server for the catalogue and works out the expected
 * counts from it, so they follow the data, while the named tee and its single result are fixed.
 * The second test treats the address as the record of each search step and walks it back and
 * forward. The third repeats the main path in a desktop window, where the field sits in the top
 * bar. Steps within a test build on the state left by the ones before.
 */
import type { Locator } from '@playwright/test';

import { expect, test } from '../../fixtures.ts';
import { asGuest } from '../../steps.ts';

/**
 * The part of a server product these tests read. Sizes may mix strings and numbers or be null, so
 * they are turned into strings and null counts as no sizes before comparing.
 */
type Product = { title: string; sizes: (string | number)[] | null; price: number; discountedPrice: number | null };

/** The titles and shown prices of the result cards on screen, top to bottom. */
async function shownCards(screen: Locator, titles: readonly string[]): Promise<{ title: string; price: number }[]> {
  // all() takes the cards present at that moment and does not wait, so callers first await
  // something that shows the new results are in.
  const cards = await screen.getByTestId('item-card').filter({ visible: true }).all();
  const shown = [];
  for (const card of cards) {
    const text = await card.innerText();
    // One title may contain another, so the longest match wins: text holding "Classic Crew Tee"
    // would also match a product called "Crew Tee". A card with no known title gets an empty
    // string, which fails the caller's title check.
    const title = titles.filter((t) => text.includes(t)).sort((a, b) => b.length - a.length)[0] ?? '';
    // the regular price struck through comes first: the last is the one charged
    const prices = text.match(/£[\d,]+\.\d\d/g) ?? [];
    // The pound sign and thousands commas go before conversion, so "£1,299.00" becomes 1299. A
    // card showing no price gives 0.
    shown.push({ title, price: Number((prices.at(-1) ?? '').replace(/[£,]/g, '')) });
  }
  return shown;
}

// Enter is pressed only for "crew"; the later terms are just typed. That difference matters at the
// end, where the recent searches are checked.
test('search: results as one types, a slip forgiven, filters with counts, a sort by price, no match and Clear filters, the address and the recent searches kept over a reload', async ({
  journey,
  page,
}) => {
  await asGuest(journey);
  const home = page.getByTestId('home-screen');
  await expect(home.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
  await journey.screen('home with the search field');
  await home.getByRole('button', { name: 'Search', exact: true }).click();

  const search = page.getByTestId('search-screen');
  const field = search.getByLabel('Search products');
  await expect(field).toBeFocused();
  // The catalogue straight from the server is the yardstick for the counts on screen below.
  const { products } = await journey.askServer<{ products: Product[] }>('/products');
  const titles = products.map((p) => p.title);
  await expect(search.getByText(`${products.length} results`)).toBeVisible();
  await journey.screen('search before typing');

  await field.pressSequentially('crew');
  await expect(search.getByRole('button', { name: 'Classic Crew Tee' })).toBeVisible();
  // The closing $ requires the query to be the whole of the search string, so a stray size or sort
  // in the address would fail.
  await expect(page).toHaveURL(/\/search\?q=crew$/);
  // the word it matched stands in bold in the title
  await expect(search.getByText('Crew', { exact: true }).first()).toHaveCSS('font-family', /700|Bold/i);
  await field.press('Enter');
  await journey.screen('search crew');

  // One letter is missing on purpose. The count is matched exactly because a loose "1 result"
  // would also be found inside "11 results".
  await field.fill('clasic');
  await expect(search.getByRole('button', { name: 'Classic Crew Tee' })).toBeVisible();
  await expect(search.getByText('1 result', { exact: true })).toBeVisible();

  // size M and On sale leave only discounted products that come in M
  await field.fill('');
  await search.getByRole('button', { name: 'Filters', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Filters' });
  const inM = products.filter((p) => (p.sizes ?? []).map(String).includes('M'));
  // The field has just been emptied, so the count beside M covers the whole catalogue and not the
  // last search.
  await expect(sheet.getByRole('checkbox', { name: 'M', exact: true })).toContainText(`M (${inM.length})`);
  await sheet.getByRole('checkbox', { name: 'M', exact: true }).click();
  // A discounted price counts as a sale only when it is below the regular one: 20 against 20 is no
  // sale. The list starts from inM because the On sale count must already reflect the ticked M,
  // before Apply. With ten products in M and four of them reduced, the box reads "On sale (4)".
  const onSaleInM = inM.filter((p) => p.discountedPrice !== null && p.discountedPrice < p.price);
  await expect(sheet.getByRole('checkbox', { name: `On sale (${onSaleInM.length})` })).toBeVisible();
  await sheet.getByRole('checkbox', { name: `On sale (${onSaleInM.length})` }).click();
  await journey.screen('filters sheet');
  await sheet.getByRole('button', { name: 'Apply' }).click();
  // The 2 stands for one size plus On sale; with nothing chosen the button is plain "Filters".
  await expect(search.getByRole('button', { name: 'Filters (2)' })).toBeVisible();
  await expect(search.getByText(`${onSaleInM.length} results`)).toBeVisible();
  expect(page.url()).toMatch(/size=M/);
  for (const card of await shownCards(search, titles)) expect(onSaleInM.map((p) => p.title)).toContain(card.title);

  // Price: low to high orders the cards by the price they show
  await search.getByRole('radio', { name: 'Price: low to high' }).click();
  await expect(search.getByRole('radio', { name: 'Price: low to high' })).toBeChecked();
  await expect(page).toHaveURL(/sort=price_asc/);
  const sorted = await shownCards(search, titles);
  // A list of one is in order whatever the sort does, so at least two cards are needed for the
  // next check to mean anything.
  expect(sorted.length).toBeGreaterThan(1);
  // The comparator makes the order numeric; the default sort compares text and would put 100
  // before 20. Equal prices pass in either order.
  expect(sorted.map((c) => c.price)).toEqual([...sorted.map((c) => c.price)].sort((a, b) => a - b));
  await journey.screen('filtered and sorted by price');

  // nothing left, and Clear filters brings everything back
  await field.fill('zzzz');
  await expect(search.getByText('No products match "zzzz".')).toBeVisible();
  await journey.screen('no match');
  // Clear filters has to empty the text as well as the size and sale choices, since only then can
  // the count return to the full catalogue.
  await search.getByRole('button', { name: 'Clear filters' }).click();
  await expect(search.getByText(`${products.length} results`)).toBeVisible();
  await expect(search.getByRole('button', { name: 'Filters', exact: true })).toBeVisible();

  // the address holds the search, and the recent search is still listed after a reload
  await journey.reload('/search?q=crew');
  await expect(field).toHaveValue('crew');
  await expect(search.getByRole('button', { name: 'Classic Crew Tee' })).toBeVisible();
  // The recent searches are looked for with the field empty, so the term restored from the address
  // is removed first.
  await field.fill('');
  const recent = search.getByTestId('recent-searches');
  await expect(recent.getByRole('button', { name: 'crew', exact: true })).toBeVisible();
  await journey.screen('recent searches after a reload');
  await page.setViewportSize({ width: 1280, height: 800 });
  await journey.screen('search at 1280 x 800');
  await recent.getByRole('button', { name: 'Remove crew' }).click();
  // The whole list goes with its one entry. Had "clasic" or "zzzz" been remembered from typing
  // alone, it would still be there.
  await expect(recent).toHaveCount(0);
});

// The history built here is home, then ?q=crew, then ?q=crew&size=M. Each back or forward is
// checked by address and by what the page shows, since one could change without the other.
test('search: back and forward walk through the searches made, while the keystrokes make no steps of their own', async ({ journey, page }) => {
  await asGuest(journey);
  const home = page.getByTestId('home-screen');
  await home.getByRole('button', { name: 'Search', exact: true }).click();
  const search = page.getByTestId('search-screen');
  const field = search.getByLabel('Search products');
  await expect(field).toBeFocused();

  await field.pressSequentially('crew');
  await expect(page).toHaveURL(/\/search\?q=crew$/);
  // Remembered so that going back can be shown to restore the same results. The pattern accepts
  // both "1 result" and "5 results", and innerText is read only after the address has settled on
  // the full word.
  const crewCount = (await search.getByText(/^\d+ results?$/).innerText()).trim();
  // the pause lets "crew" stand; the size is a step after it
  await search.getByRole('button', { name: 'Filters', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Filters' });
  await sheet.getByRole('checkbox', { name: 'M', exact: true }).click();
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect(search.getByRole('button', { name: 'Filters (1)' })).toBeVisible();
  await expect(page).toHaveURL(/\/search\?q=crew&size=M$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/search\?q=crew$/);
  await expect(field).toHaveValue('crew');
  await expect(search.getByRole('button', { name: 'Filters', exact: true })).toBeVisible();
  await expect(search.getByText(crewCount, { exact: true })).toBeVisible();
  await journey.screen('back to crew without M');

  // the letters typed before are no steps: back leaves the search
  await page.goBack();
  // One step back from "crew" must reach home; a step per letter would land on "cre" instead.
  await expect(home).toBeVisible();
  await expect(search).toHaveCount(0);

  await page.goForward();
  await expect(page).toHaveURL(/\/search\?q=crew$/);
  await expect(page.getByTestId('search-screen').getByLabel('Search products')).toHaveValue('crew');
  await page.goForward();
  await expect(page).toHaveURL(/\/search\?q=crew&size=M$/);
  await expect(page.getByTestId('search-screen').getByRole('button', { name: 'Filters (1)' })).toBeVisible();

  // a sort chosen is a step too, and back takes only it away
  await page.getByTestId('search-screen').getByRole('radio', { name: 'Price: low to high' }).click();
  await expect(page).toHaveURL(/sort=price_asc/);
  await page.goBack();
  await expect(page).toHaveURL(/\/search\?q=crew&size=M$/);
  const again = page.getByTestId('search-screen');
  // With no sort in the address the choice falls back to Relevance, while the text and size
  // remain.
  await expect(again.getByRole('radio', { name: 'Relevance' })).toBeChecked();

  // a product opened from the results comes back to them
  await again.getByRole('button', { name: 'Classic Crew Tee' }).click();
  await expect(page).toHaveURL(/\/item\//);
  await page.goBack();
  await expect(page).toHaveURL(/\/search\?q=crew&size=M$/);
  await expect(again.getByRole('button', { name: 'Filters (1)' })).toBeVisible();

  // the page's own Back leaves the search at once, whatever steps it took
  await again.getByRole('button', { name: 'Back' }).click();
  await expect(home).toBeVisible();
  await expect(page).not.toHaveURL(/\/search/);
});

test.describe('in a desktop window', () => {
  // These options replace the configured device for this group only, giving a wide window without
  // touch.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('search: the top bar holds the one search field; the shop keeps its Filters, and the search page its count, sort and Filters', async ({ journey, page }) => {
    await asGuest(journey);
    // Looks across the whole page, unlike the field taken from the bar, so a count of 1 shows that
    // no screen adds a second field.
    const searchFields = page.getByRole('textbox', { name: 'Search products' });
    const bar = page.getByRole('banner');
    await expect(bar.getByRole('textbox', { name: 'Search products' })).toBeVisible();
    await expect(page.getByTestId('open-search')).toHaveCount(0);

    await bar.getByRole('link', { name: 'Shop' }).click();
    // Keeps to the screen on view, so a hidden copy left mounted by navigation cannot match.
    const shop = page.getByTestId('all-items-screen').filter({ visible: true });
    await expect(shop.getByRole('button', { name: 'Filters', exact: true })).toBeVisible();
    await expect(page.getByTestId('open-search')).toHaveCount(0);
    await expect(searchFields).toHaveCount(1);
    await journey.screen('desktop shop with Filters alone under the top bar');

    const field = bar.getByRole('textbox', { name: 'Search products' });
    await field.fill('tee');
    await field.press('Enter');
    await expect(page).toHaveURL(/\/search\?q=tee$/);
    const search = page.getByTestId('search-screen').filter({ visible: true });
    const count = search.getByTestId('search-count');
    await expect(count).toHaveText(/^\d+ results?$/);
    await expect(searchFields).toHaveCount(1);
    await expect(field).toHaveValue('tee');

    // the bar's text drives the results and their announced count
    await field.fill('crew');
    // Filling the bar is enough to move the address from "tee" to "crew"; no Enter follows this
    // time.
    await expect(page).toHaveURL(/\/search\?q=crew$/);
    await expect(search.getByRole('button', { name: 'Classic Crew Tee' }).first()).toBeVisible();
    await expect(count).toHaveText('1 result');
    await expect(count).toHaveAttribute('aria-live', 'polite');

    await search.getByRole('radio', { name: 'Price: high to low' }).click();
    await expect(page).toHaveURL(/sort=price_desc/);
    await expect(search.getByRole('radio', { name: 'Price: high to low' })).toBeChecked();
    await search.getByRole('button', { name: 'Filters', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Filters' })).toBeVisible();
    await journey.screen('desktop search with its filters open');
  });
});
