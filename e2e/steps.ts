// Steps the journeys share, each done the way a customer does it: through the
// screens, finding what to press by its role, label or visible text.
import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures.ts';
import type { Customer, Journey } from './fixtures.ts';

export const onboardingTitles = [
  'Take Advantage of the offer Shopping',
  'All types offers within your reach',
  '20% Discount New arrival product',
] as const;

/** Opens the shop with nothing remembered: the splash, then the first onboarding page. */
export async function firstStart(journey: Journey): Promise<void> {
  const { page } = journey;
  await page.goto('/');
  await expect(page.getByText('Quenvale', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: onboardingTitles[0] })).toBeVisible({ timeout: 20_000 });
}

/** From a fresh start to the log-in screen by "skip". */
export async function toLogIn(journey: Journey): Promise<void> {
  await firstStart(journey);
  await journey.page.getByRole('button', { name: 'skip' }).click();
  await expect(journey.page.getByText('LOGIN', { exact: true })).toBeVisible();
}

/** From a fresh start past the log-in screen by "Skip login": browsing the shop as a guest. */
export async function asGuest(journey: Journey): Promise<void> {
  await toLogIn(journey);
  await journey.page.getByRole('button', { name: 'Skip login' }).click();
}

/** The one-time code typed into its cells, one digit after the other. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('Digit 1').click();
  await page.keyboard.type(code);
}

/** Fills in the registration form for `customer` from the log-in screen and sends it, ending on the code screen. */
export async function toVerificationCode(journey: Journey, customer: Customer, check = false): Promise<void> {
  const { page } = journey;
  await page.getByRole('link', { name: 'Register' }).click();
  await expect(page.getByText('REGISTER', { exact: true })).toBeVisible();
  await page.getByPlaceholder('First Name').filter({ visible: true }).fill(customer.firstName);
  await page.getByPlaceholder('Last Name').filter({ visible: true }).fill(customer.lastName);
  await page.getByPlaceholder('Email', { exact: true }).filter({ visible: true }).fill(customer.email);
  await page.getByRole('checkbox', { name: 'I agree to the terms & conditions' }).click();
  if (check) await journey.screen('registration form');
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByRole('heading', { name: 'Verification Code!' })).toBeVisible();
}

/**
 * Registers `customer` from the log-in screen: the form, the mailed code, the
 * new password; the shop congratulates, logs the customer in and shows the
 * dashboard. Screens on the way are checked when `check` is set.
 */
export async function register(journey: Journey, customer: Customer, check = false): Promise<void> {
  const { page } = journey;
  await toVerificationCode(journey, customer, check);
  await typeCode(page, await journey.mailedCode(customer.email));
  if (check) await journey.screen('verification code');
  await page.getByRole('button', { name: 'Verify' }).click();

  await expect(page.getByRole('heading', { name: 'Create New Password?' })).toBeVisible();
  await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).fill(customer.password);
  await page.getByPlaceholder('Confirm password').filter({ visible: true }).fill(customer.password);
  if (check) await journey.screen('password creation');
  await page.getByRole('button', { name: 'Continue' }).click();

  // The congratulations show at once, and the log-in behind them leads on to the dashboard as
  // soon as it succeeds: often before a check could see them, so only the dashboard is waited for.
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('bottom-navigation').filter({ visible: true })).toBeVisible();
}

/** A new customer, registered through the screens and left on the dashboard's home tab. */
export async function newCustomerOnDashboard(journey: Journey, name: string): Promise<Customer> {
  const customer = journey.newCustomer(name);
  await toLogIn(journey);
  await register(journey, customer);
  return customer;
}

/** Photographs the screen once at the desktop width too (named "`name`, wide"), then goes back to the phone. */
export async function wideToo(journey: Journey, name: string): Promise<void> {
  const { page } = journey;
  const phone = page.viewportSize();
  await page.setViewportSize({ width: 1280, height: 800 });
  await journey.screen(`${name}, wide`);
  if (phone) await page.setViewportSize(phone);
}

/** Logs out from the profile tab, through its confirmation sheet. */
export async function logOut(journey: Journey): Promise<void> {
  const { page } = journey;
  await openTab(page, 'Profile');
  await page.getByText('Log out').click();
  await expect(page.getByRole('dialog', { name: 'Log Out' })).toBeVisible();
  await page.getByRole('button', { name: 'Yes, Logout' }).click();
  await expect(page.getByText('LOGIN', { exact: true })).toBeVisible();
}

/** Logs in from the log-in screen. */
export async function logIn(journey: Journey, customer: Customer, remember: boolean): Promise<void> {
  const { page } = journey;
  await page.getByPlaceholder('User name or email address').filter({ visible: true }).fill(customer.email);
  await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).fill(customer.password);
  const box = page.getByRole('checkbox', { name: 'Remember Me' });
  if ((await box.getAttribute('aria-checked')) !== String(remember)) await box.click();
  await expect(box).toHaveAttribute('aria-checked', String(remember));
  await page.getByRole('button', { name: 'Log In' }).click();
}

/** Opens one of the dashboard's four tabs from the bottom bar. */
export async function openTab(page: Page, tab: 'Home' | 'Cart' | 'Wishlist' | 'Profile'): Promise<void> {
  const button = page.getByRole('tab', { name: tab });
  await button.click();
  // the chosen tab spells out its name
  await expect(button.getByText(tab, { exact: true })).toBeVisible();
}

/** The first of `locator`'s matches that lies within the viewport (a carousel keeps copies of its slides beside it). */
export async function onScreen(locator: Locator): Promise<Locator> {
  await expect(locator.first()).toBeAttached();
  for (let attempt = 0; attempt < 50; attempt += 1) {
    for (const candidate of await locator.all()) {
      const inside = await candidate.evaluate((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth && box.top >= 0 && box.bottom <= window.innerHeight;
      });
      if (inside) return candidate;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`nothing of ${locator.toString()} lies within the viewport`);
}

/**
 * Puts products in the cart through the screens: `Classic Crew Tee` in size M, two pieces,
 * from its details, then `Heavyweight Pocket Tee` from its card ("add more" in between), and
 * opens the cart from the dialog's "view cart".
 */
export async function fillCart(journey: Journey): Promise<void> {
  const { page } = journey;
  const home = page.getByTestId('home-screen');
  await (await onScreen(home.getByRole('button', { name: 'Classic Crew Tee' }))).click();
  const details = page.getByTestId('item-details-screen').filter({ visible: true });
  await details.getByRole('button', { name: 'Size M' }).click();
  await details.getByRole('button', { name: 'Increase quantity' }).click();
  await expect(details.getByText('2', { exact: true })).toBeVisible();
  await details.getByRole('button', { name: 'Add to cart' }).first().click();
  await expect(page.getByText('Item added to cart.')).toBeVisible();
  await journey.screen('item added dialog');
  await page.getByRole('button', { name: 'add more' }).click();
  await expect(page.getByText('Item added to cart.')).toBeHidden();
  await details.getByRole('button', { name: 'Back' }).first().click();

  await (await onScreen(home.getByTestId('item-card').filter({ hasText: 'Heavyweight Pocket Tee' }).getByRole('button', { name: 'Add to cart' }))).click();
  await expect(page.getByText('Item added to cart.')).toBeVisible();
  await page.getByRole('button', { name: 'view cart' }).click();
  await expect(page.getByRole('button', { name: 'Remove from cart' })).toHaveCount(2);
}

/**
 * Opens `path` inside the running app, as a link to it would, keeping what the app holds in
 * memory: for the screens no other screen opens (the order history).
 */
export async function followLink(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** Chooses `name` in one of the address screen's searchable pickers, after typing `typed`. */
async function pickPlace(page: Page, field: 'Country' | 'State' | 'City', typed: string, name: string): Promise<void> {
  const input = page.getByPlaceholder(field, { exact: true });
  await input.click();
  await input.fill(typed);
  await page.getByTestId(`address-${field.toLowerCase()}-suggestions`).getByRole('button', { name, exact: true }).click();
  await expect(input).toHaveValue(name);
}

/** At checkout without an address: "Add a shipping address", fill in a London one, save, and back at checkout. */
export async function addShippingAddress(journey: Journey): Promise<void> {
  const { page } = journey;
  const placement = page.getByTestId('order-place-screen');
  await placement.getByRole('button', { name: 'Add a shipping address' }).click();
  await expect(page.getByRole('heading', { name: 'Shipping Address' })).toBeVisible();
  await pickPlace(page, 'Country', 'United', 'United Kingdom');
  await pickPlace(page, 'State', 'Engl', 'England');
  await pickPlace(page, 'City', 'London', 'London');
  await page.getByPlaceholder('Street Address').fill('12 Analytical Row');
  await page.getByPlaceholder('Phone', { exact: true }).fill('07700900123');
  await page.getByPlaceholder('Postal Code').fill('EC1A 1BB');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(placement.getByTestId('shipping-address')).toContainText('12 Analytical Row');
}
