/*
 * Runs the catalogue screens against a fake server that first gives no answer and then a real one.
 * Screens opened with nothing loaded must show the failure message and recover through "Try
 * again". A collection that already holds products must keep them through a failed pull and take
 * in new ones after a successful pull.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';

import { itemListProvider } from '../../core/provider/repository/items_repository';
import { ItemModel } from '../../models/item_model';
import { couldNotReachStoreText } from '../../orvane_widgets/__load_failure';
import { catalogueWorld, renderScreen } from '../../orvane_widgets/item_test_kit';
import { setupCapture } from '../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../testing/fake_fetch';
import { setupTestSession } from '../../testing/session';
import { settleThroughFrame } from '../../testing/settle';
import { CategoryScreen } from '../categories/category_screen';
import { HomeScreen } from '../home/home_screen';
import { AllItemsScreen } from './all_item_collections_screen';
import { CollectionsScreen } from './collections_screen';

setupTestSession();
const server = setupFakeTransport();
setupCapture();

/**
 * Its category equals the name of the category served below; products are matched by exact name,
 * so a difference in either would leave the "Tees" collection without it.
 */
const tee = { id: 1, uid: 'a', title: 'Crew Tee', category: 'Tees', price: 20 };
const catalogue = () =>
  server.on('GET', '/products', jsonReply(200, { products: [tee] })).on('GET', '/categories', jsonReply(200, { categories: [{ id: 3, name: 'Tees' }] }));

// Each row gives a function rather than an element, so the screen is created inside its own test,
// and the text that proves its data arrived.
describe.each<[string, () => ReactElement, string]>([
  ['the home rows', () => <HomeScreen />, 'Crew Tee'],
  ['the shop', () => <AllItemsScreen title="Shop" />, 'Crew Tee'],
  ['the categories', () => <CategoryScreen />, 'Tees'],
])('%s', (_name, ui, shown) => {
  it('say the store could not be reached rather than showing nothing, and "Try again" shows what it answers', async () => {
    server.on('GET', '/products', 'no-response').on('GET', '/categories', 'no-response');
    renderScreen(catalogueWorld(), ui());
    expect(await screen.findByText(couldNotReachStoreText)).toBeOnTheScreen();
    expect(screen.queryByText('no item found')).toBeNull();

    // The replies must change before the press, or the retry would meet the same silence.
    catalogue();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Accepts several matches, as a product may stand in more than one home row.
    expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
    expect(screen.queryByText(couldNotReachStoreText)).toBeNull();
    // the search entry indexes what arrived a frame later
    await act(() => settleThroughFrame());
  });
});

describe('pulled down', () => {
  it('a collection fetches the catalogue and shows the category as the store now has it, keeping its list when no answer comes', async () => {
    const world = catalogueWorld();
    // The cell and the `list` below start with the same product, so the collection has something
    // to keep when the first pull fails.
    world.scope.set(itemListProvider, [new ItemModel(tee)]);
    renderScreen(world, <CollectionsScreen title="Tees" list={[new ItemModel(tee)]} />);
    expect(screen.getByText('Crew Tee')).toBeOnTheScreen();

    server.on('GET', '/products', 'no-response');
    // Calls the handler directly in place of a pull gesture; the async `act` waits for the promise
    // it returns, if any, and for the updates that follow.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('Crew Tee')).toBeOnTheScreen();
    expect(screen.queryByText(couldNotReachStoreText)).toBeNull();

    // The second product copies the first one's category, so it belongs to the open collection and
    // must appear there.
    server.on('GET', '/products', jsonReply(200, { products: [tee, { ...tee, id: 2, uid: 'b', title: 'Long Tee' }] }));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Long Tee')).toBeOnTheScreen();
  });
});
