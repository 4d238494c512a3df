// The frame around a row that scrolls sideways (a product row, the banner strip). On a device a
// finger drags the row itself and the frame is a plain box; in a browser (the .web.tsx sibling)
// it adds what a mouse needs: dragging, the sideways wheel and the Previous / Next arrows.
import type { ReactNode, RefObject } from 'react';
import { View } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';

import type { RowEdges } from './row_scroll';

export type RowDrag = {
  readonly start: () => void;
  /** The pointer's sideways travel since the drag started, in pixels. */
  readonly move: (dx: number) => void;
  /** The pointer's sideways speed as it let go, in pixels per millisecond. */
  readonly end: (velocity: number) => void;
};

export type RowScrollFrameProps = {
  readonly children?: ReactNode;
  readonly edges: RowEdges;
  /** An arrow pressed: -1 back, 1 forward. */
  readonly onStep: (direction: -1 | 1) => void;
  /** For a row that follows a mouse drag itself; without it a drag only keeps its click from the card. */
  readonly onDrag?: RowDrag;
  /** For a strip that turns pages: each page a sideways wheel turns. A scrolling list takes the wheel itself. */
  readonly onWheelStep?: (direction: -1 | 1) => void;
  /** While the pointer is over the row or the keyboard focus inside it. */
  readonly onActiveChange?: (isActive: boolean) => void;
  /** How far down the arrows' centres sit; absent centres them. */
  readonly arrowsCentreY?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
};

export function RowScrollFrame({ children, style, testID }: RowScrollFrameProps) {
  return (
    <View testID={testID} style={style}>
      {children}
    </View>
  );
}

/** The part of a list the frame scrolls: `FlatList` and `ScrollView` have it. */
export type ScrollableList = { scrollToOffset(params: { offset: number; animated?: boolean }): void };

export type ListScrollProps = {
  readonly onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly onLayout?: (event: LayoutChangeEvent) => void;
  readonly onContentSizeChange?: (width: number, height: number) => void;
  readonly scrollEventThrottle?: number;
};

export type ListScroller = {
  /** Spread onto the list: how the frame follows where it is. */
  readonly listProps: ListScrollProps;
  /** Spread onto the list's `RowScrollFrame`. */
  readonly frameProps: Pick<RowScrollFrameProps, 'edges' | 'onStep' | 'onDrag'>;
};

const noListProps: ListScrollProps = {};
const nowhere: Pick<RowScrollFrameProps, 'edges' | 'onStep'> = { edges: { canGoBack: false, canGoForward: false }, onStep: () => {} };

const onDevice: ListScroller = { listProps: noListProps, frameProps: nowhere };

/** Binds `list`, whose cards are `itemStep` apart, to its `RowScrollFrame`; on a device the list is left as it is. */
export function useListScroller(_list: RefObject<ScrollableList | null>, _itemStep: number): ListScroller {
  return onDevice;
}
