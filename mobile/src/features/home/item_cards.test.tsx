/*
 * Presses the heart and cart buttons of a rendered product card and checks what reaches the router
 * and the fake server. The cases cover a guest, a logged-in customer, a product already in the
 * wishlist and one without an id. The buttons are found by accessibility label, and the heart's
 * label changes from "Add to wishlist" to "In wishlist", which is how its state is read.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { wishlistProvider } from '../../core/provider/repository/wishlist_repository';
import { ItemModel } from '../../models/item_model';
import { WishlistModel } from '../../models/wishlist_model';
import { catalogueWorld, renderIn } from '../../orvane_widgets/item_test_kit';
import { setupCapture } from '../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../testing/fake_fetch';
import { setupTestSession } from '../../testing/session';
import { decodeJsonObject } from '../../utils/json_codec';
import { ProductCard } from './item_cards';

setupTestSession({ token: 'tok-1' });
const server = setupFakeTransport();
const seen = setupCapture();

/** A product as the server would send it, read the way the catalogue reads it. */
const product = (json: string) => ItemModel.fromMap(decodeJsonObject(json));

/**
 * The tests below rely on these values: id 7 is what the wishlist request sends, and "38", the
 * first size, is what the cart request sends.
 */
const coat = product('{"id": 7, "uid": "p-coat", "title": "Coat", "category": "Coats", "price": 25, "sizes": ["38", "M"], "images": ["https://pics.test/coat.png"]}');

describe('ProductCard buttons', () => {
  it('sends a guest who taps the heart or the cart to the guest screen, and sends nothing', () => {
    const world = catalogueWorld();
    renderIn(world, <ProductCard item={coat} />);

    fireEvent.press(screen.getByRole('button', { name: 'Add to wishlist' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));

    expect(world.router.calls.filter((c) => c.op === 'push').map((c) => c.path)).toEqual(['/auth/nologin', '/auth/nologin']);
    // The busy dialog goes up through `pushPage`, so its absence shows that the guest check comes
    // before the dialog.
    expect(world.router.calls.some((c) => c.op === 'pushPage')).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('adds a logged-in customer\'s product to the wishlist behind the busy dialog, then shows the heart filled', async () => {
    // The wishlist answered here contains product 7, the coat's id, which is what the heart needs
    // to show as filled.
    server
      .on('POST', '/wishlist/add', jsonReply(200, { message: 'Added to wishlist' }))
      .on('GET', '/wishlist', jsonReply(200, { wishlist: [{ id: 1, product_id: 7, product: { id: 7, title: 'Coat' } }] }));
    const world = catalogueWorld({ loggedIn: true });
    renderIn(world, <ProductCard item={coat} />);

    fireEvent.press(screen.getByRole('button', { name: 'Add to wishlist' }));

    // The request and the state change after it are asynchronous, so the test waits for the new
    // label before looking at the request, the toast and the dialog.
    await waitFor(() => expect(screen.getByRole('button', { name: 'In wishlist' })).toBeTruthy());
    expect(server.json(server.sent('POST', '/wishlist/add')[0])).toEqual({ product_id: 7 });
    expect(seen.toasts).toEqual(['Added to wishlist']);
    // the busy dialog went up and came down again
    expect(world.router.calls.map((c) => c.op)).toEqual(['pushPage', 'pop']);
    // One entry left means the dialog's `pop` removed the dialog and not the page below it.
    expect(world.router.stack()).toHaveLength(1);
  });

  it('does nothing when the heart of a product already in the wishlist is tapped', () => {
    const world = catalogueWorld({ loggedIn: true });
    // The listed product carries nothing but its id, so the card has to recognise the coat by id 7
    // alone.
    world.scope.set(wishlistProvider, [new WishlistModel({ id: 1, product: new ItemModel({ id: 7 }) })]);
    renderIn(world, <ProductCard item={coat} />);

    fireEvent.press(screen.getByRole('button', { name: 'In wishlist' }));

    // No router call means that not even the busy dialog opened: `cardHeartTapped` returns on
    // `isInList` before anything else.
    expect(world.router.calls).toHaveLength(0);
    expect(server.requests).toHaveLength(0);
  });

  it('adds one of the product in its first size from the cart button', async () => {
    server
      .on('POST', '/user/cart/add/product', jsonReply(200, { message: 'Added' }))
      .on('GET', '/user/cart', jsonReply(200, []));
    renderIn(catalogueWorld({ loggedIn: true }), <ProductCard item={coat} />);

    fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));

    await waitFor(() => expect(server.sent('POST', '/user/cart/add/product')).toHaveLength(1));
    // Index 0 is the first request sent, so the add must go out before any reading of the cart. A
    // card offers no choice of size or amount, hence one piece in size "38".
    expect(server.json(server.requests[0])).toEqual({ productUid: 'p-coat', quantity: 1, size: '38' });
  });

  it('ignores the cart button of a product without an id', () => {
    const world = catalogueWorld({ loggedIn: true });
    // The customer is logged in, so the login check passes and it is the null id that stops the
    // tap. A guest would be asked to log in first, since that check runs earlier.
    renderIn(world, <ProductCard item={product('{"uid": "x", "title": "No id"}')} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));
    expect(world.router.calls).toHaveLength(0);
    expect(server.requests).toHaveLength(0);
  });
});
