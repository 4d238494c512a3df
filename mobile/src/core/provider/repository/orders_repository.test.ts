/*
 * Checks order placement through the controller behind ordersProvider: the exact body posted to
 * /orders/place, the order number returned, and what is logged or shown. The tests share one
 * sample order and one fake server, and each sets its reply before calling createOrder in a new
 * scope.
 */
import { createScope } from '../../../state/cells';
import { CartModel } from '../../../models/cart/cart_model';
import { OrderModel } from '../../../models/order/order_model';
import { ordersProvider } from './orders_repository';
import { setupCapture } from '../../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../../testing/fake_fetch';
import type { FakeAnswer } from '../../../testing/fake_fetch';
import { setupTestSession } from '../../../testing/session';


setupTestSession({ token: 'tok-1' });
const server = setupFakeTransport();
const seen = setupCapture();

/**
 * The middle line has no id, so orderRequestBody leaves it out and CartList becomes [12,15]. The
 * order has no message either, which is sent as the text "null".
 */
const order = new OrderModel({
  quantity: 3,
  status: 0,
  isCancelable: false,
  totalCost: 120,
  additionalRequirements: 'Leave at the door',
  carts: [new CartModel({ id: 12, quantity: 1 }), new CartModel({ quantity: 1 }), new CartModel({ id: 15, quantity: 1 })],
});

describe('OrdersRepository.createOrder', () => {
  it('sends the order in member order, with the line ids that exist and the fixed dates', async () => {
    server.on('POST', '/orders/place', jsonReply(201, { order: { order_no: 'A-1001' } }));
    const scope = createScope();

    const orderNo = await scope.notifier(ordersProvider).createOrder(order);

    expect(orderNo).toBe('A-1001');
    const [sent] = server.sent('POST', '/orders/place');
    // Compared as text, not parsed JSON, because parsing would hide the member order and the
    // difference between 120.0 and 120. The total is written with a fraction since
    // orderRequestBody wraps it in JsonFraction.
    expect(sent?.body).toBe(
      '{"quantity":3,"status":0,"isCancelable":false,"totalCost":120.0,"dateOrder":"2024-04-10",' +
        '"estimatedDeliveryDate":"2024-04-17","additionalRequirements":"Leave at the door","message":"null",' +
        '"CartList":[12,15]}',
    );
    expect(sent?.headers.authorization).toBe('Bearer tok-1');
    expect(seen.prints()).toEqual(['creating order', 'response order place: A-1001']);
    // The state is still the true given to the constructor; createOrder does not change it.
    expect(scope.read(ordersProvider)).toBe(true);
  });

  it('sends an empty "CartList" for an order without lines', async () => {
    server.on('POST', '/orders/place', jsonReply(200, { order: { order_no: 'A-1' } }));
    await createScope().notifier(ordersProvider).createOrder(new OrderModel());
    expect(server.json(server.requests[0])).toMatchObject({ CartList: [], quantity: null, message: 'null' });
  });

  // The 400 carries a readable order number to show that the status is checked before the body.
  // The last three replies have a success status, so their null comes from orderNumberOf; the
  // number 1001 is not turned into text. The one toast, for no response, does not come from
  // createOrder.
  it.each<[string, FakeAnswer, string[]]>([
    ['a refusal', jsonReply(400, { order: { order_no: 'A-1001' }, message: 'Cart is empty' }), []],
    ['no response', 'no-response', ["Couldn't reach the store. Check your connection and try again."]],
    ['a success that is not JSON', { status: 200, body: 'created' }, []],
    ['a success without "order"', jsonReply(200, { order_no: 'A-1001' }), []],
    ['a numeric order number', jsonReply(201, { order: { order_no: 1001 } }), []],
  ])('yields nothing for %s, with no message of its own', async (_case, reply, toasts) => {
    server.on('POST', '/orders/place', reply);

    expect(await createScope().notifier(ordersProvider).createOrder(order)).toBeNull();

    expect(seen.toasts).toEqual(toasts);
  });
});
