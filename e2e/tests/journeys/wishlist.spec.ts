import { expect, test } from '../../fixtures.ts';
import { newCustomerOnDashboard, onScreen, openTab } from '../../steps.ts';

test('wishlist: add a product from its card, see it on the wishlist tab, remove it', async ({ journey, page }) => {
  await newCustomerOnDashboard(journey, 'wishlist');
  await openTab(page, 'Wishlist');
  await expect(page.getByText('Empty wishlist')).toBeVisible();
  await openTab(page, 'Home');

  const home = page.getByTestId('home-screen');
  const heart = await onScreen(home.getByRole('button', { name: 'Add to wishlist' }));
  // the first card of the first row: the catalogue's first product
  await heart.click();
  await expect(home.getByRole('button', { name: 'In wishlist' }).first()).toBeVisible();
  await journey.screen('home with a product on the wishlist');

  await openTab(page, 'Wishlist');
  const rows = page.getByRole('button', { name: 'Remove from wishlist' });
  await expect(rows).toHaveCount(1);
  await expect(page.getByTestId('wishlist-screen').getByText('Classic Crew Tee')).toBeVisible();
  await journey.screen('wishlist with one product');

  await rows.click();
  await expect(page.getByText('Removed from wishlist')).toBeVisible();
  await expect(page.getByText('Empty wishlist')).toBeVisible();
  await journey.screen('wishlist emptied');

  // the card's heart is free again
  await openTab(page, 'Home');
  await expect(home.getByRole('button', { name: 'In wishlist' })).toHaveCount(0);
});
