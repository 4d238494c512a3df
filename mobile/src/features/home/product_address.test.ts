/*
 * Checks that loadCatalogue shares a fetch still in flight but sends a new one once that fetch has
 * ended, judged by counting the requests the fake server received. Both catalogue replies are
 * registered again before each test, and each test makes its own scope, so no cell state passes
 * between them.
 */
import { fetchCategoriesProvider } from '../../core/provider/repository/category_repository';
import { fetchItemsProvider } from '../../core/provider/repository/items_repository';
import { createScope } from '../../state/cells';
import { setupCapture } from '../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../testing/fake_fetch';
import { setupTestSession } from '../../testing/session';
import { loadCatalogue } from './product_address';

const server = setupFakeTransport();
setupTestSession();
setupCapture();

beforeEach(() => {
  server
    .on('GET', '/products', jsonReply(200, { products: [{ id: 12, uid: 'p-12', title: 'Linen shirt' }] }))
    .on('GET', '/categories', jsonReply(200, { categories: [] }));
});

describe('loadCatalogue', () => {
  it('joins the fetch already under way, as a screen opened by a reload does, rather than asking again', async () => {
    const scope = createScope();
    const startUp = Promise.all([scope.read(fetchItemsProvider), scope.read(fetchCategoriesProvider)]);
    // the computations have begun, their answers not yet come
    await Promise.resolve();
    await expect(loadCatalogue(scope)).resolves.toBe(true);
    await startUp;
    expect(server.sent('GET', '/products')).toHaveLength(1);
    expect(server.sent('GET', '/categories')).toHaveLength(1);
  });

  it('asks the store again once the earlier fetch has ended', async () => {
    const scope = createScope();
    // Only the products are fetched beforehand, and awaited to the end, so the two requests
    // counted below are this one and the one loadCatalogue makes.
    await scope.read(fetchItemsProvider);
    await expect(loadCatalogue(scope)).resolves.toBe(true);
    expect(server.sent('GET', '/products')).toHaveLength(2);
  });
});
