import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { cartCostProvider } from '../../core/provider/repository/cart_cost_repository';
import { cartListProvider } from '../../core/provider/repository/cart_repository';
import { itemListProvider } from '../../core/provider/repository/items_repository';
import { CartCostModel } from '../../models/cart/cart_cost_model';
import { ItemModel } from '../../models/item_model';
import { UserModel, userProvider } from '../../models/user_model';
import { routerOverrideProvider } from '../../route/router_provider';
import { createScope, ScopeProvider } from '../../state/cells';
import { setupCapture } from '../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../testing/fake_fetch';
import { createPageRouter } from '../../testing/page_router';
import { setupTestSession } from '../../testing/session';
import { CartScreen } from './cart_screen';

setupTestSession({ token: 'tok-1' });
const server = setupFakeTransport();
const seen = setupCapture();

const shirt = new ItemModel({ id: 9, uid: 'p-shirt', title: 'Linen Shirt', price: 30, color: 'Sand', images: ['http://img/shirt.jpg'] });
const shirtLine = { id: 42, productUid: 'p-shirt', quantity: 2 };
const customer = new UserModel({ id: 5, email: 'ada@example.com', verified: true, firstName: 'Ada', lastName: 'Lovelace' });

function setup({ loggedIn = true } = {}) {
  const scope = createScope();
  const router = createPageRouter('/cart');
  scope.set(routerOverrideProvider, router);
  scope.set(itemListProvider, [shirt]);
  if (loggedIn) scope.set(userProvider, customer);
  render(
    <ScopeProvider scope={scope}>
      <CartScreen />
    </ScopeProvider>,
  );
  return { scope, router };
}

describe('CartScreen', () => {
  it('asks a guest to log in or sign up and sends nothing', async () => {
    const { router } = setup({ loggedIn: false });

    expect(screen.getByText('please login or signup to\nadd items to cart and purchase.')).toBeOnTheScreen();
    expect(screen.queryByText('Place Order')).toBeNull();
    fireEvent.press(screen.getByText('Sign up'));
    fireEvent.press(screen.getByText('Log in'));
    await waitFor(() => expect(router.paths()).toEqual(['/cart', '/signup', '/login']));
    expect(server.requests).toHaveLength(0);
  });

  it('shows a line with its title and id, the unit price, the colour and "Quanitty: ", and opens its product', async () => {
    server
      .on('GET', '/user/cart', jsonReply(200, [shirtLine]))
      .on('GET', '/user/cart/total', jsonReply(200, { 'Shipping Charge': 4.99, 'Item Cost': 60, 'Total Cost': '64.99' }));
    const { router } = setup();

    expect(await screen.findByText('Linen Shirt 42')).toBeOnTheScreen();
    expect(screen.getByText('£30')).toBeOnTheScreen();
    expect(screen.getByText('Quanitty: 2')).toBeOnTheScreen();
    expect(screen.getByText('Color: Sand')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('£ 64.99'));
    // the lines first, then the totals
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /user/cart', 'GET /user/cart/total']);

    fireEvent.press(screen.getByText('Linen Shirt 42'));
    const opened = router.calls.at(-1);
    expect([opened?.op, opened?.path]).toEqual(['push', '/item/details']);
    expect(opened?.extra?.['item']).toBe(shirt);
  });

  it('with totals of "0.00" and no lines shows "Empty cart", and "Place Order" only toasts', async () => {
    server
      .on('GET', '/user/cart', jsonReply(200, []))
      .on('GET', '/user/cart/total', jsonReply(200, { 'Shipping Charge': 0, 'Item Cost': 0, 'Total Cost': '0.00' }));
    const { router } = setup();

    await waitFor(() => expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('£ 0.00'));
    expect(screen.getByText('Empty cart')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Place Order'));

    expect(seen.toasts).toEqual(['please add some item to card']);
    expect(router.pages).toHaveLength(0);
  });

  it('opens order placement while the totals are not known yet', () => {
    // no answer at all: the totals stay unknown
    server.on('GET', '/user/cart', 'no-response').on('GET', '/user/cart/total', 'no-response');
    const { scope, router } = setup();
    expect(scope.read(cartCostProvider)).toEqual(new CartCostModel());
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('£ ');

    fireEvent.press(screen.getByText('Place Order'));

    expect(router.pages).toHaveLength(1);
    expect(router.pages[0]?.options).toBeUndefined();
    expect(seen.toasts).toEqual([]);
  });

  it('keeps a line the server refuses to remove, and closes the busy dialog', async () => {
    server
      .on('GET', '/user/cart', jsonReply(200, [shirtLine]))
      .on('GET', '/user/cart/total', jsonReply(200, { 'Shipping Charge': 0, 'Item Cost': 60, 'Total Cost': '60.00' }))
      .on('DELETE', '/user/cart/remove/product/42', jsonReply(409, { message: 'Line is locked' }));
    const { scope, router } = setup();
    await screen.findByText('Linen Shirt 42');

    fireEvent.press(screen.getByLabelText('Remove from cart'));

    await waitFor(() => expect(seen.toasts).toEqual(['Line is locked']));
    await waitFor(() => expect(router.paths()).toEqual(['/cart']));
    expect(router.pages[0]?.options).toEqual({ dialog: true, dismissible: false });
    expect(screen.getByText('Linen Shirt 42')).toBeOnTheScreen();
    expect(scope.read(cartListProvider)).toHaveLength(1);
  });

  it('drops a removed line and shows the new total', async () => {
    let total = '60.00';
    server
      .on('GET', '/user/cart', jsonReply(200, [shirtLine]))
      .on('GET', '/user/cart/total', () => jsonReply(200, { 'Shipping Charge': 0, 'Item Cost': 0, 'Total Cost': total }))
      .on('DELETE', '/user/cart/remove/product/42', () => {
        total = '0.00';
        return jsonReply(200, { message: 'Removed' });
      });
    setup();
    await screen.findByText('Linen Shirt 42');

    fireEvent.press(screen.getByLabelText('Remove from cart'));

    expect(await screen.findByText('Empty cart')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('£ 0.00'));
  });
});
