// The two-column product grid. Virtualised: with thousands of products only
// the rows near the screen exist, and every row has the same fixed extent, so
// the list knows each row's place without measuring it.
import { useCallback, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { Dimensions, FlatList, StyleSheet } from 'react-native';
import type { LayoutChangeEvent, ListRenderItemInfo } from 'react-native';

import { ItemTile, useStableTap } from './item_tile';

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
  readonly testID?: string;
};

const margin = { left: 16, top: 0, right: 16, bottom: 16 };
// Space the tile leaves free below its box.
const tileSpaceBelow = 4;

function indices(length: number): number[] {
  return Array.from({ length: Math.max(0, length) }, (_, i) => i);
}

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
  testID = 'item-grid',
}: ItemGridScrollableProps) {
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const columns = Math.max(1, crossAxisCount);
  const cellWidth = Math.max(0, (width - margin.left - margin.right - crossAxisSpacing * (columns - 1)) / columns);
  const cellHeight = mainAxisExtent ?? (childAspectRatio > 0 ? cellWidth / childAspectRatio : cellWidth);
  const rowLength = cellHeight + mainAxisSpacing;

  const tap = useStableTap(onTap);

  const data = useMemo(() => indices(Math.min(length, children.length)), [length, children.length]);

  // Stable between renders, so that the list keeps the rows it has rendered rather than
  // building every one of them again.
  const renderItem = useCallback(
    ({ item: index }: ListRenderItemInfo<number>) => (
      <ItemTile
        index={index}
        child={children[index]}
        onTap={tap}
        label={labelOf?.(index)}
        width={cellWidth}
        height={cellHeight}
        spaceBelow={tileSpaceBelow}
      />
    ),
    [children, tap, labelOf, cellWidth, cellHeight],
  );
  const columnWrapperStyle = useMemo(
    () => (columns > 1 ? { columnGap: crossAxisSpacing, marginBottom: mainAxisSpacing } : undefined),
    [columns, crossAxisSpacing, mainAxisSpacing],
  );
  const contentContainerStyle = useMemo(
    () => ({
      paddingLeft: margin.left,
      paddingRight: margin.right,
      paddingTop: margin.top,
      paddingBottom: Math.max(0, margin.bottom - (columns > 1 ? mainAxisSpacing : 0)),
    }),
    [columns, mainAxisSpacing],
  );

  const getItemLayout = useCallback(
    (_rows: ArrayLike<number> | null | undefined, row: number) => ({ length: rowLength, offset: rowLength * row, index: row }),
    [rowLength],
  );

  return (
    <FlatList
      testID={testID}
      key={`columns-${columns}`}
      data={data}
      numColumns={columns}
      keyExtractor={String}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      // The spacing follows every row; the last one's counts towards the bottom margin.
      columnWrapperStyle={columnWrapperStyle}
      contentContainerStyle={contentContainerStyle}
      style={styles.grid}
      initialNumToRender={8}
      // A row per batch, a frame apart: eight cards in one task stall a scroll.
      maxToRenderPerBatch={columns}
      updateCellsBatchingPeriod={16}
      windowSize={7}
      removeClippedSubviews
    />
  );
}

const styles = StyleSheet.create({
  // As tall as its rows when they fit, and scrolling when they do not.
  grid: { flexGrow: 0, flexShrink: 1 },
});
