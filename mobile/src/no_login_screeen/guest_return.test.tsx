/*
 * Follows a guest's tap on a wishlist or cart button through log-in and back to the product, where
 * the app finishes what was asked. Each case renders a screen in a catalogue world, taps, logs in
 * through the auth controller, then checks the router calls and the requests sent. The waiting
 * action outlives the tapped screen, which several cases unmount before log-in. The last case
 * shows that leaving the guest screen drops the action.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ProductCard } from '../features/home/item_cards';
import { ItemDetailsScreen } from '../features/home/item_details';
import { alwaysMounted } from '../features/auth/controller/screen_context';
import { authControllerProvider } from '../features/auth/controller/auth_controller';
import { ItemModel } from '../models/item_model';
import { catalogueWorld, renderScreen } from '../orvane_widgets/item_test_kit';
import type { CatalogueWorld } from '../orvane_widgets/item_test_kit';
import { ScopeProvider } from '../state/cells';
import { setupCapture } from '../testing/capture';
import { jsonReply, setupFakeTransport } from '../testing/fake_fetch';
import { setupTestSession } from '../testing/session';
import { settle } from '../testing/settle';
import { decodeJsonObject } from '../utils/json_codec';
import { NoLoginScreen } from './no_login_screen';

setupTestSession();
const server = setupFakeTransport();
setupCapture();

/**
 * Two sizes let the tests tell a chosen size, M, from the first one, S, that a product card falls
 * back on.
 */
const coat = ItemModel.fromMap(decodeJsonObject('{"id": 7, "uid": "p-coat", "title": "Coat", "price": 30, "sizes": ["S", "M"]}'));
const profile = { id: 3, firstName: 'Ada', lastName: 'Byron', email: 'ada@example.com', verified: true, addresses: [] };

beforeEach(() => {
  server
    .on('GET', '/products', jsonReply(200, { products: [] }))
    .on('POST', '/login', jsonReply(200, { Bearer: 'tok-2' }))
    .on('GET', '/profile', jsonReply(200, profile))
    .on('POST', '/wishlist/add', jsonReply(200, { message: 'Added to your wishlist' }))
    .on('GET', '/wishlist', jsonReply(200, { wishlist: [] }))
    .on('POST', '/user/cart/add/product', jsonReply(200, { message: 'Added to your cart' }));
});

/**
 * The second act gives work still running after login time to finish, and its state updates time
 * to be applied, before a test asserts.
 */
async function logIn(world: CatalogueWorld) {
  await act(() => world.scope.notifier(authControllerProvider).login(alwaysMounted, 'ada@example.com', 'Str0ng!pw'));
  await act(() => settle());
}

/**
 * Keeps only go and push, in order, so other router calls don't affect the comparison.
 */
const navigations = (world: CatalogueWorld) =>
  world.router.calls.filter((c) => c.op === 'go' || c.op === 'push').map((c) => [c.op, c.path]);

describe('a tap that asked a guest to log in', () => {
  it('"Add to cart": comes back to the product with its size and quantity, and adds them', async () => {
    const world = catalogueWorld();
    const first = renderScreen(world, <ItemDetailsScreen item={coat} />);
    fireEvent.press(screen.getByRole('button', { name: 'Size M' }));
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));
    // With the product screen gone, the size and quantity have to be remembered outside it.
    first.unmount();

    await logIn(world);
    expect(navigations(world)).toEqual([
      ['push', '/auth/nologin'],
      ['go', '/dashboard'],
      ['push', '/item/details'],
    ]);
    // The route carries only the item; size M and quantity 2 travel apart from it.
    expect(world.router.calls.find((c) => c.path === '/item/details')?.extra).toEqual({ item: coat });
    await waitFor(() => expect(server.sent('POST', '/user/cart/add/product')).toHaveLength(1));
    // One press of "Increase quantity" takes the quantity from 1 to 2.
    expect(server.json(server.sent('POST', '/user/cart/add/product')[0])).toEqual({ productUid: 'p-coat', quantity: 2, size: 'M' });

    // the product opened again shows the size chosen, once
    const back = renderScreen(world, <ItemDetailsScreen item={coat} />);
    // An enabled "Add to cart" means size M was restored. The choice is used up by this first
    // opening, so the second one below asks for a size again.
    expect(screen.getByRole('button', { name: 'Add to cart' })).toBeEnabled();
    back.unmount();
    renderScreen(world, <ItemDetailsScreen item={coat} />);
    expect(screen.getByRole('button', { name: 'Choose a size' })).toBeDisabled();
    // its related row loads as it opens
    await act(() => settle());
  });

  // Each row gives the button's label, the request path and the expected body; the cart row shows
  // the defaults, quantity 1 and size S.
  it.each([
    ['heart', 'Add to wishlist', '/wishlist/add', { product_id: 7 }],
    ['cart button', 'Add to cart', '/user/cart/add/product', { productUid: 'p-coat', quantity: 1, size: 'S' }],
  ])('a product card\'s %s: comes back to the product and does it, one piece in the first size', async (_label, button, path, body) => {
    const world = catalogueWorld();
    const card = renderScreen(world, <ProductCard item={coat} />);
    fireEvent.press(screen.getByRole('button', { name: button }));
    card.unmount();

    await logIn(world);
    expect(navigations(world)).toEqual([
      ['push', '/auth/nologin'],
      ['go', '/dashboard'],
      ['push', '/item/details'],
    ]);
    await waitFor(() => expect(server.sent('POST', path)).toHaveLength(1));
    expect(server.json(server.sent('POST', path)[0])).toEqual(body);
  });

  it('the heart: comes back to the product and adds it to the wishlist', async () => {
    const world = catalogueWorld();
    renderScreen(world, <ItemDetailsScreen item={coat} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add to wishlist' }));
    await logIn(world);
    // slice(1) drops the first navigation, the push made by the tap before log-in.
    expect(navigations(world).slice(1)).toEqual([
      ['go', '/dashboard'],
      ['push', '/item/details'],
    ]);
    await waitFor(() => expect(server.sent('POST', '/wishlist/add')).toHaveLength(1));
    expect(server.json(server.sent('POST', '/wishlist/add')[0])).toEqual({ product_id: 7 });
  });

  it('is given up when the guest leaves the guest screen: a later log-in goes to the dashboard', async () => {
    const world = catalogueWorld();
    const details = renderScreen(world, <ItemDetailsScreen item={coat} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add to wishlist' }));
    details.unmount();
    // Rendering the guest screen in the same scope and unmounting it stands for the guest backing
    // out, which is what clears the waiting action.
    const guest = render(
      <ScopeProvider scope={world.scope}>
        <NoLoginScreen />
      </ScopeProvider>,
    );
    guest.unmount();

    await logIn(world);
    expect(navigations(world).slice(1)).toEqual([['go', '/dashboard']]);
    expect(server.sent('POST', '/wishlist/add')).toHaveLength(0);
  });
});
