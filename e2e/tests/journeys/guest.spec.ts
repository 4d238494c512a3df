import { expect, test } from '../../fixtures.ts';
import { asGuest, onScreen } from '../../steps.ts';

test('guest browsing: home rows and banners, the drawer, categories with counts, a collection, the shop, item details, the guest screen', async ({
  journey,
  page,
}) => {
  await asGuest(journey);

  // home: the banners and two rows of product cards
  const home = page.getByTestId('home-screen');
  await expect(home.getByRole('heading', { name: 'This Week\u2019s Highlights' })).toBeVisible();
  await expect(home.getByRole('heading', { name: 'Accessories Edition' })).toBeVisible();
  await expect(home.getByRole('button', { name: 'Shop Now' }).first()).toBeVisible();
  await expect(home.getByRole('button', { name: 'Classic Crew Tee' }).first()).toBeVisible();
  await journey.screen('home');

  // the drawer, as a guest
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByText('Guest Profile')).toBeVisible();
  await journey.screen('drawer');
  await page.getByText('CATEGORIES', { exact: true }).click();

  // the categories, each with the count of its products
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
  const tShirts = page.getByRole('button', { name: /^T-Shirts/ });
  await expect(tShirts).toContainText('8');
  await expect(page.getByRole('button', { name: /^Trousers/ })).toContainText('7');
  await journey.screen('categories');
  await tShirts.click();

  // the category's collection
  const collection = page.getByTestId('collections-screen').filter({ visible: true });
  await expect(collection.getByRole('heading', { name: 'T-Shirts' })).toBeVisible();
  await expect(collection.getByRole('button', { name: 'Classic Crew Tee' })).toBeVisible();
  await journey.screen('collection of a category');
  await collection.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  // back on the home screen, the drawer closed as it opened the page
  await expect(home.getByRole('heading', { name: 'Accessories Edition' })).toBeVisible();
  await expect(page.getByText('Guest Profile')).toBeHidden();

  // "HOME" only closes the drawer: twice over, no second home page is stacked
  const pagesBefore = await page.evaluate(() => history.length);
  for (let i = 0; i < 2; i++) {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByText('HOME', { exact: true }).click();
    await expect(page.getByText('Guest Profile')).toBeHidden();
  }
  expect(await page.evaluate(() => history.length)).toBe(pagesBefore);
  await expect(page.getByRole('button', { name: 'Back' }).filter({ visible: true })).toHaveCount(0);

  // the shade covers the bottom bar too, and a tap on it closes the drawer
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Close navigation menu' }).click({ position: { x: 375, y: 820 } });
  await expect(page.getByText('Guest Profile')).toBeHidden();
  await expect(page).not.toHaveURL(/\/cart$/);

  // the contact page, with the store's e-mail and phone
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByText('CONTACT US', { exact: true }).click();
  const contact = page.getByTestId('contact-us-screen');
  await expect(contact.getByRole('button', { name: /hello@quenvale\.co\.uk/ })).toBeVisible();
  await expect(contact.getByRole('button', { name: /07700 900123/ })).toBeVisible();
  await expect(contact.getByRole('button', { name: /Instagram/ })).toBeVisible();
  await expect(contact.getByRole('button', { name: /Whatsapp/ })).toBeVisible();
  await journey.screen('contact us');
  await contact.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Guest Profile')).toBeHidden();

  // "Show all" of a home row
  await home.getByRole('button', { name: 'Show all' }).first().click();
  await expect(page.getByRole('heading', { name: 'This Week\u2019s Highlights' }).filter({ visible: true })).toBeVisible();
  await journey.screen('collection of a home row');
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

  // the shop grid, from a banner
  await (await onScreen(home.getByRole('button', { name: 'Shop Now' }))).click();
  const grid = page.getByTestId('item-grid').filter({ visible: true });
  await expect(grid.getByRole('button', { name: 'Classic Crew Tee' })).toBeVisible();
  await journey.screen('shop');
  await grid.getByRole('button', { name: 'Classic Crew Tee' }).click();

  // the details with the related row; the screen's button asks for a size until one is chosen
  const details = page.getByTestId('item-details-screen').filter({ visible: true });
  // the title shows in the app bar and above the price
  await expect(details.getByRole('heading', { name: 'Classic Crew Tee' })).toHaveCount(2);
  await expect(details.getByRole('heading', { name: 'Related Products' })).toBeVisible();
  await expect(details.getByRole('button', { name: 'Choose a size' })).toBeDisabled();
  // the related row's cards carry an "Add to cart" each; the screen's own comes first once a size is chosen
  const addToCart = details.getByRole('button', { name: 'Add to cart' });
  await expect.poll(() => addToCart.count()).toBeGreaterThan(0);
  await journey.screen('item details');
  await details.getByRole('button', { name: 'Size M' }).click();
  await expect(details.getByRole('button', { name: 'Choose a size' })).toHaveCount(0);
  await expect(addToCart.first()).toBeEnabled();
  await addToCart.first().click();

  // a guest is asked to log in or sign up
  await expect(page.getByText('please login or signup.').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign up' }).filter({ visible: true })).toBeVisible();
  await journey.screen('guest screen');
  await page.getByRole('button', { name: 'Log in' }).filter({ visible: true }).click();
  await expect(page.getByText('LOGIN', { exact: true }).filter({ visible: true })).toBeVisible();
});

test('the policy pages and the terms show the store\u2019s texts, at both widths', async ({ journey, page }) => {
  const pages = [
    ['/refurnd.return', 'Refund & Return Policy', 'Changed your mind?'],
    ['/privacy.policy', 'Privacy & Policy', 'What we keep'],
    ['/cooking.policy', 'Cookie Policy', 'The cookies we use'],
    ['/terms', 'Terms & Conditions', 'Prices and payment'],
  ] as const;
  for (const [path, title, section] of pages) {
    await journey.reload(path);
    const screen = page.getByTestId('description-screen').filter({ visible: true });
    await expect(screen.getByRole('heading', { name: title })).toBeVisible();
    await expect(screen.getByText(section, { exact: true })).toBeVisible();
    await expect(screen.getByText('nothing found')).toHaveCount(0);
    await journey.screen(title);
  }
  await page.setViewportSize({ width: 1280, height: 800 });
  await journey.screen('terms wide');
  await journey.reload('/dashboard');
  // a wide window has no drawer: the top bar's More menu holds what it offers
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
  await page.getByRole('banner').getByRole('button', { name: 'More' }).click();
  await expect(page.getByRole('banner').getByRole('link', { name: 'Contact Us' })).toBeVisible();
  await journey.screen('more menu wide');
});
