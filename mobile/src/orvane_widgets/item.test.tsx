import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { PixelRatio, StyleSheet, Text } from 'react-native';

import { appConfig } from '../config/app_config';
import { wishlistProvider } from '../core/provider/repository/wishlist_repository';
import { ItemModel } from '../models/item_model';
import { WishlistModel } from '../models/wishlist_model';
import { setupCapture } from '../testing/capture';
import { setupFakeTransport } from '../testing/fake_fetch';
import { setupTestSession } from '../testing/session';
import { nextFrame } from '../testing/settle';
import { decodeJsonObject } from '../utils/json_codec';
import { Item } from './item';
import { ItemGridScrollable } from './item_grid_scrollable';
import { ItemListRowScrollable } from './item_list_row_scrollable';
import { scaledPictureUrl } from './picture_size';
import { catalogueWorld, renderIn } from './item_test_kit';

setupTestSession({ token: 'tok-1' });
setupFakeTransport();
setupCapture();

/** A product as the server would send it, read the way the catalogue reads it. */
const product = (json: string) => ItemModel.fromMap(decodeJsonObject(json));

describe('Item card', () => {
  it.each([
    ['{"price": 25, "discountedPrice": 19.99}', '£19.99'],
    ['{"price": 25}', '£25.00'],
    ['{"price": 22.5}', '£22.50'],
    ['{"price": 1234.5, "discountedPrice": null}', '£1,234.50'],
  ])('prices %s as %s', (json, shown) => {
    renderIn(catalogueWorld(), <Item item={product(json)} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([
    ['{"price": 25, "discountedPrice": 19.99}', '£25.00'],
    ['{"price": 25}', null],
    ['{"discountedPrice": 19.99}', null],
  ])('strikes through the regular price of %s beside the discounted one: %s', (json, struck) => {
    renderIn(catalogueWorld(), <Item item={product(json)} />);
    const regular = screen.queryByTestId('card-regular-price');
    if (struck === null) {
      expect(regular).toBeNull();
      return;
    }
    expect(regular).toHaveTextContent(struck);
    expect(StyleSheet.flatten(regular?.props.style)).toEqual(expect.objectContaining({ textDecorationLine: 'line-through' }));
  });

  it('shows no price, not a lone sign, for a product without one', () => {
    renderIn(catalogueWorld(), <Item item={product('{"title": "Tote"}')} />);
    expect(screen.queryByText(/£/)).toBeNull();
  });

  it.each([
    ['{"isOnSale": 1}', 1],
    ['{"isOnSale": 0}', 0],
    ['{"isOnSale": 2}', 0],
    ['{}', 0],
  ])('shows the sale tag for %s: %d', (json, tags) => {
    renderIn(catalogueWorld(), <Item item={product(json)} />);
    expect(screen.queryAllByText('Sale!')).toHaveLength(tags);
  });

  it.each([
    ['{"images": []}', appConfig.noPictureImage],
    ['{}', appConfig.noPictureImage],
    ['{"images": ["https://pics.test/a.png", "https://pics.test/b.png"]}', 'https://pics.test/a.png'],
  ])('shows for %s the picture %s', (json, uri) => {
    renderIn(catalogueWorld(), <Item item={product(json)} />);
    // the card's picture fills its width: it is fetched once laid out, the store's at that width
    fireEvent(screen.getByTestId('item-picture'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 160, height: 200 } } });
    expect(screen.getByTestId('item-picture-picture').props.source).toEqual([{ uri: scaledPictureUrl(uri, 160, PixelRatio.get()) }]);
  });
});

type JsonNode = { readonly props: Record<string, unknown>; readonly children: readonly (JsonNode | string)[] | null };

/** The tiles of each row of a rendered grid, by index: the host views whose children are tiles. */
function tileRows(tree: unknown): number[][] {
  const rows: number[][] = [];
  const walk = (node: JsonNode | string) => {
    if (typeof node === 'string') return;
    const kids = node.children ?? [];
    const tiles = kids.flatMap((kid) => {
      const id = typeof kid === 'string' ? undefined : kid.props.testID;
      const match = typeof id === 'string' ? /^item-tile-(\d+)$/.exec(id) : null;
      return match ? [Number(match[1])] : [];
    });
    if (tiles.length > 0) rows.push(tiles);
    kids.forEach(walk);
  };
  for (const node of (Array.isArray(tree) ? tree : tree ? [tree] : []) as JsonNode[]) walk(node);
  return rows;
}

describe('ItemGridScrollable and ItemListRowScrollable', () => {
  const labels = ['a', 'b', 'c', 'd', 'e'];
  const cells = labels.map((label) => <Text key={label}>{label}</Text>);

  it('lays out 5 cells in rows of 2, 2 and 1, every cell 250 high, and reports taps by index', () => {
    const taps: number[] = [];
    const view = renderIn(catalogueWorld(), <ItemGridScrollable length={5} onTap={(i) => taps.push(i)}>{cells}</ItemGridScrollable>);

    expect(tileRows(view.toJSON())).toEqual([[0, 1], [2, 3], [4]]);
    for (const i of [0, 1, 2, 3, 4]) expect(screen.getByTestId(`item-tile-${i}`).props.style).toEqual(expect.objectContaining({ height: 250 }));
    fireEvent.press(screen.getByTestId('item-tile-4-button'));
    fireEvent.press(screen.getByTestId('item-tile-1-button'));
    expect(taps).toEqual([4, 1]);
  });

  it('keeps its cards and their pictures while its screen is hidden under another (laid out at no size)', async () => {
    const products = ['a', 'b', 'c'].map((uid, i) => product(`{"id": ${i}, "uid": "${uid}", "images": ["${appConfig.noPictureImage}"]}`));
    renderIn(catalogueWorld(), <ItemGridScrollable length={3} onTap={() => {}}>{products.map((item) => <Item key={item.uid} item={item} />)}</ItemGridScrollable>);
    const drawn = () => ({
      width: screen.getByTestId('item-tile-0').props.style.width,
      pictures: screen.getAllByTestId('item-picture-picture').map((picture) => picture.props.source[0].uri),
    });
    fireEvent(screen.getByTestId('item-grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    // the frame that grows the grid to its rows
    await act(() => nextFrame());
    const shown = drawn();
    expect(shown.pictures).toEqual(Array(3).fill(expect.stringMatching(/\?w=\d+$/)));

    fireEvent(screen.getByTestId('item-grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } });
    expect(drawn()).toEqual(shown);
  });

  it('lays out a row of 160-wide items, 240 high', () => {
    const taps: number[] = [];
    renderIn(catalogueWorld(), <ItemListRowScrollable length={5} onTap={(i) => taps.push(i)}>{cells}</ItemListRowScrollable>);

    expect(screen.getByTestId('item-tile-0').props.style).toEqual({ width: 160, height: 240 });
    fireEvent.press(screen.getByTestId('item-tile-2-button'));
    expect(taps).toEqual([2]);
  });

  it('draws the rows around the scrolled place in order, each card with its own product, and keeps the rest undrawn', async () => {
    const world = catalogueWorld({ loggedIn: true });
    world.scope.set(wishlistProvider, [new WishlistModel({ id: 1, product: new ItemModel({ id: 201 }) })]);
    const products = Array.from({ length: 240 }, (_, i) => product(`{"id": ${i}, "uid": "u${i}", "title": "P${i}"}`));
    const cards = products.map((item) => <Item key={item.uid} item={item} />);
    const view = renderIn(world, <ItemGridScrollable length={240} onTap={() => {}}>{cards}</ItemGridScrollable>);
    const shown = () => tileRows(view.toJSON()).flat();
    const card = (index: number) => within(screen.getByTestId(`item-tile-${index}`));

    // rows are 260 apart: row 100 holds cells 200 and 201; before and after the grid's layout
    for (const laidOut of [false, true]) {
      if (laidOut) {
        fireEvent(screen.getByTestId('item-grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
        // a row a frame, up to four window heights of rows (the test window is 1334 high)
        await waitFor(() => expect(shown()).toHaveLength(44));
      }
      for (const [y, visible] of [[26_000, 200], [0, 0], [31_000, 239]] as const) {
        fireEvent.scroll(screen.getByTestId('item-grid'), { nativeEvent: { contentOffset: { x: 0, y } } });
        const cells = shown();
        expect(cells).toEqual(Array.from({ length: cells.length }, (_, i) => cells[0]! + i));
        expect(cells).toContain(visible);
        expect(cells.length).toBeLessThan(60);
      }
    }
    fireEvent.scroll(screen.getByTestId('item-grid'), { nativeEvent: { contentOffset: { x: 0, y: 26_000 } } });
    expect(card(200).getByText('P200')).toBeTruthy();
    expect(card(200).getByRole('button', { name: 'Add to wishlist' })).toBeTruthy();
    expect(card(201).getByText('P201')).toBeTruthy();
    expect(card(201).getByRole('button', { name: 'In wishlist' })).toBeTruthy();
  });

  it('builds an empty grid and an empty row without error', () => {
    renderIn(catalogueWorld(), <ItemGridScrollable length={0} onTap={() => {}}>{[]}</ItemGridScrollable>);
    renderIn(catalogueWorld(), <ItemListRowScrollable length={0} onTap={() => {}}>{[]}</ItemListRowScrollable>);
    expect(screen.queryAllByTestId(/^item-tile-/)).toHaveLength(0);
  });
});
