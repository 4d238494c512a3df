/*
 * Mounts the desktop frame around a one-line page and checks when the top bar shows, which section
 * it marks, what it counts and where its links lead. Each test picks the starting path and whether
 * a customer is logged in, and the layout is wide unless the test says otherwise. Presses then go
 * through the real bar and controller, and the results are read from the memory router's calls and
 * the scope's cells. Two expectations call the controller's functions directly, with no frame in
 * between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { cartListProvider } from '../../../core/provider/repository/cart_repository';
import { wishlistProvider } from '../../../core/provider/repository/wishlist_repository';
import { CartModel } from '../../../models/cart/cart_model';
import { ItemModel } from '../../../models/item_model';
import { userProvider } from '../../../models/user_model';
import { WishlistModel } from '../../../models/wishlist_model';
import { customer } from '../../../orvane_widgets/item_test_kit';
import type { RoutePath } from '../../../route/route_paths';
import { routerOverrideProvider } from '../../../route/router_provider';
import { ScopeProvider, createScope } from '../../../state/cells';
import { createMemoryRouter } from '../../../testing/memory_router';
import { setupTestSession } from '../../../testing/session';
import { searchQueryProvider } from '../../search/search_controller';
import { emptyQuery } from '../../search/search_query';
import { dashboardControllerProvider } from '../controller/dashboard_controller';
import { cartPieces, sectionOf } from '../controller/top_bar_controller';
import { DesktopFrame } from './desktop_frame';

setupTestSession();

/**
 * Wide by default here, since nearly all the tests need the top bar. The mocked hook reads it on
 * each call, so it has to be set before mounting.
 */
let mockWide = true;
jest.mock('../../../orvane_widgets/__wide_layout', () => ({
  ...jest.requireActual('../../../orvane_widgets/__wide_layout'),
  useWideLayout: () => mockWide,
}));

// Restores the wide layout after the test that turns it off.
beforeEach(() => {
  mockWide = true;
});

/**
 * The router and the user go into the scope before the render, so the first drawing already has
 * the right path and account. Without loggedIn no user is set, and the frame treats the visitor as
 * a guest.
 */
function mount(path: RoutePath, { loggedIn = false } = {}) {
  const scope = createScope();
  const router = createMemoryRouter(path);
  scope.set(routerOverrideProvider, router);
  if (loggedIn) scope.set(userProvider, customer);
  render(
    <ScopeProvider scope={scope}>
      <DesktopFrame>
        <Text>the page</Text>
      </DesktopFrame>
    </ScopeProvider>,
  );
  return { scope, router };
}

const link = (name: string | RegExp) => screen.getByRole('link', { name });
/**
 * Passes an event with a preventDefault that does nothing, in the shape of a browser's click on a
 * link. The "More" button is no link, so the tests press it directly.
 */
const click = (name: string | RegExp) => fireEvent.press(link(name), { nativeEvent: {}, preventDefault: () => {} });

describe('DesktopFrame', () => {
  it.each([
    ['/', false],
    ['/onboard', false],
    ['/home', true],
    ['/item/details', true],
  ] as const)('at %s draws the top bar: %p', (path, shown) => {
    mount(path);
    expect(screen.getByText('the page')).toBeTruthy();
    // The page is expected in every row; only the bar depends on the path.
    expect(screen.queryByTestId('top-bar') !== null).toBe(shown);
  });

  it('draws the page alone in the phone layout', () => {
    mockWide = false;
    mount('/home');
    expect(screen.getByText('the page')).toBeTruthy();
    expect(screen.queryByTestId('top-bar')).toBeNull();
  });

  it.each([
    ['/home', 'home'],
    ['/dashboard', 'home'],
    ['/shop', 'shop'],
    ['/cart', 'cart'],
    ['/profile/orders', 'account'],
    ['/login', 'account'],
    ['/search', null],
    ['/item/details', null],
  ] as const)('puts %s in the section %p', (path, section) => {
    // Null means that no link of the bar is marked as current, as on the search page or an item's
    // details.
    expect(sectionOf(path)).toBe(section);
  });

  it("shows the customer's wishlist and cart counts (pieces, not lines), and none for a guest", () => {
    // Two lines of 2 and 1 pieces must count as 3; counting lines would give 2.
    const lines = [new CartModel({ id: 1, quantity: 2 }), new CartModel({ id: 2, quantity: 1 })];
    expect(cartPieces(lines)).toBe(3);
    const { scope } = mount('/home', { loggedIn: true });
    // Before any lines are set the link's name is the bare word, with no zero after it.
    expect(link('Cart')).toBeTruthy();
    act(() => {
      scope.set(cartListProvider, lines);
      scope.set(wishlistProvider, [new WishlistModel({ id: 1, product: new ItemModel({ id: 7 }) })]);
    });
    expect(link('Cart, 3 items')).toBeTruthy();
    expect(link('Wishlist, 1 item')).toBeTruthy();
    // Only the user is taken away here, and that alone must clear both numbers from the links.
    act(() => scope.set(userProvider, null));
    expect(link('Cart')).toBeTruthy();
    expect(link('Wishlist')).toBeTruthy();
  });

  it('opens the tabs as the bottom bar does, other pages on top, and a guest account at the log-in page', () => {
    const { scope, router } = mount('/home/collections');
    // Cart is a tab, so it replaces the stack with "go" and selects index 1, while Shop is pushed
    // on top.
    click('Cart');
    expect(scope.read(dashboardControllerProvider)).toBe(1);
    click('Shop');
    // A guest meets two different pages: Account leads to /login, but an account page such as My
    // Orders leads to /auth/nologin.
    click('Account');
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    click('My Orders');
    expect(router.calls).toEqual([
      { op: 'go', path: '/cart', extra: undefined },
      { op: 'push', path: '/shop', extra: undefined },
      { op: 'push', path: '/login', extra: undefined },
      { op: 'push', path: '/auth/nologin', extra: undefined },
    ]);
  });

  it("opens the profile tab for a customer's account, and their orders from the menu, which names them as the drawer does", () => {
    const { scope, router } = mount('/shop', { loggedIn: true });
    click('Account');
    // For a customer Account is the fourth tab, index 3, and no longer a pushed page.
    expect(scope.read(dashboardControllerProvider)).toBe(3);
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(screen.getByText('ada@example.com')).toBeTruthy();
    expect(screen.getByText('Version 1.0.2')).toBeTruthy();
    click('My Orders');
    expect(router.calls.map((c) => c.path)).toEqual(['/profile', '/profile/orders']);
  });

  it('opens the search page for what was typed on Enter', () => {
    const { router } = mount('/home');
    const field = screen.getByLabelText('Search products');
    fireEvent.changeText(field, 'crew');
    // Typing alone must not navigate; only submitting does.
    expect(router.calls).toEqual([]);
    fireEvent(field, 'submitEditing');
    expect(router.calls).toEqual([{ op: 'push', path: '/search', extra: { members: { q: 'crew' } } }]);
    // The field is emptied once the text has been handed to the search page.
    expect(screen.getByLabelText('Search products').props.value).toBe('');
  });

  it("on the search page, types into the search's own text, keeping its filters", () => {
    const { scope, router } = mount('/search');
    // One filter that differs from the empty query, so that losing the filters on submit would
    // show below.
    const filters = { ...emptyQuery.filters, sizes: ['M'] };
    act(() => scope.set(searchQueryProvider, { ...emptyQuery, text: 'cr', filters }));
    // On this path the field shows the search's own text instead of starting out empty.
    expect(screen.getByLabelText('Search products').props.value).toBe('cr');
    fireEvent.changeText(screen.getByLabelText('Search products'), 'crew');
    fireEvent(screen.getByLabelText('Search products'), 'submitEditing');
    expect(scope.read(searchQueryProvider)).toEqual({ ...emptyQuery, text: 'crew', filters });
    // The search page is already open, so submitting must not push a second one.
    expect(router.calls).toEqual([]);
  });
});
