/*
 * Runs the start-up for an address other than "/" from the device store through to the requests it
 * sends. The usual order is serveShop for the replies, storeSession for what the device holds,
 * then startOnEntry on a fresh scope. That call returns once the session is decided, with the
 * loads still running, so settle has to come before the requests are counted. The second group
 * starts cart and wishlist reads beside the start-up's own, to see which are shared and which are
 * made anew. The link parser is checked last, by itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import type { ComponentType } from 'react';

import { HiveController } from '../../../core/hive/hive_controller';
import { cartListProvider, fetchCartProvider } from '../../../core/provider/repository/cart_repository';
import { itemListProvider } from '../../../core/provider/repository/items_repository';
import { fetchWishlist, fetchWishlistProvider, wishlistProvider } from '../../../core/provider/repository/wishlist_repository';
import { UserModel, userProvider } from '../../../models/user_model';
import type { RoutePath } from '../../../route/route_paths';
import { routerOverrideProvider } from '../../../route/router_provider';
import type { AsyncCell, CellRef } from '../../../state/cells';
import { ScopeProvider, createScope } from '../../../state/cells';
import { createPageRouter } from '../../../testing/page_router';
import { CartScreen } from '../../cart/cart_screen';
import { loadCart } from '../../cart/cart_controller';
import { WishlistScreen } from '../../wishlist/wishlist_screen';
import { setupCapture } from '../../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../../testing/fake_fetch';
import { setupTestSession } from '../../../testing/session';
import { settle } from '../../../testing/settle';
import { pathOfLink } from './entry_path';
import { followSession, startOnEntry } from './entry_start';
import type { TabSession } from './entry_start';

const server = setupFakeTransport();
setupTestSession();
const seen = setupCapture();

const customer = new UserModel({ id: 7, firstName: 'Ada', lastName: 'Byron', email: 'ada@example.com', verified: true });

/**
 * Stands in for the tab's session mark: `held` gives a fixed answer and `mark` records each call.
 * The returned `marks` is the same array that `mark` pushes to, so a test sees the later calls in
 * it.
 */
function tab(held: boolean): TabSession & { marks: boolean[] } {
  const marks: boolean[] = [];
  return { held: () => held, mark: (on) => void marks.push(on), marks };
}

/**
 * Fills the device store through HiveController itself, so the start-up reads back what the app's
 * own code wrote. Leaving `user` out stores the default customer; passing null stores none, since
 * a default applies only to undefined.
 */
async function storeSession({ remember, token = 'tok-1', user = customer }: { remember: boolean; token?: string; user?: UserModel | null }) {
  const hive = new HiveController();
  await hive.isRememberStatus({ rememberStatus: remember });
  await hive.setTokenFromResponse({ body: JSON.stringify({ Bearer: token }) });
  if (user) await hive.userdata({ userdata: user });
}

/**
 * The replies are chosen to show where a value came from. The cart line carries only a productUid,
 * so a title on it must come from the catalogue, and the profile's last name differs from the
 * stored customer's, so the tests can tell which of the two the user cell holds.
 */
function serveShop() {
  server
    .on('GET', '/products', jsonReply(200, { products: [{ id: 12, uid: 'p-12', title: 'Linen shirt' }] }))
    .on('GET', '/categories', jsonReply(200, { categories: [] }))
    .on('GET', '/company/about', jsonReply(200, []))
    .on('GET', '/user/cart', jsonReply(200, [{ id: 1, productUid: 'p-12', quantity: 2, size: 'M' }]))
    .on('GET', '/user/cart/total', jsonReply(200, { 'Shipping Charge': 5, 'Item Cost': 30, 'Total Cost': '35.00' }))
    .on('GET', '/wishlist', jsonReply(200, { wishlist: [] }))
    .on('GET', '/profile', jsonReply(200, { id: 7, firstName: 'Ada', lastName: 'Lovelace', email: 'ada@example.com', verified: true }));
}

/**
 * Sorted because several preloads run side by side, so the order in which their requests arrive is
 * no part of what is tested.
 */
const paths = () => server.requests.map((r) => `${r.method} ${r.path}`).sort();

describe('start-up on an address other than "/"', () => {
  it('leaves "/" to the splash: nothing is read or sent', async () => {
    await storeSession({ remember: true });
    const scope = createScope();
    // Both grounds for resuming hold here, a remembered session and a held tab, so an empty user
    // cell shows that the path alone stopped the start-up.
    await startOnEntry(scope, '/', new HiveController(), tab(true));
    await settle();
    expect(scope.read(userProvider)).toBeNull();
    expect(server.requests).toEqual([]);
  });

  it('resumes the stored customer before the screen draws, then loads the catalogue, cart, wishlist and profile', async () => {
    serveShop();
    await storeSession({ remember: true });
    const scope = createScope();
    await startOnEntry(scope, '/cart', new HiveController(), tab(false));
    // the customer is back at once; the loads run on behind
    expect(scope.read(userProvider)?.email).toBe('ada@example.com');
    await settle();
    // Three requests for the catalogue group, two for the cart and its total, one each for the
    // wishlist and the profile.
    expect(paths()).toEqual(
      ['GET /categories', 'GET /company/about', 'GET /products', 'GET /profile', 'GET /user/cart', 'GET /user/cart/total', 'GET /wishlist'].sort(),
    );
    expect(scope.read(itemListProvider)?.map((item) => item.title)).toEqual(['Linen shirt']);
    // the cart is fetched after the catalogue, so its line carries the product
    expect(scope.read(cartListProvider).map((line) => line.item?.title)).toEqual(['Linen shirt']);
    expect(scope.read(wishlistProvider)).toEqual([]);
    // The stored customer was shown first; by now the server's profile has replaced it.
    expect(scope.read(userProvider)?.lastName).toBe('Lovelace');
  });

  // The columns are the label, what the device stores, whether the tab was held, and whether the
  // session resumes. The last two rows hold the tab and remember the session, so only the token or
  // the absent customer can be what refuses them.
  it.each([
    ['remembered', { remember: true }, false, true],
    ['not remembered, but held by this tab before', { remember: false }, true, true],
    ['not remembered, in a new tab or on a device start', { remember: false }, false, false],
    ['with the token "null"', { remember: true, token: 'null' }, true, false],
    ['without a stored customer', { remember: true, user: null }, true, false],
  ])('a session %s', async (_label, stored, held, resumed) => {
    serveShop();
    await storeSession(stored);
    const scope = createScope();
    await startOnEntry(scope, '/shop', new HiveController(), tab(held));
    expect(scope.read(userProvider) !== null).toBe(resumed);
    await settle();
    // a guest gets the catalogue only
    expect(paths().includes('GET /user/cart')).toBe(resumed);
    // Only a part of the list is matched, since the rows that resume also send the customer's own
    // requests.
    expect(paths()).toEqual(expect.arrayContaining(['GET /products', 'GET /categories']));
  });

  it('counts a store that cannot be read as no session, and still loads the catalogue', async () => {
    serveShop();
    // Only the first read fails; the token read would answer. The rejection has to be caught
    // inside restoreSession, for if it escaped, startOnEntry would reject before starting the
    // preloads.
    const broken = { isRememberStatus: () => Promise.reject(new Error('box "user-data" is locked')), getToken: async () => 'x', userdata: async () => null };
    const scope = createScope();
    await startOnEntry(scope, '/dashboard', broken, tab(true));
    await settle();
    expect(scope.read(userProvider)).toBeNull();
    expect(paths()).toEqual(['GET /categories', 'GET /company/about', 'GET /products']);
    expect(seen.errors().join('\n')).toContain('box "user-data" is locked');
  });

  it('marks the tab while a customer is logged in, and clears the mark when the session ends', () => {
    const scope = createScope();
    const marks = tab(false);
    const stop = followSession(scope, marks);
    scope.set(userProvider, customer);
    scope.set(userProvider, null);
    stop();
    scope.set(userProvider, customer);
    // The first false comes from followSession marking the current state at once, before any
    // change. The next two follow the log-in and the log-out, and the customer set after stop()
    // adds nothing.
    expect(marks.marks).toEqual([false, true, false]);
  });
});

describe('a screen reloaded while the start-up reads what it shows', () => {
  const wished = { id: 3, user_id: 7, product_id: 12, product: { id: 12, uid: 'p-12', title: 'Linen shirt' } };

  it.each<[RoutePath, ComponentType, string, string[], (ref: CellRef) => Promise<unknown>]>([
    ['/cart', CartScreen, 'cart-screen', ['/user/cart', '/user/cart/total'], (ref) => loadCart(ref)],
    ['/wishlist', WishlistScreen, 'wishlist-screen', ['/wishlist'], fetchWishlist],
  ])('%s waits for the start-up\'s answer rather than asking again; a refresh asks again', async (path, shown, testID, addresses, refresh) => {
    serveShop();
    // Replaces the empty wishlist from serveShop, so the wishlist screen has a title to find.
    server.on('GET', '/wishlist', jsonReply(200, { wishlist: [wished] }));
    await storeSession({ remember: true });
    const scope = createScope();
    scope.set(routerOverrideProvider, createPageRouter(path));
    await startOnEntry(scope, path, new HiveController(), tab(false));
    // drawn at once, as the router draws once the session is back, while the preloads run
    render(createElement(ScopeProvider, { scope }, createElement(shown)));
    expect(await screen.findByText('Linen shirt')).toBeOnTheScreen();
    await act(() => settle());
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
    const count = () => addresses.map((address) => server.sent('GET', address).length);
    // One request per address, though both the start-up and the screen wanted the data: [1, 1] for
    // the cart, which reads its total too, and [1] for the wishlist.
    expect(count()).toEqual(addresses.map(() => 1));

    await act(() => refresh(scope));
    expect(count()).toEqual(addresses.map(() => 2));
  });

  it('a cart changed while the start-up reads it is read afresh', async () => {
    serveShop();
    await storeSession({ remember: true });
    const scope = createScope();
    await startOnEntry(scope, '/cart', new HiveController(), tab(false));
    // Three callers want the cart: the start-up and these two. The plain call can share a read,
    // but the one made after a change needs its own, because an answer begun earlier may lack the
    // change. Hence two requests, not one or three.
    const [opened, changed] = await Promise.all([loadCart(scope), loadCart(scope, { afterChange: true })]);
    expect([opened, changed]).toEqual([true, true]);
    await settle();
    expect(server.sent('GET', '/user/cart')).toHaveLength(2);
  });

  it.each<[string, AsyncCell<unknown>, string, (ref: CellRef) => Promise<unknown>]>([
    ['cart', fetchCartProvider, '/user/cart', (ref) => loadCart(ref)],
    ['wishlist', fetchWishlistProvider, '/wishlist', fetchWishlist],
  ])("another customer's %s screen does not wait for a read begun for the one before", async (_list, cell, address, load) => {
    serveShop();
    await storeSession({ remember: true });
    const scope = createScope();
    await startOnEntry(scope, '/cart', new HiveController(), tab(false));
    // the start-up's read has begun, its answer not yet come
    for (let turn = 0; turn < 1000 && scope.peek(cell)?.status !== 'loading'; turn += 1) await Promise.resolve();
    // The loop above gives up after 1000 turns rather than hang, so this confirms that the read
    // really is in flight. Without it the customer could change before any read began, and the
    // count below would prove nothing.
    expect(scope.peek(cell)?.status).toBe('loading');
    scope.set(userProvider, new UserModel({ id: 8, firstName: 'Grace', lastName: 'Hopper', email: 'grace@example.com', verified: true }));
    await load(scope);
    await settle();
    // One read begun for customer 7 and one for customer 8; sharing the first would have left a
    // single request.
    expect(server.sent('GET', address)).toHaveLength(2);
  });
});

// With the app's own scheme the part after "//" belongs to the path: "item" and "/12" join to
// "item/12", which then gets its leading slash. With http or https that part is the host, port
// included, and is dropped, so a bare host leaves "/".
describe('pathOfLink', () => {
  it.each([
    [null, '/'],
    ['', '/'],
    ['quenvale://item/12', '/item/12'],
    ['quenvale://', '/'],
    ['https://shop.example/item/12?utm=x#top', '/item/12'],
    ['https://shop.example', '/'],
    ['http://localhost:8081/home/collections?category=Shirts', '/home/collections'],
  ])('%j opens %s', (link, path) => {
    expect(pathOfLink(link)).toBe(path);
  });
});
