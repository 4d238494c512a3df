/*
 * Renders the dashboard against an in-memory router and a fresh scope, then checks its tabs, its
 * drawer and its back key. The mount helpers fill the scope before the first render, and most
 * tests also wait for the zero-delay timer with which the screen selects its routed tab. The tests
 * then press what is on screen and read the outcome from the router's record, the controller's
 * cell or the texts drawn. One fake transport and one capture serve all the tests, and both must
 * be empty after each, so a stray request fails the test that caused it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { itemListProvider } from '../../../core/provider/repository/items_repository';
import { ItemModel } from '../../../models/item_model';
import { UserModel, userProvider } from '../../../models/user_model';
import { createMemoryRouter } from '../../../testing/memory_router';
import { routerOverrideProvider } from '../../../route/router_provider';
import { ScopeProvider, createScope } from '../../../state/cells';
import { setupCapture } from '../../../testing/capture';
import { setupFakeTransport } from '../../../testing/fake_fetch';
import { setupTestSession } from '../../../testing/session';
import { settleThroughFrame } from '../../../testing/settle';
import { dashboardControllerProvider } from '../controller/dashboard_controller';
import { DashboardScreen } from './dashboard_screen';

setupTestSession();

/**
 * Read anew on each call of the mocked hook, so a test sets it before mounting. Jest hoists the
 * mock above the imports and lets its factory use an outer variable only if the name begins with
 * "mock".
 */
let mockWide = false;
jest.mock('../../../orvane_widgets/__wide_layout', () => ({
  ...jest.requireActual('../../../orvane_widgets/__wide_layout'),
  useWideLayout: () => mockWide,
}));
// Without this reset the desktop test would leave every later test without a bottom bar to tap.
afterEach(() => {
  mockWide = false;
});
const server = setupFakeTransport();
const seen = setupCapture();

afterEach(() => {
  // the home tab holds the catalogue, as after the splash: it asks for nothing
  expect(server.requests).toEqual([]);
  expect(seen.errors()).toEqual([]);
});

const tee = new ItemModel({ id: 1, uid: 'a', title: 'Crew Tee', price: 20 });

/**
 * Returns straight after the render, before the zero-delay timer has fired, so the caller still
 * sees the tab the cell held. Everything is put in the scope first because the first render
 * already reads it.
 */
function mount(tab: number, { user }: { user?: UserModel } = {}) {
  const scope = createScope();
  const router = createMemoryRouter('/dashboard');
  scope.set(routerOverrideProvider, router);
  scope.set(itemListProvider, [tee]);
  if (user) scope.set(userProvider, user);
  render(
    <ScopeProvider scope={scope}>
      <DashboardScreen tab={tab} />
    </ScopeProvider>,
  );
  return { scope, router };
}

/** Mounts and lets the dashboard's zero-delay start run, and the search entry's indexing a frame later. */
async function mountStarted(tabIndex: number, options: { user?: UserModel } = {}) {
  const mounted = mount(tabIndex, options);
  // The screen set its own zero-delay timer while mounting, so that one fires before this later
  // one resolves. Inside act, the re-render it causes is finished too.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await act(() => settleThroughFrame());
  return mounted;
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('DashboardScreen', () => {
  it('in the desktop layout draws neither the bottom bar nor the home page\'s drawer and its menu button', async () => {
    mockWide = true;
    await mountStarted(0);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(screen.queryByTestId('bottom-navigation')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    // The page itself is still there, so the absences above are not those of an empty screen.
    expect(screen.getByRole('heading', { name: 'Quenvale' })).toBeTruthy();
  });

  it('shows the tab its route gives once its start has run; until then the tab the cell holds', async () => {
    // Uses the plain mount, since the started one would already have let the timer move the
    // selection from 0 to 3.
    mount(3);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(tab('Home').props.accessibilityState).toMatchObject({ selected: true });
    await waitFor(() => expect(tab('Profile').props.accessibilityState).toMatchObject({ selected: true }));
    // The bottom bar writes a label only under the selected tab, so "Home" going and "Profile"
    // coming shows that the selection moved rather than grew.
    expect(screen.getByText('Profile')).toBeTruthy();
    expect(screen.queryByText('Home')).toBeNull();
  });

  it.each([
    ['Home', 0, '/home'],
    ['Cart', 1, '/cart'],
    ['Wishlist', 2, '/wishlist'],
    ['Profile', 3, '/profile'],
  ])('tapping "%s" selects tab %i and replaces the page stack with %s', async (name, index, path) => {
    const { scope, router } = await mountStarted(0);
    // In the "Home" row tab 0 is already selected, and the tap must still reach the router.
    fireEvent.press(tab(name));
    expect(scope.read(dashboardControllerProvider)).toBe(index);
    // The list holds the tap alone: selecting the routed tab at the start writes to the cell and
    // leaves the router untouched.
    expect(router.calls).toEqual([{ op: 'go', path, extra: undefined }]);
  });

  it('the home tab\'s menu button opens the drawer, with the guest texts for a guest', async () => {
    const { router } = await mountStarted(0);
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(await screen.findByText('QUENVALE')).toBeTruthy();
    expect(screen.getByText('Guest Profile')).toBeTruthy();
    expect(screen.getByText('Version 1.0.2')).toBeTruthy();
    fireEvent.press(screen.getByText('SETTINGS'));
    // The page lands on top of the dashboard, so going back returns to it. A guest gets the log-in
    // notice in place of the settings.
    expect(router.stack().map((e) => e.path)).toEqual(['/dashboard', '/auth/nologin']);
  });

  it('for a logged-in customer the drawer shows the name and e-mail, and "SETTINGS" opens the settings', async () => {
    const user = new UserModel({ id: 7, firstName: 'Ada', lastName: 'Byron', email: 'ada@example.com', verified: true });
    const { router } = await mountStarted(0, { user });
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(await screen.findByText('Ada Byron')).toBeTruthy();
    expect(screen.getByText('ada@example.com')).toBeTruthy();
    fireEvent.press(screen.getByText('SETTINGS'));
    expect(router.stack().map((e) => e.path)).toEqual(['/dashboard', '/settings']);
  });

  it('drawer entry "HOME" closes the drawer over the home tab and pushes nothing', async () => {
    const { router } = await mountStarted(0);
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    fireEvent.press(screen.getByText('HOME'));
    // The home tab already lies under the drawer, so a push here would stack a second home page on
    // the first.
    expect(router.calls).toEqual([]);
  });

  it.each([
    ['SHOP', '/shop'],
    ['CATEGORIES', '/categories'],
    ['ABOUT US', '/about'],
    ['CONTACT US', '/contacts'],
  ])('drawer entry "%s" pushes %s', async (title, path) => {
    const { router } = await mountStarted(0);
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    fireEvent.press(screen.getByText(title));
    expect(router.calls).toEqual([{ op: 'push', path, extra: undefined }]);
  });

  it('the back key with no page below shows "Tap back again to leave" and keeps the app open; the next press goes through', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Collects the handlers so that the test can call them itself, as no hardware key exists here.
    // The stubbed remove does nothing, so handlers that were replaced stay in the list.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => {} };
    });
    try {
      await mountStarted(0);
      const press = () => {
        let kept: boolean | null | undefined;
        act(() => {
          // React Native asks the latest handler first, so the last in the list is the one to
          // call. It is looked up at each press, because a re-render may have registered a newer
          // one.
          kept = handlers.at(-1)?.();
        });
        return kept;
      };
      // True tells React Native that the press was dealt with, which keeps the app open. The false
      // further down lets the system's default action follow.
      expect(press()).toBe(true);
      await waitFor(() => expect(screen.getByText('Tap back again to leave')).toBeTruthy());
      expect(press()).toBe(false);
    } finally {
      // Runs even when an expectation throws, so that the stub does not leak into another test.
      spy.mockRestore();
    }
  });
});
