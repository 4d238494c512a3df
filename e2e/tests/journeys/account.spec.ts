import { expect, test } from '../../fixtures.ts';
import { logIn, logOut, newCustomerOnDashboard, openTab, register, toLogIn } from '../../steps.ts';

test('registration: the form, the code from the mail, the new password, the automatic log-in and the congratulations', async ({
  journey,
  page,
}) => {
  const customer = journey.newCustomer('registration');
  await toLogIn(journey);
  await register(journey, customer, true);
  await expect(page).toHaveURL(/\/dashboard$/);
  await journey.screen('dashboard after registration');
  // logged in: the profile tab shows the customer
  await openTab(page, 'Profile');
  await expect(page.getByRole('heading', { name: `${customer.firstName} ${customer.lastName}` })).toBeVisible();
  await expect(page.getByText(customer.email)).toBeVisible();
  await journey.screen('profile after registration');
});

test('log-in with "Remember Me", a reload, and the automatic log-in from the splash', async ({ journey, page }) => {
  const customer = await newCustomerOnDashboard(journey, 'remember');
  await logOut(journey);

  // a wrong password first: the shop refuses it and says so
  journey.expectFailure(/\/api\/login$/, 404);
  await logIn(journey, { ...customer, password: `${customer.password}-wrong` }, true);
  await expect(page.getByText('Invalid e-mail or password.')).toBeVisible();
  await expect(page.getByText('LOGIN', { exact: true })).toBeVisible();
  await journey.screen('log-in refused');

  await logIn(journey, customer, true);
  await expect(page.getByTestId('bottom-navigation')).toBeVisible();
  await journey.screen('dashboard after log-in');

  // the shop loaded anew from its address, as a customer starting it again: the splash resumes the session
  await journey.reload('/');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 20_000 });
  await expect(page.getByTestId('bottom-navigation')).toBeVisible();
  await expect(page.getByRole('button', { name: 'skip' })).toHaveCount(0);
  await openTab(page, 'Profile');
  await expect(page.getByRole('heading', { name: `${customer.firstName} ${customer.lastName}` })).toBeVisible();
  await journey.screen('profile after the automatic log-in');
});
