import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { fetchWishlistProvider, wishlistProvider } from '../../core/provider/repository/wishlist_repository';
import type { WishlistModel as Wishlist } from '../../models/wishlist_model';
import { UserModel, userProvider } from '../../models/user_model';
import { WishlistModel } from '../../models/wishlist_model';
import { routerOverrideProvider } from '../../route/router_provider';
import { createScope, ScopeProvider } from '../../state/cells';
import type { Scope } from '../../state/cells';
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

describe('WishlistScreen opened after the start-up', () => {
  const customer = (id: number) => new UserModel({ id, firstName: 'Ada', lastName: 'Byron', email: `c${id}@example.com`, verified: true });

  // The start-up as a reload of the page runs it: the customer's read begun, and answered or not,
  // before the tab's code arrives and the screen opens.
  async function openAfter(startUp: (scope: Scope) => Promise<unknown>) {
    const scope = createScope();
    scope.set(routerOverrideProvider, createPageRouter('/wishlist'));
    scope.set(userProvider, customer(5));
    await startUp(scope);
    render(
      <ScopeProvider scope={scope}>
        <WishlistScreen />
      </ScopeProvider>,
    );
    return scope;
  }

  const read = (scope: Scope): Promise<Wishlist[] | null> => scope.read(fetchWishlistProvider);

  it.each([
    ['answered with an empty list', 200, 1, 'Empty wishlist'],
    ['answered with a row', 200, 1, 'Wool Scarf'],
    ['refused by the store', 500, 2, 'Empty wishlist'],
  ])('reads the list as the screen opens only when the start-up read was not answered: %s', async (_case, status, reads, shown) => {
    const rows = shown === 'Wool Scarf' ? [entry(1, scarf)] : [];
    // the start-up's read gets `status`; any later one the list
    server.on('GET', '/wishlist', () => (server.sent('GET', '/wishlist').length === 1 ? jsonReply(status, { wishlist: rows }) : jsonReply(200, { wishlist: rows })));
    await openAfter(async (scope) => act(() => read(scope)));

    await waitFor(() => expect(screen.getByText(shown)).toBeOnTheScreen());
    await act(async () => {});
    expect(server.sent('GET', '/wishlist')).toHaveLength(reads);
  });

  it('joins a start-up read still under way rather than asking again', async () => {
    server.on('GET', '/wishlist', jsonReply(200, { wishlist: [] }));
    let startUp: Promise<unknown> = Promise.resolve();
    await openAfter(async (scope) => {
      startUp = read(scope);
    });
    await act(() => startUp);

    await waitFor(() => expect(screen.getByText('Empty wishlist')).toBeOnTheScreen());
    expect(server.sent('GET', '/wishlist')).toHaveLength(1);
  });

  it('reads again for a customer whose list was never read, and pulling down always reads', async () => {
    server.on('GET', '/wishlist', jsonReply(200, { wishlist: [] }));
    await openAfter(async (scope) => {
      await act(() => read(scope));
      // another customer logs in after the first one's list was read
      act(() => scope.set(userProvider, customer(6)));
    });
    await waitFor(() => expect(server.sent('GET', '/wishlist')).toHaveLength(2));

    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(server.sent('GET', '/wishlist')).toHaveLength(3);
  });
});
