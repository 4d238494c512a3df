/*
 * Runs the cart and cart-total repositories against a fake transport, checking both what their
 * methods return and what they leave in the cells. Each test registers the server's answers,
 * builds a scope of its own, calls a method, and then reads the cells, the requests sent or the
 * captured toasts and log lines. The fake server and the capture are shared by the whole file, so
 * the exact toast lists and request counts hold only if both begin each test empty. Where a cell
 * is seeded before the call, it is to tell a value that was kept from one that was overwritten.
 */
import { createScope } from '../../../state/cells';
import { CartCostModel } from '../../../models/cart/cart_cost_model';
import { CartModel } from '../../../models/cart/cart_model';
import { ItemModel } from '../../../models/item_model';
import { cartCostProvider, cartCostRepositoryProvider } from './cart_cost_repository';
import { cartListProvider, cartRepositoryProvider } from './cart_repository';
import { itemListProvider } from './items_repository';
import { setupCapture } from '../../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../../testing/fake_fetch';
import { setupTestSession } from '../../../testing/session';
import { settle } from '../../../testing/settle';
import type { FakeRoute } from '../../../testing/fake_fetch';


// The add test expects this token in its header as "Bearer tok-1".
setupTestSession({ token: 'tok-1' });
const server = setupFakeTransport();
const seen = setupCapture();

/**
 * Tests compare against these very instances: attachProducts hands the catalogue's own object to
 * the line, so a toBe check on the item can succeed.
 */
const coat = new ItemModel({ id: 1, uid: 'p-coat', title: 'Coat', price: 80 });
const scarf = new ItemModel({ id: 2, uid: 'p-scarf', title: 'Scarf', price: 15 });

/**
 * An explicit null does not trigger the default parameter, so setup(null) really puts null in the
 * catalogue cell, while setup() gives both products.
 */
function setup(catalogue: readonly ItemModel[] | null = [coat, scarf]) {
  const scope = createScope();
  // The catalogue cell is filled by hand because fetchCart only reads it; no products request is
  // sent or needs a route.
  scope.set(itemListProvider, catalogue);
  return { scope, cart: scope.notifier(cartRepositoryProvider), costs: scope.notifier(cartCostRepositoryProvider) };
}


describe('CartRepository.fetchCart', () => {
  it('stores every line in server order, joined to its catalogue product', async () => {
    // The scarf comes first although it is second in the catalogue and has the higher line id, so
    // a join that followed either of those orders would yield 10 before 11 and fail.
    server.on('GET', '/user/cart', jsonReply(200, [
      { id: 11, productUid: 'p-scarf', quantity: 1, item: { id: 2, uid: 'p-scarf', title: 'stale title' } },
      { id: 10, productUid: 'p-coat', quantity: 2 },
    ]));
    const { scope, cart } = setup();

    const lines = await cart.fetchCart();

    // The scarf line must carry the catalogue's title "Scarf", not the "stale title" embedded in
    // the reply.
    expect(lines?.map((line) => [line.id, line.item])).toEqual([[11, scarf], [10, coat]]);
    // One array is joined in place, stored and returned, hence identity and not mere equality.
    expect(scope.read(cartListProvider)).toBe(lines);
    expect(seen.prints()).toContain('Fetching Cart');
  });

  it('keeps a line whose product is missing from the catalogue, with what the server embedded', async () => {
    server.on('GET', '/user/cart', jsonReply(200, [
      { id: 10, productUid: 'p-gone', item: { id: 9, uid: 'p-gone', title: 'Old hat' } },
      { id: 11, productUid: 'p-unknown' },
      { id: 12, productUid: 'p-coat' },
    ]));
    const { scope, cart } = setup();

    await cart.fetchCart();

    const stored = scope.read(cartListProvider);
    expect(stored.map((line) => line.id)).toEqual([10, 11, 12]);
    expect(stored.map((line) => line.item?.title ?? null)).toEqual(['Old hat', null, 'Coat']);
  });

  it('stores the lines when the catalogue has not loaded', async () => {
    server.on('GET', '/user/cart', jsonReply(200, [{ id: 10, productUid: 'p-coat' }]));
    // attachProducts treats a null catalogue as an empty list, so no product matches and the line
    // passes through unchanged.
    const { scope, cart } = setup(null);
    await cart.fetchCart();
    expect(scope.read(cartListProvider).map((line) => line.id)).toEqual([10]);
  });

  it('empties the lines on an unreadable body and logs it', async () => {
    // The status is 200, so the reply passes the success check; it is the id given as text that
    // makes decoding yield null, and fetchCart then stores an empty list in place of null.
    server.on('GET', '/user/cart', jsonReply(200, [{ id: '10' }]));
    const { scope, cart } = setup();
    scope.set(cartListProvider, [new CartModel({ id: 1 })]);

    expect(await cart.fetchCart()).toBeNull();

    expect(scope.read(cartListProvider)).toEqual([]);
    expect(seen.errors().some((line) => line.startsWith('error! fetching Cart Data'))).toBe(true);
  });

  it('keeps the lines and toasts on a refusal', async () => {
    server.on('GET', '/user/cart', jsonReply(401, { message: 'Unauthenticated.' }));
    const { scope, cart } = setup();
    const earlier = [new CartModel({ id: 1 })];
    scope.set(cartListProvider, earlier);

    expect(await cart.fetchCart()).toBeNull();

    // A refusal returns before the cell is written, so the same array must still be there. This is
    // the opposite of the unreadable success above, which empties it.
    expect(scope.read(cartListProvider)).toBe(earlier);
    expect(seen.toasts).toEqual(['Unauthenticated.']);
  });
});

describe('CartRepository.cartItemAdd', () => {
  it('posts the product, toasts the verdict and refreshes the lines', async () => {
    // The GET route is needed too: cartItemAdd awaits fetchCart before it yields true, which is
    // also why the cell can be read straight afterwards without settling.
    server
      .on('POST', '/user/cart/add/product', jsonReply(201, { message: 'Product added to cart' }))
      .on('GET', '/user/cart', jsonReply(200, [{ id: 10, productUid: 'p-coat', quantity: 2, size: 'M' }]));
    const { scope, cart } = setup();

    expect(await cart.cartItemAdd('p-coat', 2, 'M')).toBe(true);

    const [post] = server.sent('POST', '/user/cart/add/product');
    // The body is compared as text, so the order of the keys productUid, quantity, size is fixed
    // by this check as well.
    expect(post?.body).toBe('{"productUid":"p-coat","quantity":2,"size":"M"}');
    expect(post?.headers.authorization).toBe('Bearer tok-1');
    expect(seen.toasts).toEqual(['Product added to cart']);
    expect(scope.read(cartListProvider)[0]?.item).toBe(coat);
    // Adding refreshes the lines only; the totals are requested by cartItemRemove and by readCart.
    expect(server.sent('GET', '/user/cart/total')).toHaveLength(0);
  });

  // Both failures end in the same early return, but their toasts differ: a refusal shows the
  // server's message, a missing answer the app's own connection text.
  it.each<[string, FakeRoute, string[]]>([
    ['refuses', jsonReply(422, { message: 'Out of stock' }), ['Out of stock']],
    ['does not answer', 'no-response', ["Couldn't reach the store. Check your connection and try again."]],
  ])('yields false without refreshing the lines when the server %s', async (_case, reply, toasts) => {
    server.on('POST', '/user/cart/add/product', reply);
    const { cart } = setup();

    expect(await cart.cartItemAdd('p-coat', 1, 'M')).toBe(false);

    expect(seen.toasts).toEqual(toasts);
    expect(server.sent('GET', '/user/cart')).toHaveLength(0);
  });
});

describe('CartRepository.cartItemRemove', () => {
  const line = new CartModel({ id: 10, productUid: 'p-coat', quantity: 2 });
  const other = new CartModel({ id: 11, productUid: 'p-scarf' });

  it('drops the line after the server accepts, and refreshes the totals', async () => {
    server
      .on('DELETE', '/user/cart/remove/product/10', jsonReply(200, { message: 'Removed' }))
      .on('GET', '/user/cart/total', { status: 200, body: '{"Shipping Charge":4.99,"Item Cost":15,"Total Cost":"19.99"}' });
    const { scope, cart } = setup();
    scope.set(cartListProvider, [line, other]);

    // A separate instance with the same contents is passed on purpose: the line is dropped by
    // equals, so callers need not hold the stored object.
    expect(await cart.cartItemRemove(new CartModel({ id: 10, productUid: 'p-coat', quantity: 2 }))).toBe(true);
    // cartItemRemove starts the totals request without awaiting it, so the cost cell is only
    // filled once pending work has run.
    await settle();

    // The remaining line comes from filtering the cell on the device; no cart route is registered,
    // as removal does not fetch the lines again.
    expect(scope.read(cartListProvider)).toEqual([other]);
    expect(seen.toasts).toEqual(['Removed']);
    expect(scope.read(cartCostProvider).totalCost).toBe('19.99');
  });

  it('keeps the line when the server refuses', async () => {
    server.on('DELETE', '/user/cart/remove/product/10', jsonReply(404, { message: 'No such line' }));
    const { scope, cart } = setup();
    scope.set(cartListProvider, [line]);

    expect(await cart.cartItemRemove(line)).toBe(false);

    expect(scope.read(cartListProvider)).toEqual([line]);
    expect(seen.toasts).toEqual(['No such line']);
    // The totals request is started only after the success check, so a refused removal must not
    // cause one.
    expect(server.sent('GET', '/user/cart/total')).toHaveLength(0);
  });

  it('names a line without an id as -1', async () => {
    // The id falls back to -1 when it is null, so the request still goes out with a well-formed
    // path and the server is left to refuse it.
    server.on('DELETE', '/user/cart/remove/product/-1', jsonReply(404, {}));
    const { cart } = setup();
    await cart.cartItemRemove(new CartModel());
    expect(server.sent('DELETE', '/user/cart/remove/product/-1')).toHaveLength(1);
  });
});

describe('CartCostRepository.fetchCartTotal', () => {
  // The value yielded on failure. It differs from the cell's starting value, whose three totals
  // are absent rather than zero.
  const zero = new CartCostModel({ shippingCharge: 0, itemCost: 0, totalCost: '0' });

  it('stores the server totals as they arrive', async () => {
    server.on('GET', '/user/cart/total', { status: 200, body: '{"Shipping Charge":4.99,"Item Cost":30,"Total Cost":"34.99"}' });
    const { scope, costs } = setup();

    const totals = await costs.fetchCartTotal();

    expect(String(totals)).toBe('CartCostModel(shippingCharge: 4.99, itemCost: 30, totalCost: 34.99)');
    expect(scope.read(cartCostProvider)).toBe(totals);
  });

  it('stores the zero totals when "Total Cost" is a number', async () => {
    // A single member of the wrong type discards the whole answer: shipping 4.99 and items 30 are
    // readable, yet the result is zero throughout. As the reply was a success, the cell is
    // overwritten too.
    server.on('GET', '/user/cart/total', { status: 200, body: '{"Shipping Charge":4.99,"Item Cost":30,"Total Cost":34.99}' });
    const { scope, costs } = setup();

    expect(await costs.fetchCartTotal()).toEqual(zero);

    expect(scope.read(cartCostProvider)).toEqual(zero);
    expect(seen.errors().some((line) => line.startsWith('error! fetching Cart Data'))).toBe(true);
  });

  // Unlike adding to the cart, a totals request that gets no answer shows no toast; only the
  // refusal's message appears.
  it.each([
    ['a refusal', jsonReply(500, { message: 'Server Error' }), ['Server Error']],
    ['no response', 'no-response' as const, []],
  ])('yields the zero totals on %s and keeps the cell', async (_case, reply, toasts) => {
    server.on('GET', '/user/cart/total', reply);
    const { scope, costs } = setup();
    const earlier = new CartCostModel({ shippingCharge: 1, itemCost: 2, totalCost: '3.00' });
    scope.set(cartCostProvider, earlier);

    expect(await costs.fetchCartTotal()).toEqual(zero);

    // The returned value and the cell part ways here: the caller gets zeros while the screen's
    // cell keeps the earlier totals.
    expect(scope.read(cartCostProvider)).toBe(earlier);
    expect(seen.toasts).toEqual(toasts);
  });

  it('starts with all three totals absent', () => {
    expect(createScope().read(cartCostProvider)).toEqual(new CartCostModel());
  });
});
