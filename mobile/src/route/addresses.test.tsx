/*
 * Checks that page addresses and the routes behind them agree in both directions: a query resolves
 * to a component with its props, and a route with its in-memory object is written back as an
 * address. The first group calls the route table and the linking config directly, without
 * rendering. The second mounts the whole navigator and follows real navigation, because the back
 * arrow and the current address depend on the live stack and on the objects the router keeps for
 * it.
 */
import { getStateFromPath } from '@react-navigation/native';
import type { NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CollectionAddressScreen } from '../features/collections/collection_address_screen';
import { CollectionsScreen } from '../features/collections/collections_screen';
import { accessoriesTitle } from '../features/home/home_screen';
import { ItemDetailsAddressScreen, ItemDetailsScreen, openItemDetails } from '../features/home/item_details';
import { OrderConfirmationScreen } from '../features/order_place/order_confirmation_screen';
import { ItemModel } from '../models/item_model';
import { setupCapture } from '../testing/capture';
import { setupFakeTransport } from '../testing/fake_fetch';
import { setupTestSession } from '../testing/session';
import { settle } from '../testing/settle';
import { ErrorScreen } from './error_screen';
import { addressOfRoute, extraFromAddress, findRoute, linkingFor } from './root_navigator';
import { goRouterProvider, navigationRouterProvider } from './router_provider';
import { renderRootNavigator } from '../testing/root_navigator';

/**
 * The id is a number here, as the model holds it, while every address below carries it as the text
 * '12'.
 */
const shirt = new ItemModel({ id: 12, title: 'Linen shirt', category: 'Shirts' });

/** What a route shows when opened by an address's query alone. */
const openedBy = (path: string, query: Record<string, unknown>) => findRoute(path)?.resolve(extraFromAddress(path, query as never));

describe('addresses', () => {
  it('opens a product, a category and a home collection from their addresses', () => {
    expect(openedBy('/item/details', { id: '12' })).toEqual({ component: ItemDetailsAddressScreen, props: { productId: '12' } });
    expect(openedBy('/home/collections', { category: 'Shirts' })).toEqual({
      component: CollectionAddressScreen,
      props: { address: { category: 'Shirts' } },
    });
    // The same route takes either member. A collection is accepted by its home row's title, so the
    // title is imported rather than typed out, and an unknown one is refused further down.
    expect(openedBy('/home/collections', { collection: accessoriesTitle })).toEqual({
      component: CollectionAddressScreen,
      props: { address: { collection: accessoriesTitle } },
    });
    // what screens pass along in the app still wins
    expect(findRoute('/item/details')?.resolve({ item: shirt })).toEqual({ component: ItemDetailsScreen, props: { item: shirt } });
  });

  it('opens a placed order\'s confirmation by its number alone, to be asked of the store', () => {
    // Only the number can come from an address, so the screen gets an order without its total or
    // payment.
    expect(openedBy('/order/confirmation', { order: 'QV-100006' })).toEqual({
      component: OrderConfirmationScreen,
      props: { order: { orderNo: 'QV-100006' } },
    });
  });

  // Each of these must fall back to the error screen rather than open a page with nothing to show:
  // a missing member, an id that is a number instead of text, a collection that is no home row,
  // and `title`, which is passed along in the app but is not an address member.
  it.each([
    ['/order/confirmation', {}],
    ['/item/details', {}],
    ['/item/details', { id: 12 }],
    ['/home/collections', { collection: 'Not a home row' }],
    ['/home/collections', { title: 'Shirts' }],
  ])('%s with the query %j shows the error screen', (path, query) => {
    expect(openedBy(path, query)?.component).toBe(ErrorScreen);
  });

  // Each row gives the address expected, then the path and the object it is written from. A list's
  // title becomes `collection` when it names a home row and `category` otherwise, so 'Shirts &
  // Tops' gives `category=Shirts%20%26%20Tops`. Members an address has no place for, such as an
  // order's total, are dropped, and a product without an id leaves the bare path.
  it.each([
    ['a product passed along', '/item/details?id=12', '/item/details', { item: shirt }],
    ['a product without an id', '/item/details', '/item/details', { item: new ItemModel({ title: 'No id' }) }],
    ['a product opened by its address', '/item/details?id=12', '/item/details', { productId: '12' }],
    ['a category', '/home/collections?category=Shirts%20%26%20Tops', '/home/collections', { title: 'Shirts & Tops', list: [shirt] }],
    ['a home row', `/home/collections?collection=${encodeURIComponent(accessoriesTitle)}`, '/home/collections', { title: accessoriesTitle, list: [] }],
    ['an order', '/profile/orders/details?order=QV-100006', '/profile/orders/details', { orderNo: 'QV-100006' }],
    ['a placed order', '/order/confirmation?order=QV-100006', '/order/confirmation', { orderNo: 'QV-100006', total: '73.99', payment: 'paypal' }],
    ['a route without an object', '/shop', '/shop', undefined],
  ])('writes %s as %s', (_label, address, path, extra) => {
    expect(addressOfRoute(path, extra)).toBe(address);
  });

  it('reads both forms of a product address, and keeps the reviews apart from them', () => {
    // Parsing needs only the path patterns, so the lookups for in-memory objects can answer
    // undefined.
    const { config } = linkingFor([], { extraOf: () => undefined, pageOf: () => undefined });
    const top = (path: string) => getStateFromPath(path, config)?.routes[0];
    expect(top('/item/12')).toMatchObject({ name: '/item/details', params: { id: '12' } });
    expect(top('/item/details?id=12')).toMatchObject({ name: '/item/details', params: { id: '12' } });
    // '/item/reviews' has the same shape as '/item/12', so a pattern taking any word as the id
    // would open a product called 'reviews'.
    expect(top('/item/reviews')?.name).toBe('/item/reviews');
    expect(top('/home/collections?category=Shirts')).toMatchObject({ name: '/home/collections', params: { category: 'Shirts' } });
  });
});

describe('a page opened with nothing below it', () => {
  // Only this group renders screens, so the fake transport, session and capture are set up here
  // and not for the whole file.
  setupFakeTransport();
  setupTestSession();
  setupCapture();

  function mount() {
    const scope = renderRootNavigator();
    return { router: scope.read(goRouterProvider), navigator: scope.read(navigationRouterProvider) };
  }

  it('shows its back arrow, which leads to the dashboard; the dashboard and the splash have none below', async () => {
    const { router } = mount();
    await screen.findByTestId('splash-screen');
    expect(router.canPop()).toBe(false);
    act(() => router.go('/shop'));
    expect(await screen.findByTestId('all-items-screen')).toBeTruthy();
    // `go` leaves a single route on the stack, so there is nothing below to return to; `canPop` is
    // true because the router treats such a page as standing over the dashboard.
    expect(router.canPop()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('dashboard-screen')).toBeTruthy();
    expect(router.currentPath()).toBe('/dashboard');
    expect(router.canPop()).toBe(false);
    // These also stand alone on the stack after `go`, yet must offer no way back, unlike '/shop'.
    for (const tab of ['/cart', '/profile', '/order/tracking'] as const) {
      act(() => router.go(tab));
      expect(router.canPop()).toBe(false);
    }
    await act(() => settle());
  });

  it('gives a product opened from a list its own address, and the list its own again once it closes', async () => {
    const { router, navigator } = mount();
    await screen.findByTestId('splash-screen');
    // Navigation state carries only numeric ids for passed objects and pushed pages, so writing an
    // address needs the live router to look them up.
    const { getPathFromState } = linkingFor([], navigator);
    const address = () => getPathFromState?.(navigator.navigation.getRootState() as NavigationState, undefined as never);
    act(() => router.go('/shop'));
    await screen.findByTestId('all-items-screen');
    act(() => openItemDetails(router, shirt));
    expect(await screen.findAllByText('Linen shirt')).not.toHaveLength(0);
    expect(address()).toBe('/item/details?id=12');
    // a dialog over the product keeps the product's address
    act(() => void router.pushPage(() => <CollectionsScreen title="Busy" list={[]} />, { dialog: true }));
    expect(address()).toBe('/item/details?id=12');
    // The first pop closes the dialog and the second the product, which uncovers the list and its
    // address.
    await act(async () => router.pop());
    await act(async () => router.pop());
    expect(address()).toBe('/shop');
    await act(() => settle());
  });
});
