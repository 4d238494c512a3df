import { act, fireEvent, screen } from '@testing-library/react-native';

import { itemListProvider } from '../../core/provider/repository/items_repository';
import { categoryListProvider } from '../../core/provider/repository/category_repository';
import { CategoryModel } from '../../models/category_model';
import { ItemModel } from '../../models/item_model';
import { catalogueWorld, renderScreen } from '../../orvane_widgets/item_test_kit';
import { setupCapture } from '../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../testing/fake_fetch';
import { setupTestSession } from '../../testing/session';
import { settleThroughFrame } from '../../testing/settle';
import { HomeScreen } from './home_screen';
import type { DrawerHeader } from './home_screen';

setupTestSession();
const server = setupFakeTransport();
const seen = setupCapture();

// with no products held the screen loads the catalogue as it opens; the store has none
beforeEach(() => {
  server.on('GET', '/products', jsonReply(200, { products: [] })).on('GET', '/categories', jsonReply(200, { categories: [] }));
});
afterEach(() => expect(seen.errors()).toEqual([]));

/** Lets the opening load and the search entry's indexing, a frame later, land. */
const landed = () => act(() => settleThroughFrame());

const shirt = new ItemModel({ id: 1, uid: 'a', title: 'Oxford shirt', price: 30, categoryId: 1, created_at: '2024-01-10 09:00:00' });
const scarf = new ItemModel({ id: 2, uid: 'b', title: 'Wool scarf', price: 20, categoryId: 5, created_at: '2024-01-12 09:00:00' });

describe('HomeScreen', () => {
  it('highlights the newest products first and lists only the accessories category under "Accessories Edition"; "Show all" opens a copy of each row', async () => {
    const world = catalogueWorld();
    world.scope.set(categoryListProvider, [new CategoryModel({ id: 1, name: 'T-Shirts' }), new CategoryModel({ id: 5, name: 'Shoes & Accessories' })]);
    world.scope.set(itemListProvider, [shirt, scarf]);
    renderScreen(world, <HomeScreen />);

    expect(screen.getAllByText('Oxford shirt')).toHaveLength(1);
    expect(screen.getAllByText('Wool scarf')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('show-all-This Week\u2019s Highlights'));
    fireEvent.press(screen.getByTestId('show-all-Accessories Edition'));
    const pushed = world.router.calls.filter((c) => c.op === 'push');
    expect(pushed.map((c) => [c.path, c.extra?.['title'], c.extra?.['list']])).toEqual([
      ['/home/collections', 'This Week\u2019s Highlights', [scarf, shirt]],
      ['/home/collections', 'Accessories Edition', [scarf]],
    ]);
    await landed();
  });

  it.each([
    ['an empty list', []],
    ['no list', null],
    ['no accessories', [shirt]],
  ])('with %s, keeps the carousel and the highlights, and shows no accessories row', async (_case, list) => {
    const world = catalogueWorld();
    world.scope.set(categoryListProvider, [new CategoryModel({ id: 5, name: 'Shoes & Accessories' })]);
    world.scope.set(itemListProvider, list);
    renderScreen(world, <HomeScreen />);

    expect(screen.getByTestId('home-carousel')).toBeTruthy();
    expect(screen.getByText('This Week\u2019s Highlights')).toBeTruthy();
    expect(screen.queryByText('Accessories Edition')).toBeNull();
    expect(screen.queryAllByTestId('item-card')).toHaveLength(list?.length ?? 0);
    fireEvent.press(screen.getByTestId('show-all-This Week\u2019s Highlights'));
    expect(world.router.calls[0]?.extra).toEqual({ title: 'This Week\u2019s Highlights', list: list ?? [] });
    await landed();
  });

  it('keeps one menu icon as the screen draws again, rather than cross-fading it into a copy of itself', async () => {
    const world = catalogueWorld();
    world.scope.set(itemListProvider, [shirt]);
    renderScreen(world, <HomeScreen />);
    act(() => world.scope.set(itemListProvider, [shirt, scarf]));
    expect(screen.getAllByText('menu', { includeHiddenElements: true })).toHaveLength(1);
    await landed();
  });

  it('opens the shop from "Shop Now" and a product\'s details from its card', async () => {
    const world = catalogueWorld();
    world.scope.set(itemListProvider, [shirt]);
    renderScreen(world, <HomeScreen />);

    fireEvent.press(screen.getAllByText('Shop Now')[0]!);
    fireEvent.press(screen.getAllByRole('button', { name: 'Oxford shirt' })[0]!);
    expect(world.router.calls.map((c) => c.op === 'push' ? c.path : c.op)).toEqual(['/shop', 'pushPage']);
    await landed();
  });

  it.each([
    [false, { heading: 'QUENVALE', subheading: 'Guest Profile' }],
    [true, { heading: 'Ada Lovelace', subheading: 'ada@example.com' }],
  ])('opens the drawer, logged in %p, with its header lines', async (loggedIn, header) => {
    const opened: DrawerHeader[] = [];
    renderScreen(catalogueWorld({ loggedIn }), <HomeScreen onOpenDrawer={(h) => opened.push(h)} />);
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(opened).toEqual([header]);
    await landed();
  });
});
