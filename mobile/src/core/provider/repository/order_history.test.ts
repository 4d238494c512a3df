/*
 * Checks how the customer's order list is read from GET /orders, from the bearer token sent to the
 * tagged result handed back. Each test sets one reply on the fake server, reads
 * customerOrdersProvider in a new scope so no earlier result is reused, then looks at the result
 * and the captured error log.
 */
import { OrderModel } from '../../../models/order/order_model';
import { createScope } from '../../../state/cells';
import { setupCapture } from '../../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../../testing/fake_fetch';
import { setupTestSession } from '../../../testing/session';
import { customerOrdersProvider } from './orders_repository';

setupTestSession({ token: 'tok-1' });

const server = setupFakeTransport();
const seen = setupCapture();

describe("the customer's orders", () => {
  // The ids arrive as 2 then 1, so sorting by id would fail this test. A null message and the
  // second order's absent dateOrder both have to equal an OrderModel built without them.
  it('reads each listed order into an order record, keeping the store\'s order', async () => {
    server.on(
      'GET',
      '/orders',
      jsonReply(200, {
        orders: [
          { id: 2, orderNo: 'QV-100002', quantity: 3, status: 1, isCancelable: false, totalCost: 12.5, dateOrder: '2026-12-02', message: null },
          { id: 1, orderNo: 'QV-100001', quantity: 1, status: 0, isCancelable: false, totalCost: 9.99 },
        ],
      }),
    );
    const orders = await createScope().read(customerOrdersProvider);
    expect(orders).toEqual({ kind: 'orders', orders: [
      new OrderModel({ id: 2, orderNo: 'QV-100002', quantity: 3, status: 1, isCancelable: false, totalCost: 12.5, dateOrder: '2026-12-02' }),
      new OrderModel({ id: 1, orderNo: 'QV-100001', quantity: 1, status: 0, isCancelable: false, totalCost: 9.99 }),
    ] });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-1');
    expect(seen.errors()).toEqual([]);
  });

  // The 401 stops at the status check; the two 200 replies pass it and become 'refused' because
  // their body yields no list. One badly typed order, here status 'paid', discards the whole list.
  it.each([
    ['a refusal', jsonReply(401, { message: 'Unauthenticated.', error: 'a valid bearer token is required' }), 'refused'],
    ['a body without a list', jsonReply(200, { orders: null }), 'refused'],
    ['an order of the wrong kind', jsonReply(200, { orders: [{ id: 1, status: 'paid' }] }), 'refused'],
    ['no answer', 'no-response' as const, 'unanswered'],
  ])('%s yields no orders but why, not a crash, and is logged as an error', async (_case, reply, kind) => {
    server.on('GET', '/orders', reply);
    expect(await createScope().read(customerOrdersProvider)).toEqual({ kind });
    expect(seen.errors()).not.toEqual([]);
  });
});
