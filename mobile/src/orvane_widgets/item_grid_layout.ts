// How many columns a product grid draws and how tall its cells are. A phone keeps the two
// columns of fixed-height cells its screens ask for; the desktop layout fits as many columns
// as its content width holds, each card as tall as its width asks.
import { createContext, useCallback, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { contentMaxWidth, contentWidthIn, useWideLayout } from './__wide_layout';

/** The narrowest card the desktop layout draws: about a phone's card in a wide browser column. */
const wideCardMinWidth = 220;

/** The card's picture height on a phone, inside a 250-high cell. */
const phonePictureHeight = 200;

// What a cell holds besides its picture: the text row, the tile's padding and the space below.
const cellBesidesPicture = 250 - phonePictureHeight;

// The shop's product photos are 4:5 portraits: a picture of that shape shows them uncut.
const pictureAspect = 4 / 5;

/** The padding of the tile around its card, on each side. */
export const tilePadding = 2;

/** The space the grid keeps at its sides. */
const gridSideMargin = 16;

/** The width the grid's rows span: its own, no wider than the content column. */
export function gridRowsWidth(width: number, wide: boolean): number {
  return Math.max(0, (wide ? Math.min(width, contentMaxWidth) : width) - 2 * gridSideMargin);
}

/**
 * The width a grid spanning its page is drawn at before it is measured: the content column's, as
 * the pages that hold a grid keep no side padding of their own. Its measured width then equals
 * this, so the first frame's cards stay where they are; the measurement still follows resizes.
 */
export function gridWidthBeforeLayout(windowWidth: number, wide: boolean): number {
  return wide ? Math.min(windowWidth, contentMaxWidth) : windowWidth;
}

/** As many columns of at least `minWidth` as fit `rowsWidth` with `spacing` between them; at least 1. */
function columnsThatFit(rowsWidth: number, spacing: number, minWidth: number = wideCardMinWidth): number {
  return Math.max(1, Math.floor((rowsWidth + spacing) / (minWidth + spacing)));
}

export type GridShape = { readonly columns: number; readonly cellWidth: number; readonly cellHeight: number; readonly pictureHeight: number };

export type GridAsked = {
  readonly crossAxisCount: number;
  readonly crossAxisSpacing: number;
  readonly childAspectRatio: number;
  readonly mainAxisExtent: number | null;
};

/**
 * The grid's columns and cells for a grid `width` wide. On a phone, what the screen asked for;
 * in the desktop layout, as many columns as fit and cells whose pictures keep the photos' shape.
 */
export function gridShape(width: number, wide: boolean, asked: GridAsked): GridShape {
  const rowsWidth = gridRowsWidth(width, wide);
  const spacing = asked.crossAxisSpacing;
  const columns = wide ? columnsThatFit(rowsWidth, spacing) : Math.max(1, asked.crossAxisCount);
  const cellWidth = Math.max(0, (rowsWidth - spacing * (columns - 1)) / columns);
  if (wide) {
    const pictureHeight = Math.round((cellWidth - 2 * tilePadding) / pictureAspect);
    return { columns, cellWidth, cellHeight: pictureHeight + cellBesidesPicture, pictureHeight };
  }
  const { childAspectRatio, mainAxisExtent } = asked;
  const cellHeight = mainAxisExtent ?? (childAspectRatio > 0 ? cellWidth / childAspectRatio : cellWidth);
  return { columns, cellWidth, cellHeight, pictureHeight: phonePictureHeight };
}

/** The height a card draws its picture at: a phone's, unless its grid's cells are drawn taller. */
export const CardPictureHeight = createContext<number>(phonePictureHeight);

export type FittedColumns = {
  readonly wide: boolean;
  readonly columns: number;
  /** Each column's width; the whole width on a phone. */
  readonly cellWidth: number;
  /** The width the columns span, their spacing included, inside the side margins. */
  readonly rowsWidth: number;
  readonly onLayout: (event: LayoutChangeEvent) => void;
};

/**
 * Columns of at least `minWidth` for a list of tiles, `spacing` apart, inside `sideMargin` on
 * each side: one on a phone, as many as fit in the desktop layout. The list's own width is
 * measured (a window's scroll bar takes some of it); until then the window's is used.
 */
export function useFittedColumns(minWidth: number, spacing: number, sideMargin: number): FittedColumns {
  const wide = useWideLayout();
  const { width: windowWidth } = useWindowDimensions();
  const [laidOut, setLaidOut] = useState<number | null>(null);
  const width = laidOut ?? contentWidthIn(windowWidth);
  const rowsWidth = Math.max(0, (wide ? Math.min(width, contentMaxWidth) : width) - 2 * sideMargin);
  const columns = wide ? columnsThatFit(rowsWidth, spacing, minWidth) : 1;
  const cellWidth = Math.max(0, (rowsWidth - spacing * (columns - 1)) / columns);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0) setLaidOut(measured);
  }, []);
  return { wide, columns, cellWidth, rowsWidth, onLayout };
}
