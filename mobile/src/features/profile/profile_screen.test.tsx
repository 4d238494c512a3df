import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { HiveController, noToken } from '../../core/hive/hive_controller';
import { UserModel, userProvider } from '../../models/user_model';
import { setupCapture } from '../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../testing/fake_fetch';
import { setupTestSession } from '../../testing/session';
import { renderScreen } from '../auth/screens/account_test_kit';
import { ProfileScreen } from './profile_screen';
import { ProfileDashboardScreen } from './profile_screens/profile_dashboard_screen';
import { ProfileUpdate } from './profile_screens/profile_update';

setupTestSession({ token: 'tok-1' });
const server = setupFakeTransport();
const seen = setupCapture();

const customer = new UserModel({ id: 3, firstName: 'Ada', lastName: 'Byron', email: 'ada@example.com', verified: false });

async function storeSession() {
  const hive = new HiveController();
  await hive.isRememberStatus({ rememberStatus: true });
  await hive.username('ada@example.com');
  await hive.password('S3cret!x');
  await hive.userdata({ userdata: customer });
}

async function expectSessionGone() {
  const hive = new HiveController();
  expect(await hive.getToken()).toBe(noToken);
  expect([null, 'null']).toContain(await hive.username());
  expect(await hive.isRememberStatus()).toBe(false);
  expect((await hive.userdata())?.email ?? null).toBeNull();
}

const openProfile = () => renderScreen(<ProfileScreen />, { below: [], path: '/profile', user: customer });

describe('ProfileScreen', () => {
  it('a guest sees the invitation under an app bar titled "Cart", leading to log-in and sign-up', () => {
    const { router } = renderScreen(<ProfileScreen />, { below: [], path: '/profile' });
    expect(screen.getByText('Cart')).toBeOnTheScreen();
    expect(screen.getByText('please login or signup.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Log in'));
    fireEvent.press(screen.getByText('Sign up'));
    expect(router.calls.map((call) => call.path)).toEqual(['/login', '/signup']);
  });

  it('shows the customer (verified false still counts) and leads to the address and account details', () => {
    const { router } = openProfile();
    expect(screen.getByText('Ada Byron')).toBeOnTheScreen();
    expect(screen.getByText('ada@example.com')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Address'));
    fireEvent.press(screen.getByText('Account Details'));
    expect(router.calls.map((call) => call.path)).toEqual(['/address', '/update']);
  });

  it('"My Orders" opens the customer\'s orders', () => {
    const { router } = openProfile();
    fireEvent.press(screen.getByText('My Orders'));
    expect(router.calls.map((call) => call.path)).toEqual(['/profile/orders']);
  });

  it('pulling down fetches the record again and the header follows it', async () => {
    server.on('GET', '/profile', jsonReply(200, { ...customer.toMap(), firstName: 'Augusta', addresses: [] }));
    openProfile();
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('Augusta Byron')).toBeOnTheScreen();
  });

  it('"Cancel" closes only the sheet and keeps the session', async () => {
    await storeSession();
    const { paths, renderLastPage } = openProfile();
    fireEvent.press(screen.getByText('Log out'));
    const sheet = renderLastPage();
    expect(sheet.getByText('Are you sure, you want to logout?')).toBeOnTheScreen();
    fireEvent.press(sheet.getByText('Cancel'));
    expect(paths()).toEqual(['/profile']);
    expect(await new HiveController().getToken()).toBe('tok-1');
  });

  it('"Yes, Logout" clears the device and ends on "/login"', async () => {
    await storeSession();
    const { scope, paths, renderLastPage } = openProfile();
    fireEvent.press(screen.getByText('Log out'));
    fireEvent.press(renderLastPage().getByText('Yes, Logout'));

    await waitFor(() => expect(paths()).toEqual(['/login']));
    expect(scope.read(userProvider)).toBeNull();
    await expectSessionGone();
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['accepted', jsonReply(200, { message: 'Account deleted' }), ['Account deleted']],
    ['lost in transport', 'no-response' as const, ["Couldn't reach the store. Check your connection and try again."]],
  ])('"Yes, Delete" with the deletion %s shows the busy dialog, then clears the device and ends on "/login"', async (_, answer, toasts) => {
    await storeSession();
    server.on('DELETE', '/users/3', answer);
    const { scope, paths, pages, renderLastPage } = openProfile();
    fireEvent.press(screen.getByText('Delete Account'));
    const sheet = renderLastPage();
    expect(sheet.getByText("confirming 'Yes', all of your data will be deleted permanently.")).toBeOnTheScreen();
    fireEvent.press(sheet.getByText('Yes, Delete'));

    expect(pages.map((page) => page.options)).toEqual([
      { dialog: true, dismissible: true },
      { dialog: true, dismissible: false },
    ]);
    await waitFor(() => expect(paths()).toEqual(['/login']));
    expect(server.sent('DELETE', '/users/3')).toHaveLength(1);
    expect(scope.read(userProvider)).toBeNull();
    await expectSessionGone();
    expect(seen.toasts).toEqual(toasts);
  });
});

describe('ProfileUpdate', () => {
  const openUpdate = () => renderScreen(<ProfileUpdate />, { below: ['/profile'], path: '/update', user: customer });

  it('shows the current names; an emptied one gives its message and nothing is sent', async () => {
    openUpdate();
    expect(screen.getByTestId('update-first-name')).toHaveDisplayValue('Ada');
    expect(screen.getByTestId('update-last-name')).toHaveDisplayValue('Byron');
    fireEvent.changeText(screen.getByTestId('update-last-name'), '');
    fireEvent.press(screen.getByTestId('update-save'));
    expect(await screen.findByText('Last Name is required.')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });

  it('sends the trimmed names in the whole record, ignores a second tap while busy, and goes back', async () => {
    server.on('PUT', '/profile/update', (request) => {
      const sent = server.json(request) as Record<string, unknown>;
      return jsonReply(200, { ...sent, addresses: [] });
    });
    const { scope, paths } = openUpdate();
    fireEvent.changeText(screen.getByTestId('update-first-name'), '  Augusta ');
    fireEvent.press(screen.getByTestId('update-save'));
    expect(screen.getByTestId('update-save')).toBeDisabled();
    fireEvent.press(screen.getByTestId('update-save'));

    await waitFor(() => expect(paths()).toEqual(['/profile']));
    const sent = server.sent('PUT', '/profile/update');
    expect(sent).toHaveLength(1);
    expect(server.json(sent[0])).toMatchObject({ id: 3, firstName: 'Augusta', lastName: 'Byron', email: 'ada@example.com' });
    expect(scope.read(userProvider)?.firstName).toBe('Augusta');
  });
});

describe('ProfileDashboardScreen', () => {
  it('lists its three shortcuts, which lead nowhere', () => {
    const { router } = renderScreen(<ProfileDashboardScreen />, { below: ['/profile'], path: '/profile/dashboard' });
    expect(screen.getByText('Dashboard')).toBeOnTheScreen();
    for (const title of ['Recent orders', 'Shipping address', 'Billing address']) fireEvent.press(screen.getByText(title));
    expect(router.calls).toEqual([]);
  });
});
