// The horizontal product row: fixed-width items, virtualised like the grid.
import { useCallback, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';

import { RowScrollFrame, useListScroller } from './__row_scroller';
import { ItemTile, useStableTap } from './item_tile';
import { useWideLayout } from './__wide_layout';

export type ItemListRowScrollableProps = {
  readonly height?: number;
  readonly itemExtent?: number;
  readonly length: number;
  readonly children: readonly ReactNode[];
  readonly onTap: (index: number) => void;
  /**
   * Space before the first item, inside the scrolling area. In the desktop layout the row is
   * drawn this far inside its parent's both edges instead, so that it ends where the page's
   * content ends rather than running on to the window's edge.
   */
  readonly leadingInset?: number;
  /** What a screen reader says for item i. */
  readonly labelOf?: (index: number) => string;
  readonly testID?: string;
};

const itemMarginRight = 10;
// The name and price under a card's picture: the arrows sit level with the pictures' middle.
const cardTextHeight = 40;

export function ItemListRowScrollable({
  height = 240,
  itemExtent = 160,
  length,
  children,
  onTap,
  leadingInset: phoneInset = 0,
  labelOf,
  testID = 'item-row',
}: ItemListRowScrollableProps) {
  const isWide = useWideLayout();
  const leadingInset = isWide ? 0 : phoneInset;
  const tap = useStableTap(onTap);
  const data = useMemo(
    () => Array.from({ length: Math.max(0, Math.min(length, children.length)) }, (_, i) => i),
    [length, children.length],
  );
  const step = itemExtent + itemMarginRight;
  // In a browser a mouse drags the row, and the arrows page it; on a device a finger does.
  const list = useRef<FlatList<number>>(null);
  const scroller = useListScroller(list, step);

  // Stable between renders, so that the row keeps the items it has rendered.
  const renderItem = useCallback(
    ({ item: index }: ListRenderItemInfo<number>) => (
      <View style={styles.item}>
        <ItemTile
          index={index}
          child={children[index]}
          onTap={tap}
          label={labelOf?.(index)}
          width={itemExtent}
          height={height}
          spaceBelow={0}
        />
      </View>
    ),
    [children, tap, labelOf, itemExtent, height],
  );
  const contentContainerStyle = useMemo(() => ({ paddingLeft: leadingInset }), [leadingInset]);

  const getItemLayout = useCallback(
    (_items: ArrayLike<number> | null | undefined, index: number) => ({ length: step, offset: leadingInset + step * index, index }),
    [step, leadingInset],
  );

  const frameStyle = useMemo(() => ({ height, marginHorizontal: isWide ? phoneInset : 0 }), [height, isWide, phoneInset]);

  return (
    <RowScrollFrame testID={`${testID}-frame`} style={frameStyle} arrowsCentreY={(height - cardTextHeight) / 2} {...scroller.frameProps}>
      <FlatList
        ref={list}
        {...scroller.listProps}
        testID={testID}
        horizontal
        data={data}
        keyExtractor={String}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={contentContainerStyle}
        style={styles.row}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={5}
      />
    </RowScrollFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  item: { marginRight: itemMarginRight },
});
