/*
 * Three browser journeys through the forms and prompts a customer meets: signing up with a
 * password checklist, changing the password, filling in an address, and being asked to log in at a
 * heart. The first takes one new customer from registration to the address form in a single
 * session, so a later stage rests on the account made earlier. The other two make an account, log
 * out of it, go on as a guest and tap a heart. They share one helper that logs the same customer
 * back in and checks that the app returns to the product with the heart set.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../../fixtures.ts';
import type { Customer, Journey } from '../../fixtures.ts';
import { followLink, logIn, logOut, newCustomerOnDashboard, onScreen, openTab, toLogIn, typeCode, wideToo } from '../../steps.ts';

/** The rows of the password checklist that say they are met. */
const metRules = (page: Page) => page.getByRole('listitem').filter({ visible: true }).and(page.locator('[aria-label$=": done"]'));
/**
 * A row's state is read from the end of its aria-label: "A number: done" counts as met, while a
 * label ending in ": not yet" counts here. The two endings exclude each other, so no row is in
 * both counts. The `and` keeps rows matching both the role and the label.
 */
const unmetRules = (page: Page) => page.getByRole('listitem').filter({ visible: true }).and(page.locator('[aria-label$=": not yet"]'));

test('forms guide: the terms open from sign-up, the password rules tick while typing, a mismatched change is refused before sending, the address stays in place', async ({
  journey,
  page,
}) => {
  // The same object feeds the form, the mail lookup and the password fields further down, so the
  // values typed at sign-up are the ones used later.
  const customer = journey.newCustomer('guide');
  await toLogIn(journey);
  await page.getByRole('link', { name: 'Register' }).click();
  await expect(page.getByText('REGISTER', { exact: true })).toBeVisible();

  // "terms & conditions" opens the store's terms on top, and back is the form
  await page.getByRole('link', { name: 'terms & conditions' }).click();
  // The visible filter picks the heading on the screen now on top. A Playwright locator that
  // matches several elements makes an assertion or click like these fail, so a copy left on a
  // screen underneath would break the step.
  await expect(page.getByRole('heading', { name: 'Terms & Conditions' }).filter({ visible: true })).toBeVisible();
  await journey.screen('terms from sign-up');
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(page.getByText('REGISTER', { exact: true })).toBeVisible();

  await page.getByPlaceholder('First Name').filter({ visible: true }).fill(customer.firstName);
  await page.getByPlaceholder('Last Name').filter({ visible: true }).fill(customer.lastName);
  await page.getByPlaceholder('Email', { exact: true }).filter({ visible: true }).fill(customer.email);
  await page.getByRole('checkbox', { name: 'I agree to the terms & conditions' }).click();
  await journey.screen('registration form filled');
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByRole('heading', { name: 'Verification Code!' })).toBeVisible();
  // The code is looked up after the "Verification Code!" heading shows, which means the form has
  // been submitted and the mail has a reason to exist.
  await typeCode(page, await journey.mailedCode(customer.email));
  await page.getByRole('button', { name: 'Verify' }).click();

  // every rule shows before anything is typed, and each ticks as it is met
  await expect(page.getByRole('heading', { name: 'Create New Password?' })).toBeVisible();
  // Five unmet rows are the baseline for the later counts: 5 unmet now, 2 met after "ab1", 5 met
  // with the full password.
  await expect(unmetRules(page)).toHaveCount(5);
  await journey.screen('password rules before typing');
  const password = page.getByPlaceholder('Password', { exact: true }).filter({ visible: true });
  // Typed key by key, as the ticks are meant to follow the typing. "ab1" holds lowercase letters
  // and a digit, so exactly two rules are met; the two named rows checked below make sure they are
  // the right two.
  await password.pressSequentially('ab1');
  await expect(metRules(page)).toHaveCount(2);
  await expect(page.getByRole('listitem', { name: 'A lowercase letter: done' })).toBeVisible();
  await expect(page.getByRole('listitem', { name: 'A number: done' })).toBeVisible();
  await journey.screen('password rules ticking');
  // `fill` replaces "ab1" instead of adding to it, so the customer's password has to meet all five
  // rules by itself.
  await password.fill(customer.password);
  await expect(metRules(page)).toHaveCount(5);
  await page.getByPlaceholder('Confirm password').filter({ visible: true }).fill(customer.password);
  await journey.screen('password rules all met');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);

  // Change Password: a confirmation that differs is refused on the screen, and nothing is sent
  const changes: string[] = [];
  // Listening starts before the form is opened, so a request sent at any point of the change would
  // be recorded. The array staying empty is the proof that the refusal happened in the browser.
  page.on('request', (request) => {
    if (request.url().includes('/profile/update-password')) changes.push(request.method());
  });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByText('SETTINGS', { exact: true }).click();
  await page.getByText('Change Password').click();
  await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).fill(customer.password);
  // The current password is the right one, and the two new values differ in their last character
  // alone (N2 against N3), which leaves the mismatch as the reason for refusal.
  await page.getByPlaceholder('New Password', { exact: true }).fill(`${customer.password}N2`);
  await page.getByPlaceholder('Confirm new password').fill(`${customer.password}N3`);
  await page.getByRole('button', { name: 'update' }).click();
  await expect(page.getByText('The new password and its confirmation do not match.')).toBeVisible();
  await journey.screen('password change refused');
  await wideToo(journey, 'password change refused');
  // Checked after the message is on screen, when the press has been handled. A plain array
  // assertion does not retry, so running it earlier would pass before anything could have been
  // sent.
  expect(changes).toEqual([]);

  // the address form keeps its place when the city is focused with the state's suggestions open
  await followLink(page, '/profile');
  await page.getByText('Address', { exact: true }).click();
  const country = page.getByPlaceholder('Country', { exact: true });
  await country.click();
  await country.fill('United');
  await page.getByTestId('address-country-suggestions').getByRole('button', { name: 'United Kingdom', exact: true }).click();
  const street = page.getByPlaceholder('Street Address');
  // Measured with the country already chosen and before the state's list opens, so choosing the
  // country cannot count as a shift. The box is relative to the viewport, hence a sideways scroll
  // changes `x` as well.
  const before = await street.boundingBox();
  const state = page.getByPlaceholder('State', { exact: true });
  await state.click();
  await state.fill('Engl');
  await expect(page.getByTestId('address-state-suggestions').getByRole('button', { name: 'England', exact: true })).toBeVisible();
  // "England" is left unclicked on purpose: picking it would end the case under test, in which the
  // focus moves to the city while the suggestions are open.
  await page.getByPlaceholder('City', { exact: true }).click();
  await expect.poll(async () => (await street.boundingBox())?.x).toBe(before?.x);
  // Either the root element or the body may be the one that scrolls, so the larger offset is
  // taken; 0 means that neither has moved to the right.
  expect(await page.evaluate(() => Math.max(document.documentElement.scrollLeft, document.body.scrollLeft))).toBe(0);
  await journey.screen('address with the city focused');
});

/** Logs out and goes on as a guest by "Skip login", on the dashboard. */
async function logOutToGuest(journey: Journey): Promise<void> {
  const { page } = journey;
  await logOut(journey);
  await page.getByRole('button', { name: 'Skip login' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** From a guest's log-in prompt, logs `customer` in and waits back on the product `title` with its heart set; yields its details. */
async function logInBackOnProduct(journey: Journey, customer: Customer, title: string): Promise<Locator> {
  const { page } = journey;
  await page.getByRole('button', { name: 'Log in' }).filter({ visible: true }).click();
  await logIn(journey, customer, false);
  // The log-in has to land on a product's address here, not on the dashboard where a guest who
  // skips it ends up.
  await expect(page).toHaveURL(/\/item\//);
  const back = page.getByTestId('item-details-screen').filter({ visible: true });
  await expect(back.getByRole('heading', { name: title }).first()).toBeVisible();
  // The button's label turns from "Add to wishlist" to "In wishlist" once the heart is set.
  // `first()` takes the product's own heart, which precedes those on the related cards.
  await expect(back.getByRole('button', { name: 'In wishlist' }).first()).toBeVisible();
  return back;
}

test('guests are asked: the wishlist asks for a log-in, and a heart tapped as a guest comes back set after it, size and quantity kept', async ({
  journey,
  page,
}) => {
  // The account has to exist before the guest part, since the log-in later needs it. Being new, it
  // starts with an empty wishlist, so the tee found there at the end comes from the guest's tap.
  const customer = await newCustomerOnDashboard(journey, 'heart');
  await logOutToGuest(journey);

  await openTab(page, 'Wishlist');
  const wishlist = page.getByTestId('wishlist-screen').filter({ visible: true });
  await expect(wishlist.getByRole('button', { name: 'Log in' })).toBeVisible();
  await expect(wishlist.getByRole('button', { name: 'Sign up' })).toBeVisible();
  // Follows the two button checks because a count of 0 would also hold on a screen that has not
  // rendered yet.
  await expect(page.getByText('Empty wishlist')).toHaveCount(0);
  await journey.screen('wishlist for a guest');
  await openTab(page, 'Home');

  const home = page.getByTestId('home-screen');
  await (await onScreen(home.getByRole('button', { name: 'Classic Crew Tee' }))).click();
  const details = page.getByTestId('item-details-screen').filter({ visible: true });
  await details.getByRole('button', { name: 'Size M' }).click();
  // One press takes the quantity from 1 to 2. A value other than the starting one is needed: if
  // the log-in reset the product, the later check for "2" would fail.
  await details.getByRole('button', { name: 'Increase quantity' }).click();
  await expect(details.getByTestId('quantity-value')).toHaveText('2');
  // the details' own heart comes before the related products' cards
  await details.getByRole('button', { name: 'Add to wishlist' }).first().click();

  await expect(page.getByText('please login or signup.')).toBeVisible();
  await journey.screen('guest asked to log in by the heart');
  // back on the same product, the heart set, the size and quantity as they were
  const back = await logInBackOnProduct(journey, customer, 'Classic Crew Tee');
  await expect(back.getByTestId('quantity-value')).toHaveText('2');
  // with its size chosen, the button adds rather than asking for one
  await expect(back.getByTestId('add-to-cart')).toHaveText('Add to cart');
  // Without a size the button reads "Choose a size" and is disabled, so its text and enabled state
  // together show that M was kept.
  await expect(back.getByTestId('add-to-cart')).toBeEnabled();
  await journey.screen('product after the log-in, heart set');
  await wideToo(journey, 'product after the log-in');

  await back.getByRole('button', { name: 'Back' }).first().click();
  // Opening the list checks the saved item itself, beyond the label of the product's button.
  await openTab(page, 'Wishlist');
  await expect(page.getByTestId('wishlist-screen').filter({ visible: true }).getByText('Classic Crew Tee')).toBeVisible();
});

test('a guest tapping a product card\'s heart logs in and comes back to that product with the heart set', async ({ journey, page }) => {
  const customer = await newCustomerOnDashboard(journey, 'card-heart');
  await logOutToGuest(journey);

  // The heart is tapped on the home card without opening the product as a guest, so the app has to
  // remember which product the card stood for. Filtering by title keeps the tap off the
  // neighbouring cards.
  const card = page.getByTestId('home-screen').getByTestId('item-card').filter({ hasText: 'Heavyweight Pocket Tee' });
  await (await onScreen(card.getByRole('button', { name: 'Add to wishlist' }))).click();
  await expect(page.getByText('please login or signup.')).toBeVisible();
  await logInBackOnProduct(journey, customer, 'Heavyweight Pocket Tee');
  await journey.screen('product after a card\'s heart and the log-in');
  await wideToo(journey, 'product after a card\'s heart and the log-in');
});
