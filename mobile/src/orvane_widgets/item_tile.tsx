// One tappable cell of the product grid and row. The tile's button lies under
// its child rather than around it, so that the child's own buttons are not
// nested inside another button.
import { createContext, createElement, isValidElement, memo, useCallback, useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { cornerRadius } from '../constants/constants';
import { palette } from '../theme/tokens';
import { MyInkWellButton } from './__button';
import { DrawnPictureWidth } from './__network_image';
import { tilePadding } from './item_grid_layout';
import { hoverMotion, useHover } from './hover_pointer';

/** Whether a mouse is over the tile the card is drawn in (anywhere on it, its buttons too). */
export const TileHovered = createContext(false);

export type ItemTileProps = {
  readonly index: number;
  readonly child: ReactNode;
  readonly onTap: (index: number) => void;
  readonly label?: string;
  readonly width: number;
  readonly height: number;
  /** Space kept free below the tile's box. */
  readonly spaceBelow: number;
};

// The keyboard's ring drawn in the tile's own padding, inside its box: a row or a grid clips
// what lies outside its edges.
const buttonStyle: ViewStyle = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, outlineOffset: -tilePadding };

function Tile({ index, child, onTap, label, width, height, spaceBelow }: ItemTileProps) {
  const [isHovered, hoverHandlers] = useHover();
  return (
    <View testID={`item-tile-${index}`} style={{ width, height }} {...hoverHandlers}>
      <View style={[styles.box, hoverMotion, isHovered ? styles.hoveredBox : null, { marginBottom: spaceBelow }]}>
        {/* Unshaded under a mouse: the card answers it with its shadow and zoom, and a shade
            under the texts would dim the struck price below a readable contrast. */}
        <MyInkWellButton
          testID={`item-tile-${index}-button`}
          accessibilityLabel={label}
          onTap={() => onTap(index)}
          style={buttonStyle}
          isShadedOnHover={false}
        />
        <View style={styles.child} pointerEvents="box-none">
          <TileHovered.Provider value={isHovered}>
            <DrawnPictureWidth.Provider value={Math.max(0, width - 2 * tilePadding)}>{unkeyed(child)}</DrawnPictureWidth.Provider>
          </TileHovered.Provider>
        </View>
      </View>
    </View>
  );
}

export const ItemTile = memo(Tile);

/**
 * The child without its key. A recycled tile draws its new product into the components it has;
 * the product's key would have them built anew.
 */
function unkeyed(child: ReactNode): ReactNode {
  return isValidElement(child) && child.key !== null ? createElement(child.type, child.props as object) : child;
}

/** One tap handler for the list's whole life that runs the latest action, so memoised tiles stay put. */
export function useStableTap(onTap: (index: number) => void): (index: number) => void {
  const latest = useRef(onTap);
  useLayoutEffect(() => {
    latest.current = onTap;
  });
  return useCallback((index: number) => latest.current(index), []);
}

const styles = StyleSheet.create({
  box: { flex: 1, width: '100%', borderRadius: cornerRadius },
  hoveredBox: { boxShadow: `0px 4px 14px ${palette.cardHoverShadow}` },
  child: { flex: 1, padding: tilePadding },
});
