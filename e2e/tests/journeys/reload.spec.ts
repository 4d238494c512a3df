/*
 * Checks what the shop shows and keeps when a page is loaded from its address instead of being
 * reached by clicks. The first test reloads a logged-in customer's screens and uses `countReads`,
 * which listens to the page's requests, to show that the cart, its totals, the wishlist and the
 * profile are each read once per load. The second opens product and category addresses directly,
 * and the third blocks the cart's requests and then lets them through again. For a count to be
 * right, `reset` has to come before the reload and `settled` after the last screen has been
 * opened.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../../fixtures.ts';
import { fillCart, newCustomerOnDashboard, onScreen, openTab } from '../../steps.ts';

type Product = { id: number; title: string };

/** How often the page asks the store for each of the API's `paths`; `reset` starts the count again. */
function countReads(page: Page, paths: readonly string[]) {
  // The listener and both returned functions share this map. The listener is not removed, so it
  // goes on counting through reloads of the same page.
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    // the store's API only, not the page's own address
    const path = /\/api(\/.*)$/.exec(new URL(request.url()).pathname)?.[1];
    // "/api/user/cart" is counted as "/user/cart". The query is not part of `pathname`, so it
    // makes no difference, and paths must match exactly, so "/user/cart/total" does not add to
    // "/user/cart". Writes to the same paths are left out by the GET check.
    if (request.method() === 'GET' && path !== undefined && paths.includes(path)) counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  return {
    reset: () => counts.clear(),
    /** The counts once the page has stopped asking. */
    settled: async () => {
      await page.waitForLoadState('networkidle');
      // A path that was not requested is reported as 0 instead of being left out, so a failed
      // comparison shows it plainly.
      return Object.fromEntries(paths.map((path) => [path, counts.get(path) ?? 0]));
    },
  };
}

test('a logged-in customer reloads the dashboard, the shop, a product, the cart and the wishlist and keeps the session, the catalogue, the cart and the wishlist, each read once', async ({
  journey,
  page,
}) => {
  const customer = await newCustomerOnDashboard(journey, 'reload');
  await fillCart(journey);
  await expect(page).toHaveURL(/\/cart$/);
  // A locator is looked up anew at each use, so this one, made before the reloads, still finds the
  // buttons after them.
  const removeButtons = page.getByTestId('cart-screen').filter({ visible: true }).getByRole('button', { name: 'Remove from cart' });
  // a reload reads the cart, its totals, the wishlist and the profile once, however many screens show them
  const reads = countReads(page, ['/user/cart', '/user/cart/total', '/wishlist', '/profile']);
  // Exactly one is required: 0 would mean the data was not fetched after the reload, and 2 that
  // two screens each asked for it.
  const once = { '/user/cart': 1, '/user/cart/total': 1, '/wishlist': 1, '/profile': 1 };

  reads.reset();
  await journey.reload('/dashboard');
  const home = page.getByTestId('home-screen');
  // The product only has to be in the page, whether or not it is scrolled into view.
  await expect(home.getByRole('button', { name: 'Classic Crew Tee' }).first()).toBeAttached();
  await journey.screen('dashboard after a reload');
  // Opening a second screen within the same load is part of the check, as the profile must not be
  // read again for it.
  await openTab(page, 'Profile');
  await expect(page.getByRole('heading', { name: `${customer.firstName} ${customer.lastName}` })).toBeVisible();
  expect(await reads.settled()).toEqual(once);

  await journey.reload('/shop');
  const shop = page.getByTestId('all-items-screen');
  await expect(shop.getByTestId('item-card').first()).toBeVisible();
  await journey.screen('shop after a reload');

  // a product opened from the shop has its own address, which a reload opens again
  await shop.getByRole('button', { name: 'Classic Crew Tee' }).first().click();
  await expect(page).toHaveURL(/\/item\/details\?id=\d+$/);
  await journey.reload();
  const details = page.getByTestId('item-details-screen').filter({ visible: true });
  await expect(details.getByRole('heading', { name: 'Classic Crew Tee' }).first()).toBeVisible();
  await expect(details.getByText('Related Products')).toBeVisible();
  await journey.screen('product after a reload');
  // opened with nothing below it, it goes back to the dashboard
  await details.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);

  // This drops what the shop and product loads above have requested, so only the cart's reload is
  // counted.
  reads.reset();
  await journey.reload('/cart');
  await expect(removeButtons).toHaveCount(2);
  await journey.screen('cart after a reload');
  await openTab(page, 'Profile');
  await expect(page.getByRole('heading', { name: `${customer.firstName} ${customer.lastName}` })).toBeVisible();
  expect(await reads.settled()).toEqual(once);

  await openTab(page, 'Home');
  // The inner `await` gets the one button `onScreen` picks from the many product cards, and the
  // outer one waits for the click.
  await (await onScreen(home.getByRole('button', { name: 'Add to wishlist' }))).click();
  // The reload waits until the button has changed, and the reset after it leaves earlier reads out
  // of the count.
  await expect(home.getByRole('button', { name: 'In wishlist' }).first()).toBeVisible();
  reads.reset();
  await journey.reload('/wishlist');
  const wishlist = page.getByTestId('wishlist-screen').filter({ visible: true });
  await expect(wishlist.getByRole('button', { name: 'Remove from wishlist' })).toHaveCount(1);
  await journey.screen('wishlist after a reload');
  // No other tab is opened this time, yet the cart and the profile are expected once as well.
  expect(await reads.settled()).toEqual(once);
});

test('a product opened by its address shows it, one that does not exist says so with a way to the shop, and a category keeps its products', async ({
  journey,
  page,
}) => {
  const { products } = await journey.askServer<{ products: Product[] }>('/products');
  // The known title is preferred, with the first product as a fallback. With an empty list both
  // are undefined, and the next line stops the test with a clear message.
  const product = products.find((candidate) => candidate.title === 'Classic Crew Tee') ?? products[0];
  if (!product) throw new Error('the store holds no product');

  await journey.reload(`/item/${product.id}`);
  const details = page.getByTestId('item-details-screen').filter({ visible: true });
  await expect(details.getByRole('heading', { name: product.title }).first()).toBeVisible();
  await journey.screen('product opened by its address');
  await page.setViewportSize({ width: 1280, height: 800 });
  await journey.screen('product opened by its address, wide');
  // The wide size serves one picture; the remaining steps run at 390 × 844.
  await page.setViewportSize({ width: 390, height: 844 });

  // This holds as long as the store has no product with this id.
  await journey.reload('/item/details?id=999999');
  await expect(page.getByText('This product is no longer available.')).toBeVisible();
  await journey.screen('product no longer available');
  await page.getByRole('button', { name: 'Go to the shop' }).click();
  await expect(page).toHaveURL(/\/shop$/);
  await expect(page.getByTestId('all-items-screen').getByTestId('item-card').first()).toBeVisible();

  // a category from the drawer's list, reloaded on its own address
  await journey.reload('/categories');
  const tile = page.getByTestId(/^category-tile-/).first();
  await expect(tile).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await tile.click();
  await expect(page).toHaveURL(/\/home\/collections\?category=/);
  const collection = page.getByTestId('collections-screen').filter({ visible: true });
  // The number of cards is taken before the reload and compared after it, so the test does not
  // depend on which category comes first.
  const shown = await collection.getByTestId('item-card').count();
  await journey.reload();
  await expect(page.getByTestId('collections-screen').filter({ visible: true }).getByTestId('item-card')).toHaveCount(shown);
  await journey.screen('category after a reload');
});

test('with the store unreachable the cart says so and offers "Try again", which shows the cart once the store answers', async ({
  journey,
  page,
}) => {
  await newCustomerOnDashboard(journey, 'unreachable cart');
  await fillCart(journey);
  const cart = page.getByTestId('cart-screen').filter({ visible: true });
  await expect(cart.getByRole('button', { name: 'Remove from cart' })).toHaveCount(2);

  // the store stops answering the cart: every request for it fails as against a stopped server
  journey.expectFailure(/\/api\/user\/cart(\/total)?$/);
  await page.route(/\/api\/user\/cart(\/total)?$/, (route) => route.abort('connectionrefused'));
  // The route affects only requests made from now on, so the page is loaded again to make the cart
  // ask.
  await journey.reload('/cart');
  await expect(cart.getByText("Couldn't reach the store. Check your connection and try again.")).toBeVisible();
  // A cart that could not be read must not pass for an empty one. The error message is awaited
  // first, since a count of zero would also hold on a page not yet drawn.
  await expect(cart.getByText('Empty cart')).toHaveCount(0);
  await journey.screen('cart the store did not answer for');

  // The pattern is the same as the one given to `page.route`, so that handler is removed, and this
  // happens before the press so that the new request gets through.
  await page.unroute(/\/api\/user\/cart(\/total)?$/);
  await cart.getByRole('button', { name: 'Try again' }).click();
  // Both lines return without a page reload, as only the reading was blocked and the cart itself
  // was not changed.
  await expect(cart.getByRole('button', { name: 'Remove from cart' })).toHaveCount(2);
  await journey.screen('cart after trying again');
});
