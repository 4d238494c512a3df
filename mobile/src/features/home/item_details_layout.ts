// The sizes of the item details' desktop layout, where the pictures stand beside the choices.

/** The side margin of the two columns and of what follows them. */
export const wideSide = 16;

/** Between the pictures and the choices. */
export const wideGap = 32;

/** The most of the row the pictures take; the choices keep the rest. */
export const pictureShare = 0.55;

/** The store's product pictures are portrait, 4 wide to 5 high. */
const pictureRatio = 4 / 5;

/** What the window keeps above and below the pictures: the top bar, the app bar and the margins. */
const windowChrome = 180;

/** Below this the pictures would be too small to see the product by; the page scrolls instead. */
const minPictureHeight = 320;

export type PictureSize = { readonly width: number; readonly height: number };

/**
 * The pictures' box beside the choices in a row `rowWidth` wide and a window `windowHeight`
 * high: a product picture's shape, whole in the window where it can be, and never more than
 * its share of the row.
 */
export function sidePictureSize(rowWidth: number, windowHeight: number): PictureSize {
  const height = Math.max(minPictureHeight, windowHeight - windowChrome);
  const width = Math.floor(Math.min(rowWidth * pictureShare, height * pictureRatio));
  return { width, height: Math.floor(width / pictureRatio) };
}
