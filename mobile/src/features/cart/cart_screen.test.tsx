import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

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
import { settle } from '../../testing/settle';
import { couldNotReachStoreText } from '../../orvane_widgets/__load_failure';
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

  it('shows a line with its size, colour, charged and regular price and line total, the server\'s totals, and opens its product', async () => {
    const onSale = new ItemModel({ ...shirt, price: 30, discountedPrice: 22.5 });
    server
      .on('GET', '/user/cart', jsonReply(200, [{ ...shirtLine, productPrice: 22.5, size: 'M', maximumQuantity: 10 }]))
      .on('GET', '/user/cart/total', jsonReply(200, { 'Shipping Charge': 4.99, 'Item Cost': 45, 'Total Cost': '49.99' }));
    const { scope, router } = setup();
    scope.set(itemListProvider, [onSale]);

    expect(await screen.findByText('Linen Shirt')).toBeOnTheScreen();
    expect(screen.getByText('Size: M')).toBeOnTheScreen();
    expect(screen.getByText('Color: Sand')).toBeOnTheScreen();
    expect(screen.getByTestId('cart-line-0-unit-price')).toHaveTextContent('£30.00 £22.50 each');
    expect(screen.getByTestId('cart-line-0-quantity-value')).toHaveTextContent('2');
    // two sizes of one product are told apart by their buttons' names too
    expect(screen.getByRole('button', { name: 'Increase quantity of Linen Shirt, size M' })).toBeOnTheScreen();
    expect(screen.getByTestId('cart-line-0-total')).toHaveTextContent('£45.00');
    await waitFor(() => expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('£49.99'));
    expect(screen.getByTestId('cart-items')).toHaveTextContent('£45.00');
    expect(screen.getByTestId('cart-shipping')).toHaveTextContent('£4.99');
    // the lines first, then the totals
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /user/cart', 'GET /user/cart/total']);

    fireEvent.press(screen.getByRole('button', { name: 'Linen Shirt, size M, colour Sand, 2 × £22.50' }));
    const opened = router.calls.at(-1);
    expect([opened?.op, opened?.path]).toEqual(['push', '/item/details']);
    expect(opened?.extra?.['item']).toBe(onSale);
  });

  it('adds up lines of odd pence to the penny, and shows no size for a product without one', async () => {
    // 3 x £13.99 is £41.97 exactly, not a float's 41.970000000000006
    server
      .on('GET', '/user/cart', jsonReply(200, [{ ...shirtLine, productPrice: 13.99, quantity: 3, size: null }]))
      .on('GET', '/user/cart/total', jsonReply(200, { 'Shipping Charge': 4.99, 'Item Cost': 41.97, 'Total Cost': '46.96' }));
    setup();

    await waitFor(() => expect(screen.getByTestId('cart-line-0-total')).toHaveTextContent('£41.97'));
    expect(screen.queryByTestId('cart-line-0-size')).toBeNull();
    // the catalogue's £30 is higher than the charged price, so it shows struck through
    expect(screen.getByTestId('cart-line-0-unit-price')).toHaveTextContent('£30.00 £13.99 each');
  });

  it('with totals of "0.00" and no lines shows "Empty cart", and "Place Order" only toasts', async () => {
    server
      .on('GET', '/user/cart', jsonReply(200, []))
      .on('GET', '/user/cart/total', jsonReply(200, { 'Shipping Charge': 0, 'Item Cost': 0, 'Total Cost': '0.00' }));
    const { router } = setup();

    await waitFor(() => expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('£0.00'));
    expect(screen.getByText('Empty cart')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Place Order'));

    expect(seen.toasts).toEqual(['Your cart is empty.']);
    expect(router.pages).toHaveLength(0);
    // the cart's own load lands after its totals
    await act(() => settle());
  });

  it('opens order placement while the totals are not known yet', async () => {
    // no answer at all: the totals stay unknown
    server.on('GET', '/user/cart', 'no-response').on('GET', '/user/cart/total', 'no-response');
    const { scope, router } = setup();
    expect(scope.read(cartCostProvider)).toEqual(new CartCostModel());
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('£–');

    fireEvent.press(screen.getByText('Place Order'));

    expect(router.pages).toHaveLength(1);
    expect(router.pages[0]?.options).toBeUndefined();
    expect(seen.toasts).toEqual([]);
    await act(() => settle());
  });

  it('keeps a line the server refuses to remove, and closes the busy dialog', async () => {
    server
      .on('GET', '/user/cart', jsonReply(200, [shirtLine]))
      .on('GET', '/user/cart/total', jsonReply(200, { 'Shipping Charge': 0, 'Item Cost': 60, 'Total Cost': '60.00' }))
      .on('DELETE', '/user/cart/remove/product/42', jsonReply(409, { message: 'Line is locked' }));
    const { scope, router } = setup();
    await screen.findByText('Linen Shirt');

    fireEvent.press(screen.getByLabelText('Remove from cart'));

    await waitFor(() => expect(seen.toasts).toEqual(['Line is locked']));
    await waitFor(() => expect(router.paths()).toEqual(['/cart']));
    expect(router.pages[0]?.options).toEqual({ dialog: true, dismissible: false });
    expect(screen.getByText('Linen Shirt')).toBeOnTheScreen();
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
    await screen.findByText('Linen Shirt');

    fireEvent.press(screen.getByLabelText('Remove from cart'));

    expect(await screen.findByText('Empty cart')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('£0.00'));
  });

  describe('changing a quantity', () => {
    function cartServer(line: object) {
      let lines = [line];
      let itemCost = 60;
      server
        .on('GET', '/user/cart', () => jsonReply(200, lines))
        .on('GET', '/user/cart/total', () => jsonReply(200, { 'Shipping Charge': 0, 'Item Cost': itemCost, 'Total Cost': itemCost.toFixed(2) }));
      return {
        set(quantity: number) {
          lines = [{ ...line, quantity }];
          itemCost = 30 * quantity;
        },
      };
    }

    it('sends the new quantity, then shows the server\'s line and totals again', async () => {
      const cart = cartServer({ ...shirtLine, productPrice: 30, maximumQuantity: 10 });
      server.on('PUT', '/user/cart/line', () => {
        cart.set(3);
        return jsonReply(200, { message: 'Cart updated.' });
      });
      const { router } = setup();
      await screen.findByText('Linen Shirt');

      fireEvent.press(screen.getByRole('button', { name: 'Increase quantity of Linen Shirt' }));

      await waitFor(() => expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('£90.00'));
      expect(screen.getByTestId('cart-line-0-quantity-value')).toHaveTextContent('3');
      expect(screen.getByTestId('cart-line-0-total')).toHaveTextContent('£90.00');
      expect(server.json(server.sent('PUT', '/user/cart/line')[0])).toEqual({ id: 42, quantity: 3 });
      await waitFor(() => expect(router.paths()).toEqual(['/cart']));
      expect(seen.toasts).toEqual([]);
      await act(() => settle());
    });

    it.each([
      [409, jsonReply(409, { message: 'maximum quantity reached', error: 'conflict' }), 'You can order up to 10 of this item.'],
      [404, jsonReply(404, { message: 'Cart item not found.' }), 'This item is no longer in your cart.'],
      [500, jsonReply(500, { message: 'internal error' }), 'We could not change the quantity. Please try again.'],
      ['no answer', 'no-response' as const, couldNotReachStoreText],
    ])('a change refused with %s keeps the old quantity and says why in the shop\'s words', async (_case, reply, words) => {
      cartServer({ ...shirtLine, productPrice: 30, maximumQuantity: 10 });
      server.on('PUT', '/user/cart/line', reply);
      const { router } = setup();
      await screen.findByText('Linen Shirt');

      fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity of Linen Shirt' }));

      await waitFor(() => expect(seen.toasts).toEqual([words]));
      await waitFor(() => expect(router.paths()).toEqual(['/cart']));
      expect(screen.getByTestId('cart-line-0-quantity-value')).toHaveTextContent('2');
      expect(screen.getByTestId('cart-line-0-total')).toHaveTextContent('£60.00');
    });

    it('stops at the line\'s maximum without asking the server', async () => {
      cartServer({ ...shirtLine, quantity: 10, productPrice: 30, maximumQuantity: 10 });
      setup();
      await screen.findByText('Linen Shirt');

      fireEvent.press(screen.getByRole('button', { name: 'Increase quantity of Linen Shirt' }));
      expect(seen.toasts).toEqual(['You can order up to 10 of this item.']);
      expect(server.sent('PUT', '/user/cart/line')).toHaveLength(0);
    });
  });
  it('tells a store that gave no answer from an empty cart, and shows the cart once "Try again" reaches it', async () => {
    server.on('GET', '/user/cart', 'no-response');
    setup();
    expect(await screen.findByText(couldNotReachStoreText)).toBeOnTheScreen();
    expect(screen.queryByText('Empty cart')).toBeNull();
    expect(screen.queryByText('Place Order')).toBeNull();
    server
      .on('GET', '/user/cart', jsonReply(200, [{ ...shirtLine, productPrice: 30, size: 'M' }]))
      .on('GET', '/user/cart/total', jsonReply(200, { 'Shipping Charge': 4.99, 'Item Cost': 60, 'Total Cost': '64.99' }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Linen Shirt')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('£64.99'));
    expect(screen.queryByText(couldNotReachStoreText)).toBeNull();
  });
});
