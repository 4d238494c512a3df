import { OrderModel } from '../../../models/order/order_model';
import { createScope } from '../../../state/cells';
import { setupCapture } from '../../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../../testing/fake_fetch';
import type * as StoredToken from '../../../testing/stored_token';
import { confirmPayPalPayment, customerOrdersProvider, customerOrdersUrl, paypalConfirmUrl } from './orders_repository';

jest.mock('../../hive/hive_controller', () =>
  jest.requireActual<typeof StoredToken>('../../../testing/stored_token').hiveWithToken('tok-1'),
);

const server = setupFakeTransport();
const seen = setupCapture();

describe("the customer's orders", () => {
  it('reads each listed order into an order record, keeping the store\'s order', async () => {
    server.on(
      'GET',
      customerOrdersUrl(),
      jsonReply(200, {
        orders: [
          { id: 2, orderNo: 'QV-100002', quantity: 3, status: 1, isCancelable: false, totalCost: 12.5, dateOrder: '2026-12-02', message: null },
          { id: 1, orderNo: 'QV-100001', quantity: 1, status: 0, isCancelable: false, totalCost: 9.99 },
        ],
      }),
    );
    const orders = await createScope().read(customerOrdersProvider);
    expect(orders).toEqual([
      new OrderModel({ id: 2, orderNo: 'QV-100002', quantity: 3, status: 1, isCancelable: false, totalCost: 12.5, dateOrder: '2026-12-02' }),
      new OrderModel({ id: 1, orderNo: 'QV-100001', quantity: 1, status: 0, isCancelable: false, totalCost: 9.99 }),
    ]);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-1');
  });

  it.each([
    ['a refusal', jsonReply(401, { message: 'Unauthenticated.', error: 'a valid bearer token is required' })],
    ['a body without a list', jsonReply(200, { orders: null })],
    ['an order of the wrong kind', jsonReply(200, { orders: [{ id: 1, status: 'paid' }] })],
    ['no answer', 'no-response' as const],
  ])('%s yields null, not a crash', async (_case, reply) => {
    server.on('GET', customerOrdersUrl(), reply);
    expect(await createScope().read(customerOrdersProvider)).toBeNull();
  });

  it('confirming a PayPal payment sends its id for the order and reads the list again; a refusal is shown', async () => {
    const scope = createScope();
    server.on('GET', customerOrdersUrl(), jsonReply(200, { orders: [] }));
    await scope.read(customerOrdersProvider);
    server.on('POST', paypalConfirmUrl('QV-100001'), jsonReply(200, { message: 'Your order is paid.' }));
    expect(await confirmPayPalPayment(scope, 'QV-100001', 'PAYID-1')).toBe(true);
    expect(server.json(server.sent('POST', paypalConfirmUrl('QV-100001'))[0])).toEqual({ paymentId: 'PAYID-1' });
    await scope.read(customerOrdersProvider);
    expect(server.sent('GET', customerOrdersUrl())).toHaveLength(2);

    server.on('POST', paypalConfirmUrl('QV-100001'), jsonReply(409, { message: 'PayPal has not confirmed a payment for this order.' }));
    expect(await confirmPayPalPayment(scope, 'QV-100001', 'PAYID-2')).toBe(false);
    expect(seen.toasts).toContain('PayPal has not confirmed a payment for this order.');
  });
});
