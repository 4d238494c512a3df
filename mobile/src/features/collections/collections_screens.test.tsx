/*
 * Mounts the category, collection and shop screens over a fake server and checks what they draw,
 * push to the router, keep in cells and log. Some tests fill the scope's cells by hand; others
 * answer GET /products and let the screen load for itself. The first group opens a test session
 * before each test and closes it afterwards, while the last runs without one, so its requests fail
 * before they are sent. Each test in the first group awaits `landed`, so that late loads finish
 * inside act while the screen is still mounted.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { categoryListProvider } from '../../core/provider/repository/category_repository';
import { itemListProvider } from '../../core/provider/repository/items_repository';
import { CategoryModel } from '../../models/category_model';
import { ItemModel } from '../../models/item_model';
import { catalogueWorld, renderScreen } from '../../orvane_widgets/item_test_kit';
import { setupCapture } from '../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../testing/fake_fetch';
import { openTestSession } from '../../testing/session';
import { settle, settleThroughFrame } from '../../testing/settle';
import { CategoryScreen } from '../categories/category_screen';
import { ItemDetailsScreen } from '../home/item_details';
import { couldNotReachStoreText } from '../../orvane_widgets/__load_failure';
import { AllItemsScreen } from './all_item_collections_screen';
import { CollectionAddressScreen } from './collection_address_screen';
import { CollectionsScreen } from './collections_screen';

const server = setupFakeTransport();
/**
 * Collects logged errors and toasts, so a test can tell a failure that was logged from one shown
 * to the customer.
 */
const seen = setupCapture();

/** Lets the screen's loads land, and the search entry's indexing of what they brought a frame later. */
const landed = () => act(() => settleThroughFrame());

const shirt = new ItemModel({ id: 1, uid: 'a', title: 'Oxford shirt', category: 'Shirts', price: 30 });
const linen = new ItemModel({ id: 2, uid: 'b', title: 'Linen shirt', category: 'Shirts', price: 35 });
/**
 * The lower-case "shoes" is deliberate: it must not match the category "Shoes", which is how the
 * tests below show that names are compared exactly.
 */
const loafer = new ItemModel({ id: 3, uid: 'c', title: 'Loafer', category: 'shoes', price: 80 });

describe('with a device store', () => {
  let close: () => Promise<void>;
  beforeEach(async () => {
    close = await openTestSession();
  });
  afterEach(async () => {
    // Work still under way is settled before the session closes, so that it does not run on
    // against a closed one.
    await settle();
    await close();
  });

  describe('CategoryScreen', () => {
    it('counts the products whose category is exactly the name, and opens a collection of them', async () => {
      const world = catalogueWorld();
      world.scope.set(categoryListProvider, [new CategoryModel({ id: 1, name: 'Shirts' }), new CategoryModel({ id: 2, name: 'Shoes' })]);
      world.scope.set(itemListProvider, [shirt, linen, loafer]);
      renderScreen(world, <CategoryScreen />);

      expect(within(screen.getByTestId('category-tile-Shirts')).getByText('2')).toBeTruthy();
      // The loafer's category is "shoes", so "Shoes" counts 0 although the two differ by one
      // capital.
      expect(within(screen.getByTestId('category-tile-Shoes')).getByText('0')).toBeTruthy();

      fireEvent.press(screen.getByText('Shirts'));
      fireEvent.press(screen.getByText('Shoes'));
      // Other router calls are filtered out, leaving one push for each of the two tiles pressed.
      // The products travel in `extra`, and the empty category is opened too, with an empty list.
      const pushed = world.router.calls.filter((c) => c.op === 'push');
      expect(pushed.map((c) => [c.path, c.extra?.['title'], c.extra?.['list']])).toEqual([
        ['/home/collections', 'Shirts', [shirt, linen]],
        ['/home/collections', 'Shoes', []],
      ]);
      await landed();
    });

    it('counts again when the product list changes, and leaves unnamed categories and products empty', async () => {
      const world = catalogueWorld();
      world.scope.set(categoryListProvider, [new CategoryModel({ id: 1, name: 'Shirts' }), new CategoryModel({ id: 2, name: null })]);
      // This product has no category and the second category has no name; the two missing values
      // must not be matched with each other.
      world.scope.set(itemListProvider, [shirt, new ItemModel({ id: 9, title: 'No category' })]);
      renderScreen(world, <CategoryScreen />);
      expect(within(screen.getByTestId('category-tile-Shirts')).getByText('1')).toBeTruthy();
      // A null name leaves the testID with nothing after its last hyphen. Its count is 0, not 1,
      // although product 9 has no category.
      expect(within(screen.getByTestId('category-tile-')).getByText('0')).toBeTruthy();

      // The cell changes under a mounted screen, inside act because the watching screen draws
      // again. Shirts goes from 1 to 2 with the linen shirt.
      await act(async () => world.scope.set(itemListProvider, [shirt, linen, loafer]));
      expect(within(screen.getByTestId('category-tile-Shirts')).getByText('2')).toBeTruthy();
      await landed();
    });

    it('lists nothing, without error, when the lists are absent', async () => {
      // with nothing held the screen loads the catalogue, which the store answers empty
      server.on('GET', '/products', jsonReply(200, { products: [] })).on('GET', '/categories', jsonReply(200, { categories: [] }));
      const world = catalogueWorld();
      // Null means not held, unlike an empty list, and so sends the screen to the server.
      world.scope.set(categoryListProvider, null);
      world.scope.set(itemListProvider, null);
      renderScreen(world, <CategoryScreen />);
      expect(screen.getByText('Categories')).toBeTruthy();
      expect(screen.queryAllByTestId(/^category-tile-/)).toHaveLength(0);
      await landed();
      // Checked a second time because the first look came before the replies had landed.
      expect(screen.queryAllByTestId(/^category-tile-/)).toHaveLength(0);
      expect(seen.errors()).toEqual([]);
    });
  });

  describe('CollectionsScreen', () => {
    // The list is given directly, so the empty state shows at once, with no load to wait for.
    it('says "no items" for an empty list', async () => {
      renderScreen(catalogueWorld(), <CollectionsScreen title="Shoes" list={[]} />);
      expect(screen.getByText('Shoes')).toBeTruthy();
      expect(screen.getByText('no items')).toBeTruthy();
      await landed();
    });

    it('shows one card per product and opens a product\'s details on top', async () => {
      const world = catalogueWorld();
      renderScreen(world, <CollectionsScreen title="Shirts" list={[shirt, linen]} />);
      expect(screen.getAllByTestId('item-card')).toHaveLength(2);
      fireEvent.press(screen.getByRole('button', { name: 'Linen shirt' }));
      // Details open through `pushPage`, whereas a category tile opens its collection through
      // `push` with a path.
      expect(world.router.calls.map((c) => c.op)).toEqual(['pushPage']);
      await landed();
    });
  });

  describe('CollectionAddressScreen', () => {
    // One reply shared by the tests below: one product in "Shirts" and one in lower-case "shoes",
    // so an exact match on "Shirts" finds 1 of 2.
    const catalogue = jsonReply(200, {
      products: [
        { id: 1, uid: 'a', title: 'Oxford shirt', category: 'Shirts' },
        { id: 3, uid: 'c', title: 'Loafer', category: 'shoes' },
      ],
    });

    it('rebuilds a category from the catalogue once it arrives: the products of exactly its name', async () => {
      server.on('GET', '/products', catalogue);
      renderScreen(catalogueWorld(), <CollectionAddressScreen address={{ category: 'Shirts' }} />);
      // The loader and the title are looked for before anything is awaited, while the catalogue is
      // still on its way.
      expect(screen.getByTestId('circular-loader')).toBeTruthy();
      expect(screen.getByText('Shirts')).toBeTruthy();
      await waitFor(() => expect(screen.getAllByTestId('item-card')).toHaveLength(1));
      expect(screen.getByRole('button', { name: 'Oxford shirt' })).toBeTruthy();
      await landed();
    });

    it('shows a home row with the whole catalogue, and "no items" for a category without products', async () => {
      server.on('GET', '/products', catalogue);
      // This address names a collection and not a category, so nothing is filtered out and both
      // products appear.
      const view = renderScreen(catalogueWorld(), <CollectionAddressScreen address={{ collection: 'Accessories Edition' }} />);
      await waitFor(() => expect(screen.getAllByTestId('item-card')).toHaveLength(2));
      // The first screen is taken down before the second is mounted in a world of its own, so the
      // second has to load the catalogue for itself.
      view.unmount();
      renderScreen(catalogueWorld(), <CollectionAddressScreen address={{ category: 'Shoes' }} />);
      expect(await screen.findByText('no items')).toBeTruthy();
      await landed();
    });

    it('says the store could not be reached rather than "no items", and tries again', async () => {
      server.on('GET', '/products', 'no-response');
      renderScreen(catalogueWorld(), <CollectionAddressScreen address={{ category: 'Shirts' }} />);
      expect(await screen.findByText(couldNotReachStoreText)).toBeTruthy();
      // An unreachable store leaves the category's contents unknown, so the page must not claim
      // that it is empty.
      expect(screen.queryByText('no items')).toBeNull();
      // The answer is replaced before the press, so the retry meets a working server and draws the
      // one shirt.
      server.on('GET', '/products', catalogue);
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(screen.getAllByTestId('item-card')).toHaveLength(1));
      await landed();
    });
  });

  describe('AllItemsScreen', () => {
    it('shows a spinner until the products arrive, then the grid, and refreshes the product list', async () => {
      let answer: (() => void) | undefined;
      // The executor runs at once, so `answer` is set by the time the test calls it; until then
      // every request waits on this promise.
      const answered = new Promise<void>((resolve) => (answer = resolve));
      server.on('GET', '/products', jsonReply(200, { products: [{ id: 1, uid: 'a', title: 'Oxford shirt', price: 30 }] }));
      const world = catalogueWorld();
      // Kept before the replacement below; the wrapper would otherwise call itself.
      const realFetch = globalThis.fetch;
      globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
        await answered;
        return realFetch(...args);
      }) as typeof fetch;
      renderScreen(world, <AllItemsScreen title="Shop" />);

      expect(screen.getByText('Shop')).toBeTruthy();
      expect(screen.getByTestId('circular-loader')).toBeTruthy();
      // No grid may appear beside the spinner, since an empty grid is how this screen shows an
      // empty product list.
      expect(screen.queryByTestId('item-grid')).toBeNull();
      answer?.();
      await waitFor(() => expect(screen.getByText('Oxford shirt')).toBeTruthy());
      expect(screen.getByTestId('item-grid')).toBeTruthy();
      // The loaded products also reach the shared cell, where other screens read them.
      expect(world.scope.read(itemListProvider)?.map((item) => item.title)).toEqual(['Oxford shirt']);
      await landed();
    });

    it('says "no item found" when the body cannot be read', async () => {
      // The status is 200 but the body is not JSON, so the failure comes from reading the reply
      // and not from the exchange.
      server.on('GET', '/products', { status: 200, body: '<html>' });
      renderScreen(catalogueWorld(), <AllItemsScreen title="Shop" />);
      await waitFor(() => expect(screen.getByText('no item found')).toBeTruthy());
      expect(seen.errors()[0]).toMatch(/^error! fetching products\./);
      // The unreadable body is logged and told on the page itself; no toast is raised as well.
      expect(seen.toasts).toEqual([]);
      await landed();
    });

    it('shows an empty grid for an empty product list', async () => {
      server.on('GET', '/products', jsonReply(200, { products: [] }));
      renderScreen(catalogueWorld(), <AllItemsScreen title="Shop" />);
      await waitFor(() => expect(screen.getByTestId('item-grid')).toBeTruthy());
      // An empty reply still draws the grid, without cards, where CollectionsScreen would say "no
      // items".
      expect(screen.queryAllByTestId('item-card')).toHaveLength(0);
      await landed();
    });
  });
});

describe('AllItemsScreen without a device store', () => {
  it('says "error! loading products" when the exchange fails without a result', async () => {
    // The token cannot be read, so the request fails before it is sent.
    renderScreen(catalogueWorld(), <AllItemsScreen title="Shop" />);
    await waitFor(() => expect(screen.getByText('error! loading products')).toBeTruthy());
    // Shows that the failure came before the transport: the fake server was never asked.
    expect(server.requests).toHaveLength(0);
    await landed();
  });

  it('leaves the details screen\'s related row empty when the products cannot be fetched, the rest still usable', async () => {
    // The product is handed over directly, so its details can be drawn without a fetch; only the
    // related row depends on the product list.
    const coat = new ItemModel({ id: 4, title: 'Wool coat', sizes: ['M'] });
    renderScreen(catalogueWorld(), <ItemDetailsScreen item={coat} />);
    await waitFor(() => expect(screen.getByTestId('related-error')).toBeTruthy());
    expect(screen.queryByTestId('item-row')).toBeNull();
    // The size is chosen first, and the cart button is then expected to be enabled despite the
    // failed row.
    fireEvent.press(screen.getByRole('button', { name: 'Size M' }));
    expect(screen.getByTestId('add-to-cart')).toBeEnabled();
  });
});
