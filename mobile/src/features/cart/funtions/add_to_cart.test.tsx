import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { cartListProvider, cartRepositoryProvider } from '../../../core/provider/repository/cart_repository';
import { itemListProvider } from '../../../core/provider/repository/items_repository';
import { setupCapture } from '../../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../../testing/fake_fetch';
import { setupTestSession } from '../../../testing/session';
import { ItemModel } from '../../../models/item_model';
import { createMemoryRouter } from '../../../testing/memory_router';
import type { PageOptions } from '../../../route/app_router';
import { routerOverrideProvider } from '../../../route/router_provider';
import { createScope } from '../../../state/cells';
import { addToCart, itemQuantityProvider } from './add_to_cart';


setupTestSession({ token: 'tok-1' });
const server = setupFakeTransport();
const seen = setupCapture();

/** A memory router that also keeps the pages pushed, so a dialog can be drawn. */
function recordingRouter() {
  const base = createMemoryRouter('/dashboard');
  const pages: { render: () => ReactElement; options?: PageOptions }[] = [];
  const router = {
    ...base,
    pushPage<R>(page: () => ReactElement, options?: PageOptions) {
      pages.push({ render: page, options });
      return base.pushPage<R>(page, options);
    },
  };
  return { router, pages };
}

const coat = new ItemModel({ id: 7, uid: 'p-coat', title: 'Coat', sizes: ['38', 'M'] });

function setup(mounted = true) {
  const scope = createScope();
  const { router, pages } = recordingRouter();
  scope.set(routerOverrideProvider, router);
  scope.set(itemListProvider, [coat]);
  scope.set(itemQuantityProvider, 3);
  router.push('/item/details', { item: coat });
  return { scope, router, pages, context: { mounted: () => mounted } };
}

describe('addToCart', () => {
  it('sends quantity 1 and the first size by default, then offers "view cart", which leaves for the cart tab', async () => {
    server
      .on('POST', '/user/cart/add/product', jsonReply(200, { message: 'Added' }))
      .on('GET', '/user/cart', jsonReply(200, [{ id: 1, productUid: 'p-coat', quantity: 1 }]));
    const { scope, router, pages, context } = setup();

    const done = addToCart(context, scope, coat);

    await waitFor(() => expect(pages).toHaveLength(2));
    expect(pages[0]?.options).toEqual({ dialog: true, dismissible: false });
    expect(pages[1]?.options).toEqual({ dialog: true, dismissible: true });
    expect(server.json(server.sent('POST', '/user/cart/add/product')[0])).toEqual({
      productUid: 'p-coat',
      quantity: 1,
      size: '38',
    });
    expect(seen.toasts).toEqual(['Added']);
    expect(seen.prints()).toContain('Adding to cart - 7');
    expect(scope.read(itemQuantityProvider)).toBe(1);
    expect(scope.read(cartListProvider)[0]?.item).toBe(coat);
    // loading dialog gone, the added-to-cart dialog on top of the details screen
    expect(router.stack().map((entry) => entry.path)).toEqual(['/dashboard', '/item/details', '']);

    render(pages[1]!.render());
    expect(screen.getByText('Item added to cart.')).toBeTruthy();
    fireEvent.press(screen.getByText('view cart'));
    await done;

    expect(router.stack().map((entry) => entry.path)).toEqual(['/cart']);
  });

  it('sends the chosen quantity and size, and "add more" only closes the dialog', async () => {
    server
      .on('POST', '/user/cart/add/product', jsonReply(201, {}))
      .on('GET', '/user/cart', jsonReply(200, []));
    const { scope, router, pages, context } = setup();

    const done = addToCart(context, scope, coat, { quantity: 3, size: 'M' });
    await waitFor(() => expect(pages).toHaveLength(2));
    render(pages[1]!.render());
    fireEvent.press(screen.getByText('add more'));
    await done;

    expect(server.json(server.requests[0])).toEqual({ productUid: 'p-coat', quantity: 3, size: 'M' });
    expect(router.stack().map((entry) => entry.path)).toEqual(['/dashboard', '/item/details']);
  });

  it('closes the loading dialog and keeps the chosen quantity, but claims nothing was added, when the server refuses', async () => {
    server.on('POST', '/user/cart/add/product', jsonReply(422, { message: 'Out of stock' }));
    const { scope, router, pages, context } = setup();
    const sizeless = new ItemModel({ id: 8 });

    await addToCart(context, scope, sizeless);

    expect(server.json(server.requests[0])).toEqual({ productUid: '', quantity: 1, size: 'null' });
    expect(seen.toasts).toEqual(['Out of stock']);
    expect(server.sent('GET', '/user/cart')).toHaveLength(0);
    expect(scope.read(itemQuantityProvider)).toBe(3);
    expect(pages).toHaveLength(1);
    expect(router.stack().map((entry) => entry.path)).toEqual(['/dashboard', '/item/details']);
  });

  it('closes the loading dialog even when the addition fails outright', async () => {
    const { scope, router, context } = setup();
    jest.spyOn(scope.notifier(cartRepositoryProvider), 'cartItemAdd').mockRejectedValue(new Error('form broke'));

    await expect(addToCart(context, scope, coat)).rejects.toThrow('form broke');

    expect(router.stack().map((entry) => entry.path)).toEqual(['/dashboard', '/item/details']);
  });

  it('shows nothing more once the calling screen has gone', async () => {
    server
      .on('POST', '/user/cart/add/product', jsonReply(200, { message: 'Added' }))
      .on('GET', '/user/cart', jsonReply(200, []));
    const { scope, router, pages, context } = setup(false);

    await addToCart(context, scope, coat);

    expect(pages).toHaveLength(1);
    expect(router.stack().map((entry) => entry.path)).toEqual(['/dashboard', '/item/details']);
    expect(scope.read(itemQuantityProvider)).toBe(1);
  });
});
