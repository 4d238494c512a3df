import { expect, test } from '../../fixtures.ts';
import type { Customer, Journey } from '../../fixtures.ts';
import { logIn, logOut, newCustomerOnDashboard, openTab, typeCode, wideToo } from '../../steps.ts';

/** Chooses `name` in one of the address screen's searchable pickers, after typing `typed`. */
async function pick(journey: Journey, field: 'Country' | 'State' | 'City', typed: string, name: string): Promise<void> {
  const { page } = journey;
  const input = page.getByPlaceholder(field, { exact: true });
  await input.click();
  await input.fill(typed);
  const suggestion = page.getByTestId(`address-${field.toLowerCase()}-suggestions`).getByRole('button', { name, exact: true });
  await expect(suggestion).toBeVisible();
  if (field === 'Country') await journey.screen('address country suggestions');
  await suggestion.click();
  await expect(input).toHaveValue(name);
}

test('profile: account details, the address with its three pickers and its postcode kept over a reload, a password change, log-out, account deletion', async ({ journey, page }) => {
  const customer: Customer = await newCustomerOnDashboard(journey, 'profile');
  await openTab(page, 'Profile');
  await expect(page.getByRole('heading', { name: 'Ada Lovelace' })).toBeVisible();
  await journey.screen('profile');

  // account details: a new first name
  await page.getByText('Account Details').click();
  const firstName = page.getByPlaceholder('First Name').filter({ visible: true });
  await expect(firstName).toHaveValue('Ada');
  await firstName.fill('Augusta');
  await journey.screen('account details');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Augusta Lovelace' })).toBeVisible();

  // the shipping address: country, then its states, then the state's cities
  await page.getByText('Address', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Shipping Address' })).toBeVisible();
  await journey.screen('address, empty');
  await pick(journey, 'Country', 'United', 'United Kingdom');
  await pick(journey, 'State', 'Engl', 'England');
  await pick(journey, 'City', 'London', 'London');
  await page.getByPlaceholder('Street Address').fill('12 Analytical Row');
  await page.getByPlaceholder('Phone', { exact: true }).fill('07700900123');
  // a postcode the United Kingdom does not have is refused before anything is sent
  const postcode = page.getByPlaceholder('Postal Code');
  await postcode.fill('10001');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Enter a valid postcode')).toBeVisible();
  await journey.screen('address, postcode refused');
  await postcode.fill('ec1a 1bb');
  await expect(page.getByText('Enter a valid postcode')).toHaveCount(0);
  await journey.screen('address, filled');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Augusta Lovelace' })).toBeVisible();
  // kept: the address screen opens with it, the postcode as it is written
  await page.getByText('Address', { exact: true }).click();
  await expect(page.getByPlaceholder('Street Address')).toHaveValue('12 Analytical Row');
  await expect(page.getByPlaceholder('City', { exact: true })).toHaveValue('London');
  await expect(postcode).toHaveValue('EC1A 1BB');
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

  // a new password, from the settings in the drawer
  const newPassword = `${customer.password}N2`;
  journey.secret(newPassword);
  await openTab(page, 'Home');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByText('SETTINGS', { exact: true }).click();
  await page.getByText('Change Password').click();
  await expect(page.getByText('Change Password').filter({ visible: true }).first()).toBeVisible();
  await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).fill(customer.password);
  await page.getByPlaceholder('New Password', { exact: true }).fill(newPassword);
  await page.getByPlaceholder('Confirm new password').fill(newPassword);
  await journey.screen('password change');
  await page.getByRole('button', { name: 'update' }).click();
  await expect(page.getByPlaceholder('Confirm new password')).toHaveCount(0);

  // log-out, then in again with the new password
  // the drawer closed as it opened the settings, so "Back" lands on the home screen itself
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: 'Close navigation menu' })).toHaveCount(0);
  await logOut(journey);
  await logIn(journey, { ...customer, password: newPassword }, true);
  await expect(page.getByTestId('bottom-navigation')).toBeVisible();

  // the shop loaded anew: the address comes back from the store with its postcode
  await journey.reload('/');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 20_000 });
  await openTab(page, 'Profile');
  await expect(page.getByRole('heading', { name: 'Augusta Lovelace' })).toBeVisible();
  await page.getByText('Address', { exact: true }).click();
  await expect(page.getByPlaceholder('Postal Code')).toHaveValue('EC1A 1BB');
  await expect(page.getByPlaceholder('Street Address')).toHaveValue('12 Analytical Row');
  await journey.screen('address after a reload');
  await wideToo(journey, 'address after a reload');
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: 'Augusta Lovelace' })).toBeVisible();

  // account deletion: afterwards the account no longer logs in
  await page.getByText('Delete Account').click();
  await expect(page.getByRole('dialog', { name: 'Delete Account' })).toBeVisible();
  await journey.screen('account deletion sheet');
  await page.getByRole('button', { name: 'Yes, Delete' }).click();
  await expect(page.getByText('LOGIN', { exact: true })).toBeVisible();
  journey.expectFailure(/\/api\/login$/, 404);
  await logIn(journey, { ...customer, password: newPassword }, false);
  await expect(page.getByText('Invalid e-mail or password.')).toBeVisible();
});

/** Milliseconds the journeys' shop makes an address wait between two code mails, and a second more. */
function pastCodeWait(): number {
  const seconds = Number(process.env.E2E_CODE_COOLDOWN_SECONDS);
  if (!Number.isInteger(seconds) || seconds < 1) throw new Error('E2E_CODE_COOLDOWN_SECONDS is not set: the global setup starts the shop');
  return (seconds + 1) * 1000;
}

test('forgotten password: the code from the mail, the wait before another, a new password, the automatic log-in', async ({ journey, page }) => {
  const customer = await newCustomerOnDashboard(journey, 'forgotten');
  // the registration's code was asked for before this
  const registeredAt = Date.now();
  await logOut(journey);

  await page.getByRole('button', { name: 'Forgot Passsword?' }).click();
  const forgotten = page.getByRole('heading', { name: 'Forgot Password?' });
  await expect(forgotten).toBeVisible();
  await page.getByPlaceholder('Email address', { exact: true }).fill(customer.email);
  await journey.screen('forgotten password');
  // The shop sends an address no new code within its wait after the last (and its answer does not
  // tell whether the address has an account): the customer forgets the password after that wait.
  await page.waitForTimeout(Math.max(0, registeredAt + pastCodeWait() - Date.now()));
  await page.getByRole('button', { name: 'Continue' }).click();
  const codeScreen = page.getByRole('heading', { name: 'Verification Code!' }).filter({ visible: true });
  await expect(codeScreen).toBeVisible();
  const resetAt = Date.now();

  // back at once and asked again: the shop says how long to wait, and the screen stays
  journey.expectFailure(/\/api\/password\/reset$/, 429);
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(forgotten).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).filter({ visible: true }).click();
  await expect(page.getByText(/^Please wait \d+ seconds? before asking for another code\.$/)).toBeVisible();
  await expect(forgotten).toBeVisible();
  await journey.screen('another code asked for too soon');
  await page.waitForTimeout(Math.max(0, resetAt + pastCodeWait() - Date.now()));
  await page.getByRole('button', { name: 'Continue' }).filter({ visible: true }).click();
  await expect(codeScreen).toBeVisible();
  await journey.screen('code for the forgotten password');
  // the third mail: the registration's, the first reset's, and this one, whose code replaced that
  await typeCode(page, await journey.mailedCode(customer.email, 3));
  await page.getByRole('button', { name: 'Verify' }).filter({ visible: true }).click();

  const newPassword = `${customer.password}R3`;
  journey.secret(newPassword);
  await expect(page.getByRole('heading', { name: 'Create New Password?' }).filter({ visible: true })).toBeVisible();
  await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).fill(newPassword);
  await page.getByPlaceholder('Confirm password').filter({ visible: true }).fill(newPassword);
  await page.getByRole('button', { name: 'Continue' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/dashboard$/);

  // the old password is gone, the new one logs in
  await logOut(journey);
  journey.expectFailure(/\/api\/login$/, 404);
  await logIn(journey, customer, false);
  await expect(page.getByText('Invalid e-mail or password.')).toBeVisible();
  await logIn(journey, { ...customer, password: newPassword }, false);
  await openTab(page, 'Profile');
  await expect(page.getByRole('heading', { name: 'Ada Lovelace' })).toBeVisible();
});
