/*
 * Plays successive starts of the app for the two catalogue lists and checks how the device's copy,
 * its tag and the server's answer combine. A start is a new scope, whose cells begin afresh, while
 * the device store carries over within a test; whatever a later scope knows before the server
 * answers must therefore have come from the store. The first group runs the same tests for
 * products and categories, since both go through one loader. The second covers copies that are
 * unusable, untagged or absent, using products alone.
 */
import { readCatalogueCopy } from '../../hive/catalogue_copy';
import { hiveBox } from '../../hive/hive_boxes';
import { createScope } from '../../../state/cells';
import type { Scope } from '../../../state/cells';
import { categoryListProvider, fetchCategoriesProvider } from './category_repository';
import { fetchItemsProvider, itemListProvider } from './items_repository';
import { setupCapture } from '../../../testing/capture';
import { setupFakeTransport } from '../../../testing/fake_fetch';
import type { FakeReply } from '../../../testing/fake_fetch';
import { setupTestSession } from '../../../testing/session';

setupTestSession();
const server = setupFakeTransport();
const seen = setupCapture();

/**
 * Ids and uids follow from position: products('Coat', 'Tee') gives 1 and p-1, then 2 and p-2. The
 * same titles always produce the same text, so a kept body can be compared with a freshly built
 * one.
 */
const products = (...titles: string[]) => JSON.stringify({ products: titles.map((title, i) => ({ id: i + 1, uid: `p-${i + 1}`, title })) });
const categories = (...names: string[]) => JSON.stringify({ categories: names.map((name, i) => ({ id: i + 1, name })) });
const tagged = (body: string, etag: string): FakeReply => ({ status: 200, body, headers: { etag } });

const lists = [
  {
    name: 'products',
    path: '/products',
    // load goes through the async cell and can send a request, whereas names only looks at the
    // list cell and never does.
    load: (scope: Scope) => scope.read(fetchItemsProvider),
    names: (scope: Scope) => scope.read(itemListProvider)?.map((item) => item.title),
    first: products('Coat', 'Tee'),
    changed: products('Coat', 'Tee', 'Scarf'),
  },
  {
    name: 'categories',
    path: '/categories',
    load: (scope: Scope) => scope.read(fetchCategoriesProvider),
    names: (scope: Scope) => scope.read(categoryListProvider)?.map((category) => category.name),
    first: categories('Coats', 'Tees'),
    changed: categories('Coats', 'Tees', 'Scarves'),
  },
] as const;

/** A first start that keeps the list with the tag "v1"; each later start is a new scope over the same store. */
async function firstStart(list: (typeof lists)[number]): Promise<void> {
  server.on('GET', list.path, tagged(list.first, '"v1"'));
  // The loader awaits the write to the device before it yields, so the copy is in place once this
  // returns.
  await list.load(createScope());
}

/** The If-None-Match of each request for the list after the first start's. */
const tagsSent = (path: string) => server.sent('GET', path).slice(1).map((r) => r.headers['if-none-match']);

describe.each(lists)('the $name kept on the device', (list) => {
  it('are drawn at once on the next start, asked for with their tag, and stand when unchanged', async () => {
    await firstStart(list);
    expect(await readCatalogueCopy(list.name)).toEqual({ body: list.first, etag: '"v1"' });

    const scope = createScope();
    let drawnBeforeAnswer: readonly (string | null)[] | undefined;
    // The cell is sampled inside the route handler, while the request is still unanswered.
    // Sampling after the load could not show that the copy was drawn before the server replied.
    server.on('GET', list.path, () => {
      drawnBeforeAnswer = list.names(scope);
      return { status: 304 };
    });
    const kept = await list.load(scope);

    expect(drawnBeforeAnswer).toEqual(list === lists[0] ? ['Coat', 'Tee'] : ['Coats', 'Tees']);
    expect(tagsSent(list.path)).toEqual(['"v1"']);
    // A 304 carries no list, so these two entries can only be the copy's.
    expect(kept).toHaveLength(2);
    expect(list.names(scope)).toEqual(drawnBeforeAnswer);
    // Unchanged is not a failure: nothing shown, nothing logged as an error.
    expect(seen.toasts).toEqual([]);
    expect(seen.errors()).toEqual([]);
  });

  it('are replaced, on the device and on the screen, by a changed list and its new tag', async () => {
    await firstStart(list);
    server.on('GET', list.path, tagged(list.changed, '"v2"'));
    const scope = createScope();

    expect(await list.load(scope)).toHaveLength(3);

    expect(list.names(scope)).toHaveLength(3);
    expect(await readCatalogueCopy(list.name)).toEqual({ body: list.changed, etag: '"v2"' });
    // The next start asks with the new tag.
    server.on('GET', list.path, { status: 304 });
    // A third scope holds nothing of the second in memory, so the "v2" it sends must have been
    // read from the device.
    await list.load(createScope());
    expect(server.requests.at(-1)?.headers['if-none-match']).toBe('"v2"');
  });

  // With a copy held, any answer that is neither a success nor a 304 yields the copy, and no
  // answer at all does the same.
  it.each([
    ['no answer', 'no-response' as const],
    ['a server error', { status: 503, body: '{"message":"Down for a moment."}' }],
  ])('stand in for the list when the server gives %s', async (_case, answer) => {
    await firstStart(list);
    server.on('GET', list.path, answer);
    const scope = createScope();

    expect(await list.load(scope)).toHaveLength(2);
    expect(list.names(scope)).toHaveLength(2);
    // Failure leaves body and tag untouched, so a later start can still ask with "v1".
    expect(await readCatalogueCopy(list.name)).toEqual({ body: list.first, etag: '"v1"' });
  });
});

describe('a copy that cannot be used', () => {
  // The first body fails as JSON, the second parses but has an id given as text. Both make
  // decoding throw, and the loader then logs, drops the copy and goes on as if there were none.
  it.each([
    ['a body that is not JSON', '<html>half a page'],
    ['a list that does not fit', '{"products":[{"id":"one"}]}'],
  ])('is ignored for %s, with a log line; the list comes from the server without a tag and is kept', async (_case, body) => {
    // The bad copy is put in the box by hand, because the loader writes a body only after it has
    // been read successfully.
    const box = await hiveBox('catalogue-copy');
    await box.putAll([
      ['products', body],
      ['products-etag', '"v1"'],
    ]);
    server.on('GET', '/products', tagged(products('Coat'), '"v2"'));
    const scope = createScope();

    expect(await scope.read(fetchItemsProvider)).toHaveLength(1);

    expect(seen.errors().some((line) => line.startsWith('the kept products could not be read'))).toBe(true);
    // The stored tag must not be sent once its list is unusable: a 304 would then leave nothing to
    // show.
    expect(server.requests[0]?.headers['if-none-match']).toBeUndefined();
    expect(await readCatalogueCopy('products')).toEqual({ body: products('Coat'), etag: '"v2"' });
  });

  it('is not asked about when the server gave the list no tag: the copy still stands in offline', async () => {
    // No etag header means the copy is kept with a null tag; it still counts as held, so it can
    // stand in later.
    server.on('GET', '/products', { status: 200, body: products('Coat') });
    await createScope().read(fetchItemsProvider);
    server.on('GET', '/products', 'no-response');
    const scope = createScope();

    expect(await scope.read(fetchItemsProvider)).toHaveLength(1);
    expect(server.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, undefined]);
  });

  it('is none at all on a fresh install: no answer is still a failure', async () => {
    server.on('GET', '/products', 'no-response');
    const scope = createScope();
    // With neither copy nor answer the result is null, which callers can tell from an empty list.
    expect(await scope.read(fetchItemsProvider)).toBeNull();
    expect(await readCatalogueCopy('products')).toBeNull();
  });
});
