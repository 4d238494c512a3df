/*
 * Reads the product fetch cell against a scripted server and compares the value it yields with
 * what itemListProvider holds afterwards. A success writes the list cell even when the body is
 * unreadable, which stores null; a refusal or a missing response leaves it untouched. The last
 * test covers the lifetime of the fetch cell itself, which keeps no result once nothing watches
 * it.
 */
import { createScope } from '../../../state/cells';
import { ItemModel } from '../../../models/item_model';
import { fetchItemsProvider, itemListProvider } from './items_repository';
import { setupCapture } from '../../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../../testing/fake_fetch';
import { setupTestSession } from '../../../testing/session';


setupTestSession({ token: 'tok-1' });
const server = setupFakeTransport();
const seen = setupCapture();

/**
 * Seeds the list cell, so that keeping the old list, storing null and storing an empty list can be
 * told apart.
 */
const earlier = [new ItemModel({ id: 1, uid: 'p-1', title: 'Old coat' })];

describe('fetchItems', () => {
  it('stores the products in server order, with the bearer token on the request', async () => {
    // The body is written as raw text because JSON.stringify would turn 25.0 into 25 and lose the
    // difference checked below.
    server.on('GET', '/products', {
      status: 200,
      body: '{"products":[{"id":2,"uid":"p-2","price":25.0},{"id":1,"uid":"p-1","price":25}]}',
    });
    const scope = createScope();

    const items = await scope.read(fetchItemsProvider);

    expect(items?.map((item) => item.uid)).toEqual(['p-2', 'p-1']);
    // The price keeps the digits as the server wrote them: 25.0 and 25 are equal numbers but read
    // differently.
    expect(items?.map((item) => String(item.price))).toEqual(['25.0', '25']);
    expect(scope.read(itemListProvider)).toBe(items);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-1');
  });

  it('yields an empty list for an empty "products" array', async () => {
    server.on('GET', '/products', jsonReply(200, { products: [] }));
    const scope = createScope();
    // No products is a valid answer and stays an empty list; the about-us pages turn the same case
    // into null.
    expect(await scope.read(fetchItemsProvider)).toEqual([]);
    expect(scope.read(itemListProvider)).toEqual([]);
  });

  // One bad element is enough: the product with price 25 is dropped along with the one whose price
  // is text.
  it.each([
    ['one price given as text', '{"products":[{"id":1,"price":25},{"id":2,"price":"25"}]}'],
    ['a body that is not JSON', '<html>oops</html>'],
    ['no "products" member', '{"items":[]}'],
    ['an element that is not an object', '{"products":[3]}'],
  ])('drops the whole list for %s: logs, toasts nothing, and empties the list cell', async (_case, body) => {
    server.on('GET', '/products', { status: 200, body });
    const scope = createScope();
    scope.set(itemListProvider, earlier);

    expect(await scope.read(fetchItemsProvider)).toBeNull();

    expect(seen.errors().some((line) => line.startsWith('error! fetching products.'))).toBe(true);
    expect(seen.toasts).toEqual([]);
    // Null replaces the earlier list, so a screen can tell an unreadable answer from an empty
    // catalogue.
    expect(scope.read(itemListProvider)).toBeNull();
  });

  it('toasts a refusal and keeps the earlier list', async () => {
    server.on('GET', '/products', jsonReply(401, { message: 'Unauthenticated.' }));
    const scope = createScope();
    scope.set(itemListProvider, earlier);

    expect(await scope.read(fetchItemsProvider)).toBeNull();

    expect(seen.toasts).toEqual(['Unauthenticated.']);
    expect(scope.read(itemListProvider)).toBe(earlier);
  });

  it('keeps the earlier list when no response arrives, without a toast', async () => {
    server.on('GET', '/products', 'no-response');
    const scope = createScope();
    scope.set(itemListProvider, earlier);

    expect(await scope.read(fetchItemsProvider)).toBeNull();
    expect(seen.toasts).toEqual([]);
    expect(scope.read(itemListProvider)).toBe(earlier);
  });

  it('asks the server again on the next read once nothing watches the cell', async () => {
    server.on('GET', '/products', jsonReply(200, { products: [] }));
    const scope = createScope();
    await scope.read(fetchItemsProvider);
    await scope.read(fetchItemsProvider);
    // The cell is created with autoDispose and a plain read does not watch it, so the second read
    // runs the fetch anew.
    expect(server.sent('GET', '/products')).toHaveLength(2);
  });
});
