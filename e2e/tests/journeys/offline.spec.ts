import { expect, test } from '../../fixtures.ts';
import { newCustomerOnDashboard, onScreen } from '../../steps.ts';

const couldNotReach = "Couldn't reach the store. Check your connection and try again.";

test('with the store unreachable the wishlist says so, offline the bar says so, and back online the wishlist loads by itself', async ({
  journey,
  page,
  context,
}) => {
  await newCustomerOnDashboard(journey, 'offline');
  const home = page.getByTestId('home-screen');
  await (await onScreen(home.getByRole('button', { name: 'Add to wishlist' }))).click();
  await expect(home.getByRole('button', { name: 'In wishlist' }).first()).toBeVisible();

  // the store stops answering the wishlist, as a stopped server would
  const wishlistAddress = /\/api\/wishlist$/;
  journey.expectFailure(wishlistAddress);
  await page.route(wishlistAddress, (route) => route.abort('connectionrefused'));
  await journey.reload('/wishlist');
  const wishlist = page.getByTestId('wishlist-screen').filter({ visible: true });
  await expect(wishlist.getByText(couldNotReach)).toBeVisible();
  await expect(wishlist.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(wishlist.getByText('Empty wishlist')).toHaveCount(0);
  await journey.screen('wishlist the store did not answer for');

  // the browser goes offline: the connection check fails and the bar says so
  journey.expectFailure(/\/health$/);
  await context.setOffline(true);
  const bar = page.getByRole('status').filter({ hasText: "You're offline" });
  await expect(bar).toBeVisible();
  await journey.screen('offline bar over the wishlist');

  await page.unroute(wishlistAddress);
  await context.setOffline(false);
  await expect(bar).toHaveCount(0);
  // nobody pressed Try again: the wishlist loaded again when the connection came back
  await expect(wishlist.getByText('Classic Crew Tee')).toBeVisible();
  await expect(wishlist.getByText(couldNotReach)).toHaveCount(0);
  await journey.screen('wishlist loaded again once online');
});

test('the shop, the categories and the wishlist refresh from the app bar, by keyboard too', async ({ journey, page }) => {
  await newCustomerOnDashboard(journey, 'refresh');
  await journey.reload('/shop');
  const shop = page.getByTestId('all-items-screen');
  await expect(shop.getByTestId('item-card').first()).toBeVisible();
  const refresh = shop.getByRole('button', { name: 'Refresh' });
  const products = page.waitForRequest(/\/api\/products$/);
  await refresh.focus();
  await page.keyboard.press('Enter');
  await products;
  await expect(shop.getByTestId('item-card').first()).toBeVisible();

  await journey.reload('/categories');
  const categories = page.getByTestId('category-screen');
  await expect(categories.getByTestId(/^category-tile-/).first()).toBeVisible();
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
  await expect(wishlist.getByText('Empty wishlist')).toBeVisible();
  const wishlistAnswer = page.waitForRequest(/\/api\/wishlist$/);
  await wishlist.getByRole('button', { name: 'Refresh' }).click();
  await wishlistAnswer;
  await expect(wishlist.getByText('Empty wishlist')).toBeVisible();
});
