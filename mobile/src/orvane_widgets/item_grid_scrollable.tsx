// The product grid: two columns on a phone, as many as fit in the desktop layout. Windowed and recycled: with thousands of products only the rows
// near the screen exist, and a row that scrolls out of the window is drawn again as the row
// that scrolls in, into the same components, rather than being torn down while another is built.
// Every row has the same fixed extent, so the grid knows each row's place without measuring it.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, RefreshControlProps, ViewStyle } from 'react-native';

import { useWideLayout } from './__wide_layout';
import { containedRow, containedSketchRow } from './grid_containment';
import { CardPictureHeight, gridRowsWidth, gridShape, gridWidthBeforeLayout, tilePadding } from './item_grid_layout';
import { ItemTile, useStableTap } from './item_tile';
import { releaseFocusWithin } from './release_focus';

export type ItemGridScrollableProps = {
  readonly length: number;
  readonly children: readonly ReactNode[];
  readonly onTap: (index: number) => void;
  /** The grid scrolls vertically; no screen asks for another direction. */
  readonly scrollDirection?: 'vertical';
  readonly crossAxisCount?: number;
  /** Width over height of a cell; a fixed extent wins over it. */
  readonly childAspectRatio?: number;
  readonly mainAxisSpacing?: number;
  readonly crossAxisSpacing?: number;
  /** Every cell's height, when given. */
  readonly mainAxisExtent?: number | null;
  /** What a screen reader says for cell i. */
  readonly labelOf?: (index: number) => string;
  /**
   * A cheap stand-in for cell i (its texts, no picture), drawn in the rows that come in while the
   * grid is flung and in those kept ready off the screen; each is drawn whole, a row a frame, the
   * nearest the screen first, while the grid is at rest. Without it every row is drawn whole.
   */
  readonly sketchOf?: (index: number) => ReactNode;
  /** Pull to refresh. */
  readonly refreshControl?: ReactElement<RefreshControlProps>;
  readonly testID?: string;
};

const margin = { top: 0, bottom: 16 };
// Space the tile leaves free below its box.
const tileSpaceBelow = 4;
// Rows kept drawn beyond the visible ones, in screen heights: behind for scrolling back, ahead
// so that a row's pictures are on their way before it shows.
const screensBehind = 1;
const screensAhead = 2;

// A grid moving faster than this, in screen heights a second, is flung: the rows it brings in
// pass under the screen within a frame or two.
const flingScreensPerSecond = 10;
// How long after its last fast move a flung grid counts as slowed.
const settleMs = 120;

const visibleRows = (viewport: number, rowLength: number) => Math.ceil(viewport / rowLength) + 1;
const poolRows = (viewport: number, rowLength: number) => visibleRows(viewport * (1 + screensBehind + screensAhead), rowLength);

/**
 * The rows to draw: `count` rows from `first`, around the offset, `size` of them (never fewer
 * than fill the screen) up to `pool`. Row r is drawn by slot r % pool, so once the run is `pool`
 * long, the slot that drew the row leaving draws the row coming in.
 */
function gridWindow(offset: number, viewport: number, rowLength: number, rows: number, size: number, pool: number): { first: number; count: number } {
  const visible = visibleRows(viewport, rowLength);
  const run = Math.min(pool, Math.max(size, visible));
  const behind = Math.floor(((run - visible) * screensBehind) / (screensBehind + screensAhead));
  const first = Math.max(0, Math.min(Math.floor((offset - margin.top) / rowLength) - behind, rows - run));
  return { first, count: Math.max(0, Math.min(run, rows - first)) };
}

/** The drawn rows from `first`, `count` of them, and which of them show their cells' stand-ins. */
type Sketched = { readonly first: number; readonly count: number; readonly rows: ReadonlyMap<number, boolean> };

/** Of the rows showing stand-ins, the one nearest the `visible` rows from `shown` (one of those when it can). */
function nearestSketched(rows: ReadonlyMap<number, boolean>, shown: number, visible: number): number | undefined {
  const distance = (row: number) => (row < shown ? shown - row : Math.max(0, row - (shown + visible - 1)));
  let nearest: number | undefined;
  for (const [row, sketch] of rows) if (sketch && (nearest === undefined || distance(row) < distance(nearest))) nearest = row;
  return nearest;
}

type GridRowProps = {
  readonly row: number;
  readonly columns: number;
  readonly count: number;
  readonly children: readonly ReactNode[];
  readonly onTap: (index: number) => void;
  readonly labelOf?: (index: number) => string;
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly rowLength: number;
  readonly crossAxisSpacing: number;
  readonly left: number;
};

function Row({ row, columns, count, children, onTap, labelOf, cellWidth, cellHeight, rowLength, crossAxisSpacing, left }: GridRowProps) {
  const view = useRef<View>(null);
  useLayoutEffect(() => releaseFocusWithin(view.current), [row]);
  const start = row * columns;
  const cells = [];
  for (let column = 0; column < columns && start + column < count; column++) {
    const index = start + column;
    cells.push(
      <ItemTile
        key={column}
        index={index}
        child={children[index]}
        onTap={onTap}
        label={labelOf?.(index)}
        width={cellWidth}
        height={cellHeight}
        spaceBelow={tileSpaceBelow}
      />,
    );
  }
  return (
    <View ref={view} style={[styles.row, containedRow, { top: margin.top + row * rowLength, left, columnGap: crossAxisSpacing }]}>
      {cells}
    </View>
  );
}

const GridRow = memo(Row);

type SketchRowProps = Omit<GridRowProps, 'children' | 'onTap' | 'labelOf'> & {
  readonly sketchOf: (index: number) => ReactNode;
  /** A cell's size, made once for all the cells. */
  readonly cellStyle: ViewStyle;
};

/**
 * A row of a flung grid: its cells' stand-ins, laid out as the tiles lay out their cards, in
 * plain boxes rather than tiles to tap (a flung grid is not tapped). Its own slots recycle
 * among the rows a fling brings in.
 */
function Sketches({ row, columns, count, sketchOf, cellWidth, cellHeight, cellStyle, rowLength, crossAxisSpacing, left }: SketchRowProps) {
  const start = row * columns;
  const cells = [];
  for (let column = 0; column < columns && start + column < count; column++) {
    cells.push(
      <View key={column} testID={`item-sketch-${start + column}`} style={[styles.sketch, cellStyle]}>
        {sketchOf(start + column)}
      </View>,
    );
  }
  return (
    <View
      style={[
        styles.row,
        containedSketchRow,
        { top: margin.top + row * rowLength, left, columnGap: crossAxisSpacing, width: columns * cellWidth + (columns - 1) * crossAxisSpacing, height: cellHeight },
      ]}
      pointerEvents="none"
    >
      {cells}
    </View>
  );
}

const SketchRow = memo(Sketches);

export function ItemGridScrollable({
  length,
  children,
  onTap,
  crossAxisCount = 2,
  childAspectRatio = 1,
  mainAxisSpacing = 10,
  crossAxisSpacing = 10,
  mainAxisExtent = 250,
  labelOf,
  sketchOf,
  refreshControl,
  testID = 'item-grid',
}: ItemGridScrollableProps) {
  const wide = useWideLayout();
  const [width, setWidth] = useState(() => gridWidthBeforeLayout(Dimensions.get('window').width, wide));
  const [screenHeight] = useState(() => Dimensions.get('window').height);
  const [viewport, setViewport] = useState(screenHeight);
  const [offset, setOffset] = useState(0);
  // The first frames draw only what fits on the screen (size 0). Once laid out, the grid grows
  // by a row a frame to the rows around it, so that no single task builds them all.
  const [size, setSize] = useState(0);
  const [flung, setFlung] = useState(false);
  const lastScroll = useRef({ y: 0, at: 0 });
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);
  // Whether each drawn row shows its stand-ins: fixed as the row comes in, so that it stays as
  // drawn while the grid moves on, and drawn whole once the grid has slowed.
  const [sketched, setSketched] = useState<Sketched>({ first: 0, count: 0, rows: new Map() });

  const { columns, cellWidth, cellHeight, pictureHeight } = gridShape(width, wide, { crossAxisCount, crossAxisSpacing, childAspectRatio, mainAxisExtent });
  // A grid wider than the content column draws its rows centred in it.
  const left = (width - gridRowsWidth(width, wide)) / 2;
  const rowLength = Math.max(1, cellHeight + mainAxisSpacing);
  const count = Math.max(0, Math.min(length, children.length));
  const rows = Math.ceil(count / columns);

  const tap = useStableTap(onTap);
  // Counted for the larger of the screen and the grid, so that the grid's first layout, which
  // tells its own height, keeps the rows already drawn in their slots.
  const pool = poolRows(Math.max(viewport, screenHeight), rowLength);
  const { first, count: drawn } = gridWindow(offset, viewport, rowLength, rows, size, pool);
  const grown = size >= Math.min(pool, rows);
  useEffect(() => {
    if (size === 0 || grown) return undefined;
    // with stand-ins to draw, the rows around the screen come in as those at once, to be drawn
    // whole a row a frame; else whole, a row a frame
    const frame = requestAnimationFrame(() => setSize((current) => (sketchOf ? pool : Math.max(current, visibleRows(viewport, rowLength)) + 1)));
    return () => cancelAnimationFrame(frame);
  }, [grown, size, viewport, rowLength, sketchOf, pool]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      const now = Date.now();
      const last = lastScroll.current;
      lastScroll.current = { y, at: now };
      if (Math.abs(y - last.y) * 1000 > flingScreensPerSecond * viewport * Math.max(1, now - last.at)) {
        setFlung(true);
        // a flung grid draws stand-ins, cheap enough to draw the rows ahead all at once
        setSize((current) => (current > 0 ? Math.max(current, pool) : current));
        clearTimeout(settle.current);
        settle.current = setTimeout(() => setFlung(false), settleMs);
      }
      // Only a move to another row changes what is drawn.
      setOffset(Math.floor(y / rowLength) * rowLength);
    },
    [rowLength, viewport, pool],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: laidOutWidth, height } = event.nativeEvent.layout;
    // A screen hidden under another is laid out at no size: it keeps its grid for its return,
    // rather than drawing every card again at no width, each asking for its full-size picture.
    if (!(laidOutWidth > 0)) return;
    setWidth(laidOutWidth);
    if (height > 0) setViewport(height);
    setSize((current) => Math.max(current, 1));
  }, []);

  // Every row is followed by its spacing; the last one's counts towards the bottom margin.
  const contentStyle = useMemo(
    () => ({ height: margin.top + rows * rowLength + Math.max(0, margin.bottom - (rows > 0 ? mainAxisSpacing : 0)) }),
    [rows, rowLength, mainAxisSpacing],
  );

  // A row comes in as stand-ins while the grid is flung, or off the screen; on it, at rest, whole.
  const shownFirst = Math.floor(offset / rowLength);
  const shown = visibleRows(viewport, rowLength);
  if (sketched.first !== first || sketched.count !== drawn) {
    const rows = new Map<number, boolean>();
    for (let row = first; row < first + drawn; row++) {
      const offScreen = row < shownFirst || row >= shownFirst + shown;
      rows.set(row, sketched.rows.get(row) ?? (sketchOf !== undefined && (flung || offScreen)));
    }
    setSketched({ first, count: drawn, rows });
  }
  // At rest: the rows drawn as stand-ins are drawn whole, a row a frame, the nearest the screen first.
  const upgrade = nearestSketched(sketched.rows, shownFirst, shown);
  useEffect(() => {
    if (flung || upgrade === undefined) return undefined;
    const frame = requestAnimationFrame(() => setSketched((current) => ({ ...current, rows: new Map(current.rows).set(upgrade, false) })));
    return () => cancelAnimationFrame(frame);
  }, [flung, upgrade]);

  // Made once, not with each cell: the browser's styles for an object made anew are worked out anew.
  const sketchCell = useMemo(() => StyleSheet.create({ cell: { width: cellWidth, height: cellHeight } }).cell, [cellWidth, cellHeight]);

  const drawnRows = [];
  for (let row = first; row < first + drawn; row++) {
    if (sketchOf && sketched.rows.get(row) === true) {
      drawnRows.push(
        <SketchRow
          key={`sketch-${row % pool}`}
          row={row}
          columns={columns}
          count={count}
          sketchOf={sketchOf}
          cellStyle={sketchCell}
          cellWidth={cellWidth}
          cellHeight={cellHeight}
          rowLength={rowLength}
          crossAxisSpacing={crossAxisSpacing}
          left={left}
        />,
      );
      continue;
    }
    drawnRows.push(
      <GridRow
        key={row % pool}
        row={row}
        columns={columns}
        count={count}
        onTap={tap}
        labelOf={labelOf}
        cellWidth={cellWidth}
        cellHeight={cellHeight}
        rowLength={rowLength}
        crossAxisSpacing={crossAxisSpacing}
        left={left}
      >
        {children}
      </GridRow>,
    );
  }

  return (
    <ScrollView
      testID={testID}
      style={styles.grid}
      contentContainerStyle={contentStyle}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      refreshControl={refreshControl}
    >
      <CardPictureHeight.Provider value={pictureHeight}>{drawnRows}</CardPictureHeight.Provider>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // As tall as its rows when they fit, and scrolling when they do not.
  grid: { flexGrow: 0, flexShrink: 1 },
  row: { position: 'absolute', flexDirection: 'row' },
  // the tile's padding around its card, and the space it keeps below
  sketch: { padding: tilePadding, paddingBottom: tilePadding + tileSpaceBelow },
});
