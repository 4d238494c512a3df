// A browser window from a small tablet's width up draws the desktop layout: a top bar in place
// of the bottom bar and the drawer, a centred content column and grids with more columns. The
// same screens draw both; a phone, and a narrower window, keep the phone layout.
import { Platform, useWindowDimensions } from 'react-native';

/** The narrowest window, in logical pixels, that draws the desktop layout. */
export const wideLayoutFrom = 768;

/** The widest the desktop layout's content is drawn, centred in the window. */
export const contentMaxWidth = 1200;

/** The widest a form is drawn in the desktop layout, so its lines stay easy to read. */
export const formMaxWidth = 480;

/** Whether a window of `width` on this platform draws the desktop layout. */
export function isWideLayout(width: number, platform: string = Platform.OS): boolean {
  return platform === 'web' && width >= wideLayoutFrom;
}

/** Whether the window draws the desktop layout now; follows the window as it is resized. */
export function useWideLayout(): boolean {
  const { width } = useWindowDimensions();
  return isWideLayout(width);
}

/** The width the content column is drawn at in a window of `width`. */
export function contentWidthIn(width: number, platform: string = Platform.OS): number {
  return isWideLayout(width, platform) ? Math.min(width, contentMaxWidth) : width;
}
