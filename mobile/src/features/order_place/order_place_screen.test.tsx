import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { itemListProvider } from '../../core/provider/repository/items_repository';
import { ItemModel } from '../../models/item_model';
import { UserModel, userProvider } from '../../models/user_model';
import { routerOverrideProvider } from '../../route/router_provider';
import { createScope, ScopeProvider } from '../../state/cells';
import { setupCapture } from '../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../testing/fake_fetch';
import { createPageRouter } from '../../testing/page_router';
import type { PageRouter } from '../../testing/page_router';
import { setupTestSession } from '../../testing/session';
import { OrderPlaceScreen } from './order_place_screen';

setupTestSession({ token: 'tok-1' });
const server = setupFakeTransport();
const seen = setupCapture();

const shirt = new ItemModel({ id: 9, uid: 'p-shirt', title: 'Linen Shirt', price: 30, color: 'Sand' });
const socks = new ItemModel({ id: 10, uid: 'p-socks', title: 'Socks', price: 5 });
const twoLines = [
  { id: 57, productUid: 'p-shirt', quantity: 2 },
  { id: 58, productUid: 'p-socks', quantity: 3 },
];

function cartServer(totals: object, lines: object[] = twoLines) {
  server.on('GET', '/user/cart', jsonReply(200, lines)).on('GET', '/user/cart/total', jsonReply(200, totals));
}

function setup(): { router: PageRouter } {
  const scope = createScope();
  const router = createPageRouter('/cart');
  void router.pushPage(() => <OrderPlaceScreen />);
  scope.set(routerOverrideProvider, router);
  scope.set(itemListProvider, [shirt, socks]);
  scope.set(userProvider, new UserModel({ id: 5, email: 'ada@example.com', verified: true, firstName: 'Ada', lastName: 'L' }));
  render(
    <ScopeProvider scope={scope}>
      <OrderPlaceScreen />
    </ScopeProvider>,
  );
  return { router };
}

const totals = { 'Shipping Charge': 4.99, 'Item Cost': 1234.5, 'Total Cost': '1239.49' };

describe('OrderPlaceScreen', () => {
  it('shows the lines, quantities 2 and 3 as 5, the patterned item cost and the server\'s total, and sends 5', async () => {
    cartServer(totals);
    server.on('POST', '/orders/place', jsonReply(201, { order: { order_no: 'QV-100001' } }));
    const { router } = setup();

    expect(await screen.findByText('Linen Shirt 57')).toBeOnTheScreen();
    expect(screen.getByText('Quanitty: 3')).toBeOnTheScreen();
    expect(screen.getByTestId('total-quantity')).toHaveTextContent('5');
    expect(screen.getByTestId('total-item-cost')).toHaveTextContent('£ 1,234.50');
    expect(screen.getByTestId('total-shipping')).toHaveTextContent('£ 4.99');
    expect(screen.getByTestId('net-total')).toHaveTextContent('£ 1239.49');

    fireEvent.changeText(screen.getByTestId('order-note'), '  ring twice  ');
    fireEvent.press(screen.getByText('Confirm & Checkout'));

    await waitFor(() => expect(router.pages).toHaveLength(2));
    const sent = server.json(server.sent('POST', '/orders/place')[0]) as Record<string, unknown>;
    expect(sent).toMatchObject({ quantity: 5, status: 0, isCancelable: false, additionalRequirements: 'ring twice', CartList: [57, 58] });
    expect(router.pages[1]?.options).toEqual({ dialog: true, dismissible: true });
    expect(seen.prints()).toEqual(expect.arrayContaining(['creating order Screen', 'reading', 'response order place: QV-100001']));
  });

  it('prints null for a shipping charge the totals do not carry', async () => {
    cartServer({ 'Item Cost': 45, 'Total Cost': '45.00' });
    setup();

    await waitFor(() => expect(screen.getByTestId('total-shipping')).toHaveTextContent('£ null'));
    expect(screen.getByTestId('total-item-cost')).toHaveTextContent('£ 045.00');
  });

  it('a placement without an order number shows the failure, opens no sheet and can be tried again', async () => {
    cartServer(totals);
    server.on('POST', '/orders/place', jsonReply(404, { message: 'A cart item of this order was not found in your cart.' }));
    const { router } = setup();
    await screen.findByText('Linen Shirt 57');

    fireEvent.press(screen.getByText('Confirm & Checkout'));

    await waitFor(() => expect(seen.toasts).toEqual(['your order could not be placed, please try again']));
    expect(router.pages).toHaveLength(1);
    await waitFor(() => expect(screen.getByTestId('confirm-checkout')).toBeEnabled());
    fireEvent.press(screen.getByText('Confirm & Checkout'));
    await waitFor(() => expect(server.sent('POST', '/orders/place')).toHaveLength(2));
  });

  it('closes itself with "add some item" when the cart is empty', async () => {
    cartServer({ 'Shipping Charge': 0, 'Item Cost': 0, 'Total Cost': '0.00' }, []);
    const { router } = setup();

    await waitFor(() => expect(seen.toasts).toEqual(['add some item']));
    expect(router.paths()).toEqual(['/cart']);
    expect(server.sent('POST', '/orders/place')).toHaveLength(0);
  });

  describe('the payment sheet', () => {
    async function openSheet() {
      cartServer(totals);
      server.on('POST', '/orders/place', jsonReply(201, { order: { order_no: 'QV-100001' } }));
      const { router } = setup();
      await screen.findByText('Linen Shirt 57');
      fireEvent.press(screen.getByText('Confirm & Checkout'));
      await waitFor(() => expect(router.pages).toHaveLength(2));
      screen.unmount();
      render(router.pages[1]!.render());
      return router;
    }

    it('offers the three ways to pay, and "Stripe" only toasts', async () => {
      const router = await openSheet();
      expect(screen.getByText('Payment & Checkout')).toBeOnTheScreen();
      expect(screen.getByText('please choose your payment method')).toBeOnTheScreen();

      fireEvent.press(screen.getByLabelText('Stripe'));

      expect(seen.toasts).toEqual(['stripe is currently unavailalbe']);
      expect(router.pages).toHaveLength(2);
    });

    it('"PayPal" and "Secure Payment" push full pages over the sheet', async () => {
      const router = await openSheet();
      fireEvent.press(screen.getByLabelText('PayPal'));
      fireEvent.press(screen.getByLabelText('Secure Payment'));
      expect(router.pages.slice(2).map((page) => page.options)).toEqual([undefined, undefined]);
    });
  });
});
