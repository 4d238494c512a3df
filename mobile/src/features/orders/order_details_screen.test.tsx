/*
 * Runs the order details screen against a fake transport and a memory router, from the request it
 * sends to the text it shows. Each test registers the store's reply first, then mounts the screen
 * in a fresh scope and waits for the outcome. Tests that read twice swap the reply between the two
 * reads, so the second text proves that a new request was made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UserModel, userProvider } from '../../models/user_model';
import { routerOverrideProvider } from '../../route/router_provider';
import { ScopeProvider, createScope } from '../../state/cells';
import { setupCapture } from '../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../testing/fake_fetch';
import { createMemoryRouter } from '../../testing/memory_router';
import { setupTestSession } from '../../testing/session';
import { OrderDetailsScreen } from './order_details_screen';

// The same token is expected later in the Authorization header, as "Bearer tok-1".
setupTestSession({ token: 'tok-1' });

const server = setupFakeTransport();
const seen = setupCapture();

const customer = new UserModel({ id: 7, firstName: 'Ada', lastName: 'Byron', email: 'ada@example.com', verified: true });

/**
 * The amounts agree with one another: 2 × 13.99 is 27.98, plus 19.99 makes 47.97, plus 4.99
 * shipping makes 52.96. The second line has neither size nor image, to cover the missing values.
 */
const details = (payment: { method: string | null; state: string }) => ({
  order: {
    id: 6,
    orderNo: 'QV-100006',
    quantity: 3,
    status: 0,
    isCancelable: false,
    itemCost: 47.97,
    shippingCharge: 4.99,
    totalCost: 52.96,
    dateOrder: '2027-01-03',
    estimatedDeliveryDate: '2027-01-08',
    additionalRequirements: null,
    createdAt: '2027-01-03T10:00:00.000Z',
    payment,
    lines: [
      { id: 1, productId: 3, productUid: 'tee', title: 'Classic Crew Tee', image: 'https://shop.example/media/tee.jpg', size: 'M', color: 'Navy', quantity: 2, unitPrice: 13.99, lineTotal: 27.98 },
      { id: 2, productId: 9, productUid: 'tote', title: 'Canvas Tote Bag', image: null, size: null, color: 'Natural', quantity: 1, unitPrice: 19.99, lineTotal: 19.99 },
    ],
  },
});

/**
 * The details page is pushed on top of the orders list, so there is a page beneath it as in the
 * app. The screen is rendered directly, and the router just records navigation. A guest is a scope
 * in which userProvider was not set.
 */
function mount(orderNo = 'QV-100006', { guest = false } = {}) {
  const scope = createScope();
  const router = createMemoryRouter('/profile/orders');
  router.push('/profile/orders/details', { orderNo });
  scope.set(routerOverrideProvider, router);
  if (!guest) scope.set(userProvider, customer);
  render(
    <ScopeProvider scope={scope}>
      <OrderDetailsScreen orderNo={orderNo} />
    </ScopeProvider>,
  );
  return { router };
}

describe('OrderDetailsScreen', () => {
  it('shows the order: number, date, status, each line with its options and total, the money and the way of paying', async () => {
    server.on('GET', '/orders/QV-100006', jsonReply(200, details({ method: null, state: 'unpaid' })));
    mount();
    expect(await screen.findByText('Order QV-100006')).toBeTruthy();
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-1');
    for (const text of ['3 January 2027', 'Pending', 'Classic Crew Tee', 'Size M · Colour Navy', '2 × £13.99', '£27.98']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // a line without a size says only what it has
    expect(screen.getByText('Colour Natural')).toBeTruthy();
    // The text must match in full, so this does not collide with the line total "£19.99" of the
    // same line.
    expect(screen.getByText('1 × £19.99')).toBeTruthy();
    expect(screen.getByText('£47.97')).toBeTruthy();
    expect(screen.getByText('£4.99')).toBeTruthy();
    expect(screen.getByText('£52.96')).toBeTruthy();
    expect(screen.getByText('Not chosen yet')).toBeTruthy();
    expect(screen.getByText('Not paid yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pay now' })).toBeTruthy();
  });

  it('"Pay now" opens the payment sheet for the order and reads the order again once the sheet has gone', async () => {
    server.on('GET', '/orders/QV-100006', jsonReply(200, details({ method: null, state: 'unpaid' })));
    const { router } = mount();
    fireEvent.press(await screen.findByRole('button', { name: 'Pay now' }));
    // The sheet itself is not rendered here; the top page of the router's stack stands as proof
    // that it was opened.
    expect(router.stack().at(-1)?.page).toMatchObject({ dialog: true });

    // The new reply has to be in place before the pop, because payNow reads the order again as
    // soon as the sheet's promise settles.
    server.on('GET', '/orders/QV-100006', jsonReply(200, details({ method: 'transfer', state: 'awaiting_transfer' })));
    await act(async () => router.pop());
    expect(await screen.findByText('Awaiting your transfer')).toBeTruthy();
    expect(screen.getByText('Bank transfer')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pay now' })).toBeNull();
    // One read on mounting and one after the sheet. The effect that refreshes an answer already
    // held adds none, since a fresh scope starts out loading.
    expect(server.sent('GET', '/orders/QV-100006')).toHaveLength(2);
  });

  it.each([
    [{ method: 'paypal', state: 'paid' }, 'PayPal', 'Paid'],
    [{ method: 'transfer', state: 'paid' }, 'Bank transfer', 'Paid'],
  ])('an order paid as %j shows "%s", "%s" and no "Pay now"', async (payment, method, state) => {
    server.on('GET', '/orders/QV-100006', jsonReply(200, details(payment)));
    mount();
    expect(await screen.findByText(method)).toBeTruthy();
    expect(screen.getByText(state)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pay now' })).toBeNull();
  });

  it('an order the store does not know for this customer says so and leads back to the orders', async () => {
    // The slash in "QV-1/2" must arrive encoded as %2F; left bare it would split the number into
    // two path segments and miss this reply.
    server.on('GET', '/orders/QV-1%2F2', jsonReply(404, { message: 'We could not find this order.', error: 'not found' }));
    const { router } = mount('QV-1/2');
    expect(await screen.findByText('We could not find this order.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'My Orders' }));
    expect(router.currentPath()).toBe('/profile/orders');
    // the screen says it in its own words: no toast of the server's
    expect(seen.toasts).toEqual([]);
  });

  // The two replies fail at different steps of fetchOrderDetails: the 500 is not a success
  // response, while the 200 passes that check and is then turned down because its body does not
  // read as an order. Both end as "failed", which offers the retry.
  it.each([
    ['a refusal', jsonReply(500, { message: 'Server Error' })],
    ['a body that is not an order', jsonReply(200, { order: { id: 'six' } })],
  ])('%s is a failed load with a retry that reads again', async (_what, reply) => {
    server.on('GET', '/orders/QV-100006', reply);
    mount();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // Registered before the press, so the retry meets a good answer.
    server.on('GET', '/orders/QV-100006', jsonReply(200, details({ method: null, state: 'unpaid' })));
    fireEvent.press(retry);
    expect(await screen.findByText('Order QV-100006')).toBeTruthy();
  });

  it('a guest is asked to log in, and nothing is asked of the store', async () => {
    mount('QV-100006', { guest: true });
    // Lets pending effects and promises run first; otherwise a request sent a moment later would
    // go unnoticed by the empty list below.
    await act(async () => {});
    expect(screen.getByText('please login or signup.')).toBeTruthy();
    expect(server.requests).toEqual([]);
  });
});
