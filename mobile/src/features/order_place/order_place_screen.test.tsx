import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { itemListProvider } from '../../core/provider/repository/items_repository';
import { ItemModel } from '../../models/item_model';
import { AddressModel } from '../../models/location_models/address_model';
import { UserModel, userProvider } from '../../models/user_model';
import { routerOverrideProvider } from '../../route/router_provider';
import { createScope, ScopeProvider } from '../../state/cells';
import { setupCapture } from '../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../testing/fake_fetch';
import { createPageRouter } from '../../testing/page_router';
import type { PageRouter } from '../../testing/page_router';
import { setupTestSession } from '../../testing/session';
import { OrderPlaceScreen } from './order_place_screen';

let mockWide = false;
jest.mock('../../orvane_widgets/__wide_layout', () => ({
  ...jest.requireActual('../../orvane_widgets/__wide_layout'),
  useWideLayout: () => mockWide,
}));
afterEach(() => {
  mockWide = false;
});

setupTestSession({ token: 'tok-1' });
const server = setupFakeTransport();
const seen = setupCapture();

const shirt = new ItemModel({ id: 9, uid: 'p-shirt', title: 'Linen Shirt', price: 30, color: 'Sand' });
const socks = new ItemModel({ id: 10, uid: 'p-socks', title: 'Socks', price: 5 });
const twoLines = [
  { id: 57, productUid: 'p-shirt', quantity: 2, productPrice: 13.99, size: 'M' },
  { id: 58, productUid: 'p-socks', quantity: 3, productPrice: 5 },
];
const home = new AddressModel({ id: 1, streetAddress: '1 Market Street', countryId: 2, state: 3, city: 4, isForShipping: 1 });
const ada = new UserModel({ id: 5, email: 'ada@example.com', verified: true, firstName: 'Ada', lastName: 'L', addresses: [home] });

function cartServer(totals: object, lines: object[] = twoLines) {
  server.on('GET', '/user/cart', jsonReply(200, lines)).on('GET', '/user/cart/total', jsonReply(200, totals));
}

function locationServer() {
  server
    .on('GET', '/cities/4', jsonReply(200, { city: { id: 4, name: 'London' } }))
    .on('GET', '/states/3', jsonReply(200, { state: { id: 3, name: 'Greater London' } }))
    .on('GET', '/countries/2', jsonReply(200, { country: { id: 2, name: 'United Kingdom' } }));
}

function setup(user: UserModel = ada): { router: PageRouter } {
  const scope = createScope();
  const router = createPageRouter('/cart');
  void router.pushPage(() => <OrderPlaceScreen />);
  scope.set(routerOverrideProvider, router);
  scope.set(itemListProvider, [shirt, socks]);
  scope.set(userProvider, user);
  render(
    <ScopeProvider scope={scope}>
      <OrderPlaceScreen />
    </ScopeProvider>,
  );
  return { router };
}

const totals = { 'Shipping Charge': 4.99, 'Item Cost': 1234.5, 'Total Cost': '1239.49' };

describe('OrderPlaceScreen', () => {
  it('shows the address, each line\'s total, quantities 2 and 3 as 5 and the amounts in pounds, sends 5 and reads the cart again', async () => {
    cartServer(totals);
    locationServer();
    server.on('POST', '/orders/place', jsonReply(201, { order: { order_no: 'QV-100001' } }));
    const { router } = setup();

    expect(await screen.findByText('Linen Shirt')).toBeOnTheScreen();
    expect(screen.getByText('Size M · Colour Sand')).toBeOnTheScreen();
    // the price charged, and 2 x 13.99 to the penny
    expect(screen.getByText('2 × £13.99')).toBeOnTheScreen();
    expect(screen.getByTestId('order-line-0-total')).toHaveTextContent('£27.98');
    expect(screen.getByTestId('order-line-1-total')).toHaveTextContent('£15.00');
    expect(screen.getByTestId('total-quantity')).toHaveTextContent('5');
    expect(screen.getByTestId('total-item-cost')).toHaveTextContent('£1,234.50');
    expect(screen.getByTestId('total-shipping')).toHaveTextContent('£4.99');
    expect(screen.queryByText('Free shipping from £50')).toBeNull();
    expect(screen.getByTestId('net-total')).toHaveTextContent('£1,239.49');
    await waitFor(() => expect(screen.getByText('London, Greater London')).toBeOnTheScreen());
    expect(screen.getByTestId('shipping-address')).toHaveTextContent('1 Market StreetLondon, Greater LondonUnited Kingdom');

    fireEvent.changeText(screen.getByTestId('order-note'), '  ring twice  ');
    // the store empties the cart of what it ordered
    cartServer({ 'Shipping Charge': 0, 'Item Cost': 0, 'Total Cost': '0.00' }, []);
    fireEvent.press(screen.getByText('Confirm & Checkout'));

    await waitFor(() => expect(router.pages).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Linen Shirt')).toBeNull());
    expect(server.sent('GET', '/user/cart')).toHaveLength(2);
    const sent = server.json(server.sent('POST', '/orders/place')[0]) as Record<string, unknown>;
    expect(sent).toMatchObject({ quantity: 5, status: 0, isCancelable: false, additionalRequirements: 'ring twice', CartList: [57, 58] });
    expect(router.pages[1]?.options).toEqual({ dialog: true, dismissible: true });
    expect(seen.prints()).toEqual(expect.arrayContaining(['creating order Screen', 'reading', 'response order place: QV-100001']));
  });

  it.each([
    ['no shipping charge', { 'Item Cost': 45, 'Total Cost': '45.00' }, '£–', null],
    ['free shipping over the threshold', { 'Shipping Charge': 0, 'Item Cost': 55, 'Total Cost': '55.00' }, '£0.00', 'Free shipping from £50'],
  ])('with %s shows shipping as %s', async (_case, cost, shipping, note) => {
    cartServer(cost);
    setup();

    await waitFor(() => expect(screen.getByTestId('total-shipping')).toHaveTextContent(shipping));
    expect(screen.queryByText('Free shipping from £50')).toEqual(note === null ? null : expect.anything());
  });

  it('in a desktop window keeps the totals once, in the panel beside the order over the button that places it', async () => {
    mockWide = true;
    cartServer(totals);
    locationServer();
    setup();
    await screen.findByText('Linen Shirt');

    const beside = within(screen.getByTestId('order-place-screen-beside'));
    expect(beside.getByTestId('net-total')).toHaveTextContent('£1,239.49');
    expect(beside.getByText('Confirm & Checkout')).toBeOnTheScreen();
    expect(screen.getAllByTestId('net-total')).toHaveLength(1);
    expect(beside.queryByText('Linen Shirt')).toBeNull();
    await waitFor(() => expect(screen.getByText('London, Greater London')).toBeOnTheScreen());
  });

  it('without an address offers to add one, and confirms nothing until there is one', async () => {
    cartServer(totals);
    const { router } = setup(new UserModel({ id: 5, email: 'ada@example.com', firstName: 'Ada' }));
    await screen.findByText('Linen Shirt');

    fireEvent.press(screen.getByText('Confirm & Checkout'));
    expect(seen.toasts).toEqual(['Please add a shipping address before you confirm your order.']);
    expect(server.sent('POST', '/orders/place')).toHaveLength(0);

    fireEvent.press(screen.getByText('Add a shipping address'));
    expect(router.paths().at(-1)).toBe('/address');
  });

  it('names only the places an address holds, asking for no other', async () => {
    cartServer(totals);
    locationServer();
    setup(new UserModel({ id: 5, addresses: [new AddressModel({ streetAddress: '1 Market Street', postalCode: 'EC1A 1BB', countryId: 2 })] }));

    await waitFor(() => expect(screen.getByTestId('shipping-address')).toHaveTextContent('1 Market StreetEC1A 1BBUnited Kingdom'));
    expect(server.requests.map((r) => r.path).filter((path) => /^\/(cities|states)/.test(path))).toEqual([]);
  });

  it('when the payment sheet closes unpaid over an emptied cart, says where the order waits and closes', async () => {
    cartServer(totals);
    locationServer();
    server.on('POST', '/orders/place', jsonReply(201, { order: { order_no: 'QV-100001' } }));
    const { router } = setup();
    await screen.findByText('Linen Shirt');
    cartServer({ 'Shipping Charge': 0, 'Item Cost': 0, 'Total Cost': '0.00' }, []);
    fireEvent.press(screen.getByText('Confirm & Checkout'));
    await waitFor(() => expect(router.pages).toHaveLength(2));
    await waitFor(() => expect(server.sent('GET', '/user/cart/total')).toHaveLength(2));

    await act(async () => router.pop());

    await waitFor(() => expect(router.paths()).toEqual(['/cart']));
    expect(seen.toasts).toEqual(['Your order QV-100001 is saved. You can pay for it from My Orders.']);
  });

  it('a placement without an order number shows the failure, opens no sheet and can be tried again', async () => {
    cartServer(totals);
    server.on('POST', '/orders/place', jsonReply(404, { message: 'A cart item of this order was not found in your cart.' }));
    const { router } = setup();
    await screen.findByText('Linen Shirt');

    fireEvent.press(screen.getByText('Confirm & Checkout'));

    await waitFor(() => expect(seen.toasts).toEqual(['your order could not be placed, please try again']));
    expect(router.pages).toHaveLength(1);
    await waitFor(() => expect(screen.getByTestId('confirm-checkout')).toBeEnabled());
    fireEvent.press(screen.getByText('Confirm & Checkout'));
    await waitFor(() => expect(server.sent('POST', '/orders/place')).toHaveLength(2));
  });

  it('closes itself with "Your cart is empty." when the cart is empty', async () => {
    cartServer({ 'Shipping Charge': 0, 'Item Cost': 0, 'Total Cost': '0.00' }, []);
    const { router } = setup();

    await waitFor(() => expect(seen.toasts).toEqual(['Your cart is empty.']));
    expect(router.paths()).toEqual(['/cart']);
    expect(server.sent('POST', '/orders/place')).toHaveLength(0);
  });

  describe('the payment sheet', () => {
    async function openSheet() {
      cartServer(totals);
      server.on('POST', '/orders/place', jsonReply(201, { order: { order_no: 'QV-100001' } }));
      const { router } = setup();
      await screen.findByText('Linen Shirt');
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
