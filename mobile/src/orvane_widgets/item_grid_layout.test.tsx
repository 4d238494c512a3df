import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ViewStyle } from 'react-native';

import { ItemModel } from '../models/item_model';
import { setupCapture } from '../testing/capture';
import { setupFakeTransport } from '../testing/fake_fetch';
import { setupTestSession } from '../testing/session';
import { nextFrame } from '../testing/settle';
import { Item } from './item';
import { gridShape } from './item_grid_layout';
import { ItemGridScrollable } from './item_grid_scrollable';
import { ItemSketch } from './item_sketch';
import { catalogueWorld, renderIn } from './item_test_kit';

// the desktop layout is the web's alone; the grid below is drawn as a wide browser window draws it
let mockWide = false;
jest.mock('./__wide_layout', () => ({ ...jest.requireActual('./__wide_layout'), useWideLayout: () => mockWide }));

setupTestSession({ token: 'tok-1' });
setupFakeTransport();
setupCapture();

const asked = { crossAxisCount: 2, crossAxisSpacing: 10, childAspectRatio: 1, mainAxisExtent: 250 };

describe('gridShape', () => {
  it.each([
    // a phone, and a narrow window, keep the two columns of 250-high cells they ask for
    [320, false, 2],
    [390, false, 2],
    [767, false, 2],
    // the desktop layout fits as many cards of at least 220 as its content width holds
    [768, true, 3],
    [1024, true, 4],
    [1279, true, 5],
    [1280, true, 5],
    // the content column is at most 1200 wide, however wide the window
    [1920, true, 5],
    [3840, true, 5],
  ])('a grid %d wide (desktop layout: %s) draws %d columns', (width, isWide, columns) => {
    const shape = gridShape(width, isWide, asked);
    expect(shape.columns).toBe(columns);
    expect(shape.cellWidth).toBeGreaterThanOrEqual(isWide ? 220 : 0);
    // the columns and their spacing fill the rows' width exactly
    const rows = Math.min(width, isWide ? 1200 : width) - 32;
    expect(shape.cellWidth * columns + 10 * (columns - 1)).toBeCloseTo(rows);
    if (!isWide) expect(shape).toEqual(expect.objectContaining({ cellHeight: 250, pictureHeight: 200 }));
  });

  it('draws a wide card with its picture in the photos\' 4:5 shape and the phone card\'s room for its texts', () => {
    const { cellWidth, cellHeight, pictureHeight } = gridShape(1280, true, asked);
    expect(pictureHeight).toBeCloseTo((cellWidth - 4) * 1.25, -1);
    expect(cellHeight - pictureHeight).toBe(250 - 200);
  });
});

describe('ItemGridScrollable in a wide window', () => {
  afterEach(() => {
    mockWide = false;
  });

  const products = Array.from({ length: 30 }, (_, i) => new ItemModel({ id: i, uid: `u${i}`, title: `P${i}` }));
  const cards = products.map((item) => <Item key={item.uid} item={item} />);
  const layOut = async (width: number) => {
    fireEvent(screen.getByTestId('item-grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } } });
    // the frames that grow the grid to its rows
    for (let frame = 0; frame < 10; frame++) await act(() => nextFrame());
  };
  const pictureHeight = () => StyleSheet.flatten(screen.getAllByTestId('item-picture')[0]?.props.style).height;
  const tile = (index: number) => screen.getByTestId(`item-tile-${index}`);
  // the row drawing the first cell: the host view whose children are tiles, the first of them tile 0
  const tilesInFirstRow = () => {
    type Node = { readonly props: Record<string, unknown>; readonly children: readonly (Node | string)[] | null };
    const isTile = (kid: Node | string) => typeof kid !== 'string' && /^item-tile-\d+$/.test(String(kid.props.testID));
    const find = (node: Node | string): number | undefined => {
      if (typeof node === 'string') return undefined;
      const kids = node.children ?? [];
      if (kids.length > 0 && isTile(kids[0]!) && (kids[0] as Node).props.testID === 'item-tile-0') return kids.filter(isTile).length;
      for (const kid of kids) {
        const found = find(kid);
        if (found !== undefined) return found;
      }
      return undefined;
    };
    return find(screen.toJSON() as unknown as Node);
  };

  it('fits its columns to its width as the window is resized, its cards\' pictures as tall as their cells allow', async () => {
    mockWide = true;
    renderIn(catalogueWorld(), <ItemGridScrollable length={products.length} onTap={() => {}}>{cards}</ItemGridScrollable>);
    await layOut(1280);
    expect(tilesInFirstRow()).toBe(5);
    const shape = gridShape(1280, true, asked);
    expect(tile(0).props.style).toEqual({ width: shape.cellWidth, height: shape.cellHeight });
    expect(pictureHeight()).toBe(shape.pictureHeight);

    await layOut(1000);
    expect(tilesInFirstRow()).toBe(4);

    // narrowed below the desktop layout: the phone's grid again
    mockWide = false;
    await layOut(700);
    expect(tilesInFirstRow()).toBe(2);
    expect(tile(0).props.style).toEqual(expect.objectContaining({ height: 250 }));
    expect(pictureHeight()).toBe(200);
  });
});

describe('ItemGridScrollable before it is measured', () => {
  const products = Array.from({ length: 30 }, (_, i) => new ItemModel({ id: i, uid: `u${i}`, title: `P${i}` }));
  const cards = products.map((item) => <Item key={item.uid} item={item} />);
  const before = Dimensions.get('window');
  afterEach(() => {
    mockWide = false;
    Dimensions.set({ window: before, screen: before });
  });
  // where the first row stands and how wide its cells are: a move of either is a layout shift
  const firstRow = () => {
    const tile = screen.getByTestId('item-tile-0');
    let row = tile.parent;
    while (row && StyleSheet.flatten(row.props.style as ViewStyle | undefined)?.left === undefined) row = row.parent;
    const tiles = screen.getAllByTestId(/^item-tile-\d+$/).filter((cell) => StyleSheet.flatten(cell.props.style as ViewStyle).width === tile.props.style.width);
    const { left, top } = StyleSheet.flatten(row?.props.style as ViewStyle);
    const columns = tiles.filter((cell) => within(row!).queryByTestId(cell.props.testID as string) !== null).length;
    return { left, top, width: tile.props.style.width, height: tile.props.style.height, columns };
  };

  it.each([
    // a wide window's grid spans the content column, at most 1200 wide
    [1280, true, 1200],
    [1920, true, 1200],
    [1000, true, 1000],
    // a phone's spans its window
    [390, false, 390],
  ])('in a window %d wide (desktop layout: %s) first draws the cells and place it keeps once measured at %d', async (window, isWide, measured) => {
    mockWide = isWide;
    const size = { width: window, height: 800, scale: 1, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
    renderIn(catalogueWorld(), <ItemGridScrollable length={products.length} onTap={() => {}}>{cards}</ItemGridScrollable>);
    const first = firstRow();
    const shape = gridShape(measured, isWide, asked);
    expect(first).toEqual(expect.objectContaining({ width: shape.cellWidth, height: shape.cellHeight, columns: shape.columns }));
    fireEvent(screen.getByTestId('item-grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: measured, height: 700 } } });
    await act(() => nextFrame());
    expect(firstRow()).toEqual(first);
  });
});

describe('ItemGridScrollable flung', () => {
  const products = Array.from({ length: 400 }, (_, i) => new ItemModel({ id: i, uid: `u${i}`, title: `P${i}`, price: 10 }));
  const cards = products.map((item) => <Item key={item.uid} item={item} />);
  const sketchOf = (i: number) => <ItemSketch item={products[i]!} />;

  it('draws the rows a fling brings in as stand-ins with their titles, and the whole cards once it slows, the screen\'s first', async () => {
    renderIn(catalogueWorld(), <ItemGridScrollable length={products.length} onTap={() => {}} sketchOf={sketchOf}>{cards}</ItemGridScrollable>);
    const grid = screen.getByTestId('item-grid');
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    // grown to its rows around the screen (the test window is 1334 high)
    await waitFor(() => expect(screen.getByTestId('item-tile-43')).toBeTruthy());

    // rows are 260 apart: a screen and more each event, as a fling moves
    for (const y of [1040, 2080, 3120, 26_000]) fireEvent.scroll(grid, { nativeEvent: { contentOffset: { x: 0, y } } });
    // row 100 (cells 200 and 201) came in flung: its cells show their stand-ins, which cannot be tapped
    expect(screen.queryByTestId('item-tile-200')).toBeNull();
    expect(within(screen.getByTestId('item-sketch-200')).getByText('P200')).toBeTruthy();
    expect(within(screen.getByTestId('item-sketch-201')).getByText('£10.00')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);

    // slowed: the rows on the screen are drawn whole first, then the rest, a row a frame
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    const tiles = () => screen.queryAllByTestId(/^item-tile-\d+$/).map((tile) => Number(/\d+$/.exec(tile.props.testID as string)![0]));
    for (let frame = 0; frame < 10 && tiles().length === 0; frame++) await act(() => nextFrame());
    // rows 100 to 102 fill the 700-high screen
    expect(tiles().length).toBeGreaterThan(0);
    for (const cell of tiles()) expect(cell >= 200 && cell <= 205).toBe(true);
    const sketches = () => screen.queryAllByTestId(/^item-sketch-\d+$/).length;
    for (let frame = 0; frame < 40 && sketches() > 0; frame++) await act(() => nextFrame());
    expect(sketches()).toBe(0);
    expect(within(screen.getByTestId('item-tile-200')).getByText('P200')).toBeTruthy();
    expect(within(screen.getByTestId('item-tile-200')).getByRole('button', { name: 'Add to wishlist' })).toBeTruthy();

    // a slow scroll shows whole cards on the screen all along; the rows it brings in beyond are made ready
    for (const y of [26_050, 26_100, 26_150, 26_200, 26_250, 26_300, 26_350, 26_400]) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      fireEvent.scroll(grid, { nativeEvent: { contentOffset: { x: 0, y } } });
      for (let row = Math.floor(y / 260); row * 260 < y + 700; row++) expect(screen.getByTestId(`item-tile-${row * 2}`)).toBeTruthy();
    }
    for (let frame = 0; frame < 10 && sketches() > 0; frame++) await act(() => nextFrame());
    expect(sketches()).toBe(0);
  });
});
