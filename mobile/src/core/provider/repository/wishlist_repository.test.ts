import { createScope } from '../../../state/cells';
import { ItemModel } from '../../../models/item_model';
import { WishlistModel } from '../../../models/wishlist_model';
import {
  fetchWishlistProvider,
  wishlistAddProvider,
  wishlistProvider,
  wishlistRemoveProvider,
} from './wishlist_repository';
import { setupCapture } from '../../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../../testing/fake_fetch';
import { setupTestSession } from '../../../testing/session';


setupTestSession({ token: 'tok-1' });
const server = setupFakeTransport();
const seen = setupCapture();

const entry17 = { id: 501, user_id: 4, product_id: 17, product: { id: 17, uid: 'p-17', title: 'Boots' } };
const earlier = [new WishlistModel({ id: 1, product_id: 3 })];

describe('fetchWishlist', () => {
  it('stores the entries with their products', async () => {
    server.on('GET', '/wishlist', jsonReply(200, { wishlist: [entry17, { id: 502, product: null }] }));
    const scope = createScope();

    const entries = await scope.read(fetchWishlistProvider);

    expect(entries?.map((entry) => entry.product?.id ?? null)).toEqual([17, null]);
    expect(scope.read(wishlistProvider)).toBe(entries);
  });

  it.each([
    ['an empty list', jsonReply(200, { wishlist: [] }), [], []],
    ['an unreadable list', jsonReply(200, { wishlist: [{ id: 'x' }] }), [], ['error! fetching wishlist.']],
  ])('empties the cell for %s', async (_case, reply, value, toasts) => {
    server.on('GET', '/wishlist', reply);
    const scope = createScope();
    scope.set(wishlistProvider, earlier);

    expect(await scope.read(fetchWishlistProvider)).toEqual(value);

    expect(scope.read(wishlistProvider)).toEqual([]);
    expect(seen.toasts).toEqual(toasts);
  });

  it('keeps the cell on a refusal', async () => {
    server.on('GET', '/wishlist', jsonReply(401, { message: 'Unauthenticated.' }));
    const scope = createScope();
    scope.set(wishlistProvider, earlier);

    expect(await scope.read(fetchWishlistProvider)).toBeNull();

    expect(scope.read(wishlistProvider)).toBe(earlier);
    expect(seen.toasts).toEqual(['Unauthenticated.']);
  });
});

describe('wishlist changes', () => {
  it('adding product 17 posts {"product_id": 17}, then fetches the list and fills its heart', async () => {
    server
      .on('POST', '/wishlist/add', jsonReply(201, { message: 'Added to wishlist' }))
      .on('GET', '/wishlist', jsonReply(200, { wishlist: [entry17] }));
    const scope = createScope();

    const entries = await scope.read(wishlistAddProvider(17));

    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /wishlist/add',
      'GET /wishlist',
    ]);
    expect(server.requests[0]?.body).toBe('{"product_id":17}');
    expect(seen.toasts).toEqual(['Added to wishlist']);
    expect(entries).toEqual([WishlistModel.fromMap(entry17)]);
    expect(scope.read(wishlistProvider).some((entry) => entry.product?.equals(new ItemModel(entry17.product)))).toBe(true);
  });

  it('removing product 17 names the product in the path, then fetches the list', async () => {
    server
      .on('DELETE', '/wishlist/17', jsonReply(200, { message: 'Removed' }))
      .on('GET', '/wishlist', jsonReply(200, { wishlist: [] }));
    const scope = createScope();
    scope.set(wishlistProvider, [WishlistModel.fromMap(entry17)]);

    expect(await scope.read(wishlistRemoveProvider(17))).toEqual([]);

    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'DELETE /wishlist/17',
      'GET /wishlist',
    ]);
    expect(scope.read(wishlistProvider)).toEqual([]);
  });

  it('a refused change shows the message and leaves the hearts as they were', async () => {
    server.on('POST', '/wishlist/add', jsonReply(422, { message: 'Already in wishlist' }));
    const scope = createScope();
    scope.set(wishlistProvider, earlier);

    expect(await scope.read(wishlistAddProvider(17))).toBeNull();

    expect(seen.toasts).toEqual(['Already in wishlist']);
    expect(server.sent('GET', '/wishlist')).toHaveLength(0);
    expect(scope.read(wishlistProvider)).toBe(earlier);
  });

  it('fetches again after a change even while the list cell is being watched', async () => {
    let round = 0;
    server
      .on('GET', '/wishlist', () => jsonReply(200, { wishlist: round++ === 0 ? [] : [entry17] }))
      .on('POST', '/wishlist/add', jsonReply(200, {}));
    const scope = createScope();
    const stop = scope.subscribe(fetchWishlistProvider, () => {});
    await scope.read(fetchWishlistProvider);

    expect(await scope.read(wishlistAddProvider(17))).toHaveLength(1);

    expect(server.sent('GET', '/wishlist')).toHaveLength(2);
    expect(scope.read(wishlistProvider)).toHaveLength(1);
    stop();
  });

  it('finds a member by its key, and a later tap on the same heart sends again', async () => {
    server
      .on('POST', '/wishlist/add', jsonReply(200, {}))
      .on('GET', '/wishlist', jsonReply(200, { wishlist: [entry17] }));
    const scope = createScope();
    expect(wishlistAddProvider(17)).toBe(wishlistAddProvider(17));
    expect(wishlistAddProvider(17)).not.toBe(wishlistAddProvider(18));

    await scope.read(wishlistAddProvider(17));
    await scope.read(wishlistAddProvider(17));

    expect(server.sent('POST', '/wishlist/add')).toHaveLength(2);
  });
});
