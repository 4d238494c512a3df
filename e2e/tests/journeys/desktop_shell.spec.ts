/*
 * Drives the shop in a 1280 px wide window and checks the bar across its top: which links it
 * holds, which one is marked as current, the counts on them and its search field. Two tests turn
 * the wheel over the ground beside the page's column, and one of these also reads that ground's
 * colour. The tests share only the two window sizes and a helper that signs a customer up, so each
 * brings itself to its starting page. Within a test the order matters, since later counts and link
 * names rest on what earlier clicks added or removed.
 */
import { expect, test } from '../../fixtures.ts';
import type { Journey } from '../../fixtures.ts';
import { firstStart, newCustomerOnDashboard } from '../../steps.ts';

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

const phone = { width: 390, height: 844 };
const desktop = { width: 1280, height: 800 };

/** Registers a new customer in a phone-sized window (the steps go by the bottom bar), then widens it. */
async function customerAtDesktop(journey: Journey, name: string) {
  await journey.page.setViewportSize(phone);
  await newCustomerOnDashboard(journey, name);
  // Widened only once the dashboard is reached, and without a reload here, so a caller should
  // first wait for the bar to appear.
  await journey.page.setViewportSize(desktop);
}

test('the top bar: no bar before the shop, its links open their pages and mark the one shown, the tab order follows the bar', async ({
  journey,
  page,
}) => {
  await firstStart(journey);
  await expect(page.getByTestId('top-bar')).toHaveCount(0);
  await page.getByRole('button', { name: 'skip' }).click();
  await page.getByRole('button', { name: 'Skip login' }).click();

  const bar = page.getByRole('banner');
  // Waiting for the marked Home link proves the bar is drawn before the two zero counts below,
  // which would pass at once on a page still blank.
  await expect(bar.getByRole('link', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('bottom-navigation')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
  await journey.screen('home with the top bar');

  // the keyboard meets the bar in its own order
  await bar.getByRole('link', { name: 'Home' }).focus();
  // Home has the focus already, so the first Tab must land on the search field. The names are
  // compared whole: a guest with something in the cart would get "Cart, 1 item" here and fail.
  const order = ['Search products', 'Shop', 'Categories', 'Wishlist', 'Cart', 'Account', 'More'];
  for (const name of order) {
    await page.keyboard.press('Tab');
    await expect(page.locator(':focus')).toHaveAccessibleName(name);
  }

  for (const [name, path, heading] of [
    ['Shop', '/shop', 'Shop'],
    ['Categories', '/categories', 'Categories'],
  ] as const) {
    const link = bar.getByRole('link', { name });
    await expect(link).toHaveAttribute('href', path);
    await link.click();
    // The pattern is tied to the end of the address, so a query or a deeper path after `/shop`
    // would not pass.
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(page.getByRole('heading', { name: heading, exact: true }).filter({ visible: true })).toBeVisible();
    await expect(link).toHaveAttribute('aria-current', 'page');
  }
  await journey.screen('categories with the top bar');

  // a guest's account is the log-in page
  await bar.getByRole('link', { name: 'Account' }).click();
  await expect(page.getByText('LOGIN', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // what the drawer holds on a phone is in the More menu; Escape closes it
  await bar.getByRole('button', { name: 'More' }).click();
  await expect(bar.getByRole('link', { name: 'Contact Us' })).toBeVisible();
  await journey.screen('the More menu');
  await page.keyboard.press('Escape');
  // A role locator skips hidden elements, so this count is zero whether the menu is removed or
  // merely hidden.
  await expect(bar.getByRole('link', { name: 'Contact Us' })).toHaveCount(0);
  await expect(bar.getByRole('button', { name: 'More' })).toBeFocused();
  await bar.getByRole('button', { name: 'More' }).click();
  await bar.getByRole('link', { name: 'About Us' }).click();
  await expect(page).toHaveURL(/\/about$/);
  // Opened afresh for each link, because the menu's links can be found only while it is open.
  await bar.getByRole('button', { name: 'More' }).click();
  await bar.getByRole('link', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Please login or signup' })).toBeVisible();

  await bar.getByRole('link', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-screen').getByRole('heading', { name: 'This Week\u2019s Highlights' })).toBeVisible();
});

test('in a window wider than the page, the wheel over the ground beside it scrolls the page', async ({ journey, page }) => {
  await page.setViewportSize({ width: 1920, height: 1080 });
  await journey.reload('/shop');
  const first = page.getByTestId('item-grid').filter({ visible: true }).getByTestId('item-card').first();
  await expect(first).toBeInViewport();
  // The wheel acts where the pointer is, so the pointer goes first to 120 px from the left edge of
  // the 1920 px window.
  await page.mouse.move(120, 700);
  await page.mouse.wheel(0, 1500);
  await expect(first).not.toBeInViewport();
});

test("the ground beside the column is the shown page's own: grey beside the cart, white beside home", async ({ journey, page }) => {
  await page.setViewportSize({ width: 1920, height: 1080 });
  // Reads the background of the topmost element at that point and not of its ancestors: a
  // transparent element there would give `rgba(0, 0, 0, 0)` and fail. The point must lie inside
  // the window, so both readings come while it is still 1080 px high.
  const besideColumn = () => page.evaluate(() => getComputedStyle(document.elementFromPoint(40, 600) as Element).backgroundColor);
  await journey.reload('/cart');
  // The guest's log-in button shows that the cart is drawn before its ground is read.
  await expect(page.getByTestId('cart-screen').filter({ visible: true }).getByRole('button', { name: 'Log in' })).toBeVisible();
  await expect.poll(besideColumn).toBe('rgb(245, 245, 245)');
  await page.getByRole('banner').getByRole('link', { name: 'Home' }).click();
  await expect(page.getByTestId('home-screen').getByRole('heading', { name: 'This Week\u2019s Highlights' })).toBeVisible();
  await expect.poll(besideColumn).toBe('rgb(255, 255, 255)');
  // the wheel there still scrolls the page
  await page.setViewportSize({ width: 1920, height: 600 });
  const title = page.getByTestId('home-screen').getByRole('heading', { name: 'This Week\u2019s Highlights' });
  await page.mouse.move(40, 500);
  await page.mouse.wheel(0, 1500);
  await expect(title).not.toBeInViewport();
});

test('the counts follow the wishlist and the cart, and the Wishlist, Cart and Account links open the tabs', async ({ journey, page }) => {
  await customerAtDesktop(journey, 'desktop-counts');
  const bar = page.getByRole('banner');
  // Without `exact` a name matches as a part, so "Cart" would also find "Cart, 1 item"; the exact
  // name proves that no count is shown yet.
  await expect(bar.getByRole('link', { name: 'Cart', exact: true })).toBeVisible();
  await expect(bar.getByRole('link', { name: 'Wishlist', exact: true })).toBeVisible();

  await bar.getByRole('link', { name: 'Shop' }).click();
  const grid = page.getByTestId('item-grid').filter({ visible: true });
  // Cards repeat the same button names, so the buttons are looked up inside the one card that
  // holds this title.
  const card = grid.getByTestId('item-card').filter({ hasText: 'Classic Crew Tee' });
  await card.getByRole('button', { name: 'Add to wishlist' }).click();
  await expect(bar.getByRole('link', { name: 'Wishlist, 1 item' })).toBeVisible();

  await card.getByRole('button', { name: 'Add to cart' }).click();
  await expect(page.getByText('Item added to cart.')).toBeVisible();
  // the dialog shades the whole window, the bar too, and keeps the keyboard to itself
  await expect(page.getByTestId('top-bar').locator('[inert]')).toHaveCount(1);
  await journey.screen('item added dialog');
  // Closes the dialog while staying on the shop, where the second product is added next.
  await page.getByRole('button', { name: 'add more' }).click();
  await expect(bar.getByRole('link', { name: 'Cart, 1 item' })).toBeVisible();
  await grid.getByTestId('item-card').filter({ hasText: 'Heavyweight Pocket Tee' }).getByRole('button', { name: 'Add to cart' }).click();
  await page.getByRole('button', { name: 'add more' }).click();
  // Two different products at one each: the count goes from 1 to 2, and the word from "item" to
  // "items".
  await expect(bar.getByRole('link', { name: 'Cart, 2 items' })).toBeVisible();
  await journey.screen('shop with counts');

  await bar.getByRole('link', { name: 'Cart, 2 items' }).click();
  await expect(page).toHaveURL(/\/cart$/);
  // Each product has its own remove button, so two buttons mean two separate lines.
  await expect(page.getByRole('button', { name: 'Remove from cart' })).toHaveCount(2);
  await expect(bar.getByRole('link', { name: 'Cart, 2 items' })).toHaveAttribute('aria-current', 'page');

  await bar.getByRole('link', { name: 'Wishlist, 1 item' }).click();
  await expect(page).toHaveURL(/\/wishlist$/);
  await expect(page.getByTestId('wishlist-screen').getByText('Classic Crew Tee')).toBeVisible();
  // Only one product was saved, so this name finds a single button; with two, the click would fail
  // as ambiguous. Once it is gone, the link's name loses its count.
  await page.getByRole('button', { name: 'Remove from wishlist' }).click();
  await expect(bar.getByRole('link', { name: 'Wishlist', exact: true })).toBeVisible();

  await bar.getByRole('link', { name: 'Account' }).click();
  // The same link took the guest to `/login` in the first test; for a signed-in customer it leads
  // to the profile.
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText('My Orders').filter({ visible: true }).first()).toBeVisible();
  await bar.getByRole('button', { name: 'More' }).click();
  await bar.getByRole('link', { name: 'My Orders' }).click();
  await expect(page).toHaveURL(/\/profile\/orders$/);
});

test('the search field opens the results, and on the search page it changes them as the customer types', async ({ journey, page }) => {
  await page.goto('/home');
  const field = page.getByRole('banner').getByRole('textbox', { name: 'Search products' });
  await field.fill('crew');
  await field.press('Enter');
  await expect(page).toHaveURL(/\/search\?q=crew$/);
  const results = page.getByTestId('search-screen');
  await expect(results.getByRole('button', { name: 'Classic Crew Tee' }).first()).toBeVisible();
  await expect(field).toHaveValue('crew');
  // the page draws no field of its own beside the bar's
  await expect(page.getByRole('textbox', { name: 'Search products' })).toHaveCount(1);
  await journey.screen('search from the top bar');

  // No Enter this time: `fill` replaces "crew" as a whole, and the changed text alone must update
  // the address and the results.
  await field.fill('pocket');
  await expect(page).toHaveURL(/\/search\?q=pocket$/);
  await expect(results.getByRole('button', { name: 'Heavyweight Pocket Tee' }).first()).toBeVisible();
  await expect(results.getByRole('button', { name: 'Classic Crew Tee' })).toHaveCount(0);
  // Checked last, so that the new address and results have not put an older text back into the
  // field.
  await expect(field).toHaveValue('pocket');
});
