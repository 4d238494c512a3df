/*
 * Runs the search screen over a catalogue of four products, with a page router that keeps the
 * pages it is asked to open. Each test builds a world of cells, renders the screen in it and waits
 * for the index; it then types, presses or sets a cell, and checks the cards, the count and the
 * query cell. The filter sheet is not shown by the router: a test takes it from the router's list
 * and renders it in the same world. Every test has a session of its own, opened before and closed
 * after it. The last group repeats the main path in the wide layout.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { hiveBox } from '../../core/hive/hive_boxes';
import { itemListProvider } from '../../core/provider/repository/items_repository';
import { ItemModel } from '../../models/item_model';
import { catalogueWorld, renderIn, renderScreen } from '../../orvane_widgets/item_test_kit';
import type { CatalogueWorld } from '../../orvane_widgets/item_test_kit';
import type { RouteParams } from '../../route/app_router';
import { routerOverrideProvider } from '../../route/router_provider';
import { setupCapture } from '../../testing/capture';
import { setupFakeTransport } from '../../testing/fake_fetch';
import { createPageRouter } from '../../testing/page_router';
import type { PageRouter } from '../../testing/page_router';
import { openTestSession } from '../../testing/session';
import { settle } from '../../testing/settle';
import { addressOfRoute, extraFromAddress } from '../../route/root_navigator';
import { loadRecentSearches, recentSearchesProvider } from './recent_searches';
import { searchIndexProvider } from './search_index_provider';
import { searchQueryProvider, setOpenSearchText } from './search_controller';
import { queryOfAddress } from './search_query';
import { SearchEntry } from './search_entry';
import { SearchScreen } from './search_screen';

setupFakeTransport();
setupCapture();

/**
 * Jest lifts jest.mock above the declarations and lets its factory use an outside variable only
 * when the name starts with "mock".
 */
let mockWide = false;
jest.mock('../../orvane_widgets/__wide_layout', () => ({
  ...jest.requireActual('../../orvane_widgets/__wide_layout'),
  // Read at each call and not when the module is mocked, so a test can change the layout by
  // setting the variable.
  useWideLayout: () => mockWide,
}));

/**
 * `fields` is spread last, so a product states only where it differs from a white T-shirt in S and
 * M at 20.
 */
const product = (id: number, title: string, fields: Partial<ConstructorParameters<typeof ItemModel>[0]> = {}) =>
  new ItemModel({ id, uid: `u${id}`, title, category: 'T-Shirts', color: 'White', sizes: ['S', 'M'], price: 20, images: ['p.png'], ...fields });

/**
 * The expected counts and orders below come from these rows. The prices paid are 15, 18, 40 and
 * 60; products 1 and 3 are discounted, and the same two are the ones offered in M. A change to a
 * row changes several tests.
 */
const catalogue = [
  product(1, 'Classic Crew Tee', { discountedPrice: 15 }),
  product(2, 'Oversized Crew Tee', { sizes: ['L'], price: 18 }),
  product(3, 'Zip Hoodie', { category: 'Hoodies', price: 45, discountedPrice: 40 }),
  product(4, 'Slim Jeans', { category: 'Jeans', sizes: ['30', '32'], price: 60 }),
];

let close: () => Promise<void>;
beforeEach(async () => {
  // Set back for each test, so the wide layout of the last group does not reach another one.
  mockWide = false;
  close = await openTestSession();
});
afterEach(async () => {
  // Lets work still under way finish while the session is open; closing comes after it.
  await settle();
  await close();
});

/**
 * The list is in its cell before anything renders, so the screen has the catalogue from its first
 * render and can start the index over it.
 */
function searchWorld(): CatalogueWorld & { pages: PageRouter } {
  const world = catalogueWorld();
  const pages = createPageRouter('/search');
  world.scope.set(routerOverrideProvider, pages);
  world.scope.set(itemListProvider, catalogue);
  return { ...world, pages };
}

async function open(world: ReturnType<typeof searchWorld>, ui = <SearchScreen />) {
  renderScreen(world, ui);
  // textMatches returns the whole list while there is no index, so a text typed earlier would
  // appear to match everything. The index of names arrives first and is enough here, as the tests
  // search by title.
  await waitFor(() => expect(world.scope.read(searchIndexProvider)).not.toBeNull());
}

// The catalogue's titles in the order the cards show them.
const shownTitles = () =>
  screen.getAllByTestId('item-card').map((card) => catalogue.map((p) => p.title).find((title) => within(card).queryByText(title ?? '')));

it('shows results as the text is typed, forgiving a slip, with the count and the matched words in bold', async () => {
  const world = searchWorld();
  await open(world);
  expect(screen.getByTestId('search-count').props.children).toBe('4 results');

  // One "s" short of "classic", to show that the match allows for a slip.
  fireEvent.changeText(screen.getByLabelText('Search products'), 'clasic');
  const cards = await screen.findAllByTestId('item-card');
  expect(cards).toHaveLength(1);
  expect(shownTitles()).toEqual(['Classic Crew Tee']);
  // Finds a text that is exactly "Classic", so the matched word has to be a piece of its own
  // within the title. The weight is looked for in the font family's name and not in a fontWeight.
  expect(within(cards[0]!).getByText('Classic').props.style).toEqual(expect.objectContaining({ fontFamily: expect.stringMatching(/700|Bold/i) }));
  expect(screen.getByTestId('search-count').props.children).toBe('1 result');

  fireEvent.changeText(screen.getByLabelText('Search products'), 'crew');
  expect(screen.getAllByTestId('item-card')).toHaveLength(2);
});

it('says when nothing matches, and Clear filters brings the whole shop back', async () => {
  const world = searchWorld();
  // Set before the screen renders, so it opens on this query. "jeans" matches only Slim Jeans,
  // which has no discounted price, so the sale filter leaves nothing.
  world.scope.set(searchQueryProvider, queryOfAddress({ q: 'jeans', sale: '1' }));
  await open(world);
  expect(screen.getByText('No products match "jeans".')).toBeTruthy();
  expect(screen.getByText('Filters (1)')).toBeTruthy();

  fireEvent.press(screen.getByText('Clear filters'));
  // Four cards and not one: the text "jeans" has to go along with the sale filter.
  expect(screen.getAllByTestId('item-card')).toHaveLength(4);
  expect(screen.getByText('Filters')).toBeTruthy();
});

it('sorts by the price the cards show', async () => {
  const world = searchWorld();
  await open(world);
  fireEvent.press(screen.getByRole('radio', { name: 'Price: low to high' }));
  expect(world.scope.read(searchQueryProvider).sort).toBe('price_asc');
  // The order follows 15, 18, 40, 60. By regular price the first two would change places, as the
  // Classic tee is listed at 20 and the Oversized one at 18.
  expect(shownTitles()).toEqual(['Classic Crew Tee', 'Oversized Crew Tee', 'Zip Hoodie', 'Slim Jeans']);
});

it('filters from the sheet, each choice with what it would leave', async () => {
  const world = searchWorld();
  await open(world);
  fireEvent.press(screen.getByText('Filters'));
  // The sheet is the page the router was asked to open last; rendering it in the same world gives
  // it the same cells as the screen.
  const sheet = world.pages.pages.at(-1)!;
  renderIn(world, sheet.render());

  // Products 1 and 3 come in M.
  expect(screen.getByText('M (2)')).toBeTruthy();
  fireEvent.press(screen.getByRole('checkbox', { name: 'M' }));
  // with M chosen, On sale leaves the two discounted products in M; the sizes still count as if none were chosen
  expect(screen.getByText('On sale (2)')).toBeTruthy();
  // Product 2 is the only one in L and does not come in M, yet it is counted: a group's own
  // choices are skipped when its counts are made.
  expect(screen.getByText('L (1)')).toBeTruthy();
  fireEvent.press(screen.getByRole('checkbox', { name: 'On sale (2)' }));
  fireEvent.press(screen.getByText('Apply'));

  expect(world.scope.read(searchQueryProvider).filters).toEqual(expect.objectContaining({ sizes: ['M'], onSale: true }));
});

it('keeps the last searches in the device store, newest first, each removable', async () => {
  const world = searchWorld();
  await open(world);
  const field = screen.getByLabelText('Search products');
  // The third text repeats the first with another capital and a trailing space. It replaces the
  // older entry, moves to the front and is kept trimmed in its newest spelling, so two searches
  // remain.
  for (const text of ['hoodie', 'crew', 'Hoodie ']) {
    fireEvent.changeText(field, text);
    fireEvent(field, 'submitEditing');
    // Each search is stored before the next one is submitted, which keeps their order certain.
    await settle();
  }
  expect(world.scope.read(recentSearchesProvider)).toEqual(['Hoodie', 'crew']);
  expect((await hiveBox('recent-searches')).get('recent-searches')).toEqual(['Hoodie', 'crew']);

  // The recent searches are reached with the field empty, so the text is cleared before one is
  // removed.
  fireEvent.changeText(field, '');
  fireEvent.press(await screen.findByLabelText('Remove crew'));
  await settle();
  // Empties the cell, so that what is read next can only come from the device store and shows that
  // the removal was written there.
  act(() => world.scope.set(recentSearchesProvider, []));
  await act(() => loadRecentSearches(world.scope));
  expect(world.scope.read(recentSearchesProvider)).toEqual(['Hoodie']);

  fireEvent.press(screen.getByLabelText('Hoodie'));
  expect(world.scope.read(searchQueryProvider).text).toBe('Hoodie');
  // Pressing a recent search filled the field, so it is emptied again to bring the list back for
  // Clear all.
  fireEvent.changeText(field, '');
  fireEvent.press(screen.getByText('Clear all'));
  await settle();
  expect(screen.queryByText('Recent searches')).toBeNull();
});

it('stands in the address and reads back from it', () => {
  const members = { q: 'crew', size: 'M', sort: 'price_asc' };
  const extra = extraFromAddress('/search', members as RouteParams);
  expect(extra).toEqual({ members, openFilters: false });
  // A member the search does not know is dropped and does not travel on with the page.
  expect(extraFromAddress('/search', { q: 'tee', other: 'x' } as RouteParams)).toEqual({ members: { q: 'tee' }, openFilters: false });
  expect(addressOfRoute('/search', extra)).toBe('/search?q=crew&size=M&sort=price_asc');
  // an address naming nothing leaves the last search standing
  expect(extraFromAddress('/search', {})).toEqual({ members: undefined, openFilters: false });
});

describe('in the desktop layout, where the top bar holds the search field', () => {
  // Runs after the outer beforeEach, which sets the variable to false, so the wide layout holds
  // for this group.
  beforeEach(() => {
    mockWide = true;
  });

  it('draws no field of its own: the top bar\'s text drives the results and the count, beside Filters and the sort', async () => {
    const world = searchWorld();
    await open(world);
    expect(screen.queryByLabelText('Search products')).toBeNull();
    expect(screen.queryByTestId('search-clear-text')).toBeNull();

    // The change comes from outside the screen's own events, so it needs its own act for the
    // results to be drawn before they are read.
    act(() => setOpenSearchText(world.scope, 'crew'));
    expect(shownTitles()).toEqual(['Classic Crew Tee', 'Oversized Crew Tee']);
    expect(screen.getByTestId('search-count').props.children).toBe('2 results');

    fireEvent.press(screen.getByRole('radio', { name: 'Price: high to low' }));
    // 18 before 15: the order again goes by the price paid, and by the regular 20 the Classic tee
    // would come first.
    expect(shownTitles()).toEqual(['Oversized Crew Tee', 'Classic Crew Tee']);
    fireEvent.press(screen.getByText('Filters'));
    // In this layout the filters are asked for as a dialog.
    expect(world.pages.pages.at(-1)?.options).toEqual(expect.objectContaining({ dialog: true }));
  });

  it.each([
    ['the home screen: nothing', {}, []],
    ['a category: its Filters alone', { withFilters: true, category: 'Jeans' }, ['open-filters']],
  ])('the page\'s search entry on %s', (_case, props, shown) => {
    const world = searchWorld();
    renderScreen(world, <SearchEntry {...props} />);
    // The filter keeps the order of the two ids, so an expected list must name open-search before
    // open-filters. Neither case expects open-search, as the field is in the top bar.
    expect(['open-search', 'open-filters'].filter((id) => screen.queryByTestId(id) !== null)).toEqual(shown);
  });
});
