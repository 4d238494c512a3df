// In the desktop layout a form or a list of rows stretched across the window is hard to read:
// such a page draws its content as a column of a readable width in the middle instead. A page
// that scrolls puts the column on its scroll view's content, not on the scroll view, so that the
// wheel over the margins beside the column scrolls it too and its scroll bar keeps to the edge.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { useWideLayout } from './__wide_layout';

/** The widest a list of rows (the profile, the settings, the orders) is drawn in the desktop layout. */
export const listMaxWidth = 720;

const columns = new Map<string, ViewStyle>();

/** A block at most `maxWidth` wide, in the middle of its parent; `isFilling` makes it as high as the parent too. */
export function centredColumn(maxWidth: number, isFilling = false): ViewStyle {
  const key = `${maxWidth}${isFilling ? ' filling' : ''}`;
  let style = columns.get(key);
  if (!style) {
    style = { width: '100%', maxWidth, alignSelf: 'center', ...(isFilling ? { flex: 1 } : null) };
    columns.set(key, style);
  }
  return style;
}

/** In the desktop layout, the style that draws a block as `centredColumn`; on a phone none, so its layout stays as it is. */
export function useWideColumn(maxWidth: number, isFilling = false): ViewStyle | null {
  return useWideLayout() ? centredColumn(maxWidth, isFilling) : null;
}

/** The children inside a block of `style` where there is one (the desktop layout); on a phone the children alone. */
export function WideColumn({ style, children }: { readonly style: ViewStyle | null; readonly children?: ReactNode }) {
  return style ? <View style={style}>{children}</View> : <>{children}</>;
}
