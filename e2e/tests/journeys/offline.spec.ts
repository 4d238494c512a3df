/*
 * Four journeys on how screens report failed requests and load again. In the first three, one API
 * address is aborted inside the browser, after the journey has been told to expect the failure,
 * while the store itself keeps running. Recovery is tested in two ways: by the connection coming
 * back for the wishlist, and by "Try again" for the orders. The last journey breaks nothing and
 * checks that Refresh sends a new request on three screens.
 */
import { expect, test } from '../../fixtures.ts';
import { newCustomerOnDashboard, onScreen, toLogIn } from '../../steps.ts';

/**
 * Shared by three journeys, which expect the same sentence in the wishlist, in the log-in's toast
 * and in the orders.
 */
const couldNotReach = "Couldn't reach the store. Check your connection and try again.";

test('with the store unreachable the wishlist says so, offline the bar says so, and back online the wishlist loads by itself', async ({
  journey,
  page,
  context,
}) => {
  await newCustomerOnDashboard(journey, 'offline');
  const home = page.getByTestId('home-screen');
  // Puts a product in the wishlist while the store still answers. The title looked for at the end
  // has to belong to this card, and without an item the reloaded list would have nothing to show.
  await (await onScreen(home.getByRole('button', { name: 'Add to wishlist' }))).click();
  await expect(home.getByRole('button', { name: 'In wishlist' }).first()).toBeVisible();

  // the store stops answering the wishlist, as a stopped server would
  const wishlistAddress = /\/api\/wishlist$/;
  journey.expectFailure(wishlistAddress);
  // Aborting gives the app a failed request with no HTTP status at all, unlike an error answer.
  // The `$` in the pattern limits this to the list's own address; a longer path below it still
  // goes through.
  await page.route(wishlistAddress, (route) => route.abort('connectionrefused'));
  await journey.reload('/wishlist');
  const wishlist = page.getByTestId('wishlist-screen').filter({ visible: true });
  await expect(wishlist.getByText(couldNotReach)).toBeVisible();
  await expect(wishlist.getByRole('button', { name: 'Try again' })).toBeVisible();
  // A failed load must not pass for an empty list, since this customer does have an item.
  await expect(wishlist.getByText('Empty wishlist')).toHaveCount(0);
  await journey.screen('wishlist the store did not answer for');

  // the browser goes offline: the connection check fails and the bar says so
  journey.expectFailure(/\/health$/);
  // Cuts off the whole browser context, so the connection check fails too, not just the wishlist.
  await context.setOffline(true);
  const bar = page.getByRole('status').filter({ hasText: "You're offline" });
  await expect(bar).toBeVisible();
  await journey.screen('offline bar over the wishlist');

  // The abort is lifted while the browser is still offline. The other way round, the automatic
  // reload could run into it and leave the error on screen.
  await page.unroute(wishlistAddress);
  await context.setOffline(false);
  await expect(bar).toHaveCount(0);
  // nobody pressed Try again: the wishlist loaded again when the connection came back
  await expect(wishlist.getByText('Classic Crew Tee')).toBeVisible();
  await expect(wishlist.getByText(couldNotReach)).toHaveCount(0);
  await journey.screen('wishlist loaded again once online');
});

test('with the store unreachable log-in says so and stays on the form', async ({ journey, page }) => {
  await toLogIn(journey);
  const loginAddress = /\/api\/login$/;
  journey.expectFailure(loginAddress);
  await page.route(loginAddress, (route) => route.abort('connectionrefused'));
  // Any credentials will do: the request is aborted before the store could judge them.
  await page.getByPlaceholder('User name or email address').filter({ visible: true }).fill('someone@example.com');
  await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).fill('Any-pass-1');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByTestId('my-toast').getByText(couldNotReach)).toBeVisible();
  await expect(page.getByText('LOGIN', { exact: true })).toBeVisible();
  await journey.screen('log-in the store did not answer');
  await page.setViewportSize({ width: 1280, height: 800 });
  await journey.screen('log-in the store did not answer, wide');
  await page.setViewportSize({ width: 390, height: 844 });
});

test('with the store unreachable the orders say so, not "No orders yet", until the store is back', async ({ journey, page }) => {
  await newCustomerOnDashboard(journey, 'orders-offline');
  const ordersAddress = /\/api\/orders$/;
  journey.expectFailure(ordersAddress);
  await page.route(ordersAddress, (route) => route.abort('connectionrefused'));
  await journey.reload('/profile/orders');
  const orders = page.getByTestId('orders-tabs-current');
  await expect(orders.getByText(couldNotReach)).toBeVisible();
  await expect(orders.getByText('No orders yet')).toHaveCount(0);
  await journey.screen('orders the store did not answer for');

  // The browser was never offline here, so no returning connection triggers a reload; the button
  // has to do it, and the abort must be gone before it is pressed.
  await page.unroute(ordersAddress);
  await orders.getByRole('button', { name: 'Try again' }).click();
  // The same words that were wrong during the failure are right now, as this new customer has
  // ordered nothing.
  await expect(orders.getByText('No orders yet')).toBeVisible();
  await expect(page.getByText(couldNotReach)).toHaveCount(0);
});

test('the shop, the categories and the wishlist refresh from the app bar, by keyboard too', async ({ journey, page }) => {
  await newCustomerOnDashboard(journey, 'refresh');
  await journey.reload('/shop');
  const shop = page.getByTestId('all-items-screen');
  await expect(shop.getByTestId('item-card').first()).toBeVisible();
  const refresh = shop.getByRole('button', { name: 'Refresh' });
  // The wait starts before the key press and is awaited after it: started later it could miss a
  // quick request, and awaited here it would block the press. The card seen above shows that the
  // first load is done, so its request is not mistaken for the refresh.
  const products = page.waitForRequest(/\/api\/products$/);
  await refresh.focus();
  await page.keyboard.press('Enter');
  await products;
  await expect(shop.getByTestId('item-card').first()).toBeVisible();

  await journey.reload('/categories');
  const categories = page.getByTestId('category-screen');
  await expect(categories.getByTestId(/^category-tile-/).first()).toBeVisible();
  // Despite the name, this resolves when the request is sent, not when it is answered, so the
  // tiles are checked again afterwards.
  const categoryAnswer = page.waitForRequest(/\/api\/categories$/);
  await categories.getByRole('button', { name: 'Refresh' }).click();
  await categoryAnswer;
  await expect(categories.getByTestId(/^category-tile-/).first()).toBeVisible();
  await journey.screen('categories with their Refresh');
  await page.setViewportSize({ width: 1280, height: 800 });
  await journey.screen('categories with their Refresh, wide');
  await page.setViewportSize({ width: 390, height: 844 });

  await journey.reload('/wishlist');
  const wishlist = page.getByTestId('wishlist-screen').filter({ visible: true });
  // Waits for the first load to end, so that the request caught next comes from the Refresh
  // button.
  await expect(wishlist.getByText('Empty wishlist')).toBeVisible();
  const wishlistAnswer = page.waitForRequest(/\/api\/wishlist$/);
  await wishlist.getByRole('button', { name: 'Refresh' }).click();
  await wishlistAnswer;
  await expect(wishlist.getByText('Empty wishlist')).toBeVisible();
});
