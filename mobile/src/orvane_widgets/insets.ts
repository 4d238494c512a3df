import type { ViewStyle } from 'react-native';

/** Edge insets: one number for all four sides, or per side / axis. */
export type Insets =
  | number
  | {
      readonly top?: number;
      readonly right?: number;
      readonly bottom?: number;
      readonly left?: number;
      readonly horizontal?: number;
      readonly vertical?: number;
    };

type Edges = { readonly top: number; readonly bottom: number; readonly left: number; readonly right: number };

/** Each side's inset: its own value, else its axis's, else 0. */
function edgesOf(insets: Insets): Edges {
  if (typeof insets === 'number') return { top: insets, bottom: insets, left: insets, right: insets };
  return {
    top: insets.top ?? insets.vertical ?? 0,
    bottom: insets.bottom ?? insets.vertical ?? 0,
    left: insets.left ?? insets.horizontal ?? 0,
    right: insets.right ?? insets.horizontal ?? 0,
  };
}

export function paddingStyle(insets: Insets): ViewStyle {
  const { top, bottom, left, right } = edgesOf(insets);
  return { paddingTop: top, paddingBottom: bottom, paddingLeft: left, paddingRight: right };
}

export function marginStyle(insets: Insets): ViewStyle {
  const { top, bottom, left, right } = edgesOf(insets);
  return { marginTop: top, marginBottom: bottom, marginLeft: left, marginRight: right };
}
