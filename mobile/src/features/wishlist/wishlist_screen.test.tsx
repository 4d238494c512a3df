import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { wishlistProvider } from '../../core/provider/repository/wishlist_repository';
import { WishlistModel } from '../../models/wishlist_model';
import { routerOverrideProvider } from '../../route/router_provider';
import { createScope, ScopeProvider } from '../../state/cells';
import { setupCapture } from '../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../testing/fake_fetch';
import { createPageRouter } from '../../testing/page_router';
import { setupTestSession } from '../../testing/session';
import { WishlistScreen } from './wishlist_screen';

setupTestSession({ token: 'tok-1' });
const server = setupFakeTransport();
const seen = setupCapture();

const scarf = { id: 17, uid: 'p-scarf', title: 'Wool Scarf', price: 25, color: 'Red', sizes: ['S', 'M', 'L'], images: ['http://img/scarf.jpg'] };
const boots = { id: 18, uid: 'p-boots', title: 'Boots', price: 80, color: 'Brown', sizes: ['40'], images: ['http://img/boots.jpg'] };
const entry = (id: number, product: object) => ({ id, user_id: 5, product_id: (product as { id: number }).id, product });

function setup(entries: object[]) {
  const scope = createScope();
  const router = createPageRouter('/wishlist');
  scope.set(routerOverrideProvider, router);
  scope.set(wishlistProvider, entries.map((e) => WishlistModel.fromMap(e as never)));
  render(
    <ScopeProvider scope={scope}>
      <WishlistScreen />
    </ScopeProvider>,
  );
  return { scope, router };
}

describe('WishlistScreen', () => {
  it('shows "Empty wishlist" and sends nothing for an empty list', () => {
    setup([]);
    expect(screen.getByText('Empty wishlist')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });

  it('after removing the first of two rows, the row left shows and acts on the second product', async () => {
    server
      .on('DELETE', '/wishlist/17', jsonReply(200, { message: 'Removed from wishlist' }))
      .on('GET', '/wishlist', jsonReply(200, { wishlist: [entry(2, boots)] }))
      .on('POST', '/user/cart/add/product', jsonReply(422, { message: 'Out of stock' }));
    const { router } = setup([entry(1, scarf), entry(2, boots)]);
    expect(screen.getByText('Wool Scarf')).toBeOnTheScreen();
    expect(screen.getByText('£25.00')).toBeOnTheScreen();

    fireEvent.press(screen.getAllByLabelText('Remove from wishlist')[0]!);

    await waitFor(() => expect(screen.queryByText('Wool Scarf')).toBeNull());
    await waitFor(() => expect(router.paths()).toEqual(['/wishlist']));
    expect(seen.toasts).toEqual(['Removed from wishlist']);
    expect(screen.getByText('Boots')).toBeOnTheScreen();
    expect(screen.getByText('£80.00')).toBeOnTheScreen();
    expect(screen.getByText('Color: Brown')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Add to cart'));
    await waitFor(() => expect(server.sent('POST', '/user/cart/add/product')).toHaveLength(1));
    expect(server.json(server.sent('POST', '/user/cart/add/product')[0])).toEqual({ productUid: 'p-boots', quantity: 1, size: '40' });
  });

  it('removing the only row empties the list and closes the busy dialog', async () => {
    server
      .on('DELETE', '/wishlist/17', jsonReply(200, { message: 'Removed from wishlist' }))
      .on('GET', '/wishlist', jsonReply(200, { wishlist: [] }));
    const { router } = setup([entry(1, scarf)]);

    fireEvent.press(screen.getByLabelText('Remove from wishlist'));

    await waitFor(() => expect(screen.getByText('Empty wishlist')).toBeOnTheScreen());
    await waitFor(() => expect(router.paths()).toEqual(['/wishlist']));
  });

  it('keeps the row when the server refuses the removal, and closes the busy dialog', async () => {
    server.on('DELETE', '/wishlist/17', jsonReply(403, { message: 'Not yours' }));
    const { router } = setup([entry(1, scarf)]);

    fireEvent.press(screen.getByLabelText('Remove from wishlist'));

    await waitFor(() => expect(seen.toasts).toEqual(['Not yours']));
    await waitFor(() => expect(router.paths()).toEqual(['/wishlist']));
    expect(screen.getByText('Wool Scarf')).toBeOnTheScreen();
    expect(server.sent('GET', '/wishlist')).toHaveLength(0);
  });

  it('"Add to cart" adds one piece in the first size and offers "view cart" and "add more"', async () => {
    server
      .on('POST', '/user/cart/add/product', jsonReply(200, { message: 'Added' }))
      .on('GET', '/user/cart', jsonReply(200, []));
    const { router } = setup([entry(1, scarf)]);

    fireEvent.press(screen.getByText('Add to cart'));

    await waitFor(() => expect(router.pages).toHaveLength(2));
    expect(server.json(server.sent('POST', '/user/cart/add/product')[0])).toEqual({ productUid: 'p-scarf', quantity: 1, size: 'S' });
    render(router.pages[1]!.render());
    expect(screen.getByText('view cart')).toBeOnTheScreen();
    expect(screen.getByText('add more')).toBeOnTheScreen();
  });
});
