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

export function paddingStyle(insets: Insets): ViewStyle {
  if (typeof insets === 'number') return { paddingTop: insets, paddingBottom: insets, paddingLeft: insets, paddingRight: insets };
  return {
    paddingTop: insets.top ?? insets.vertical ?? 0,
    paddingBottom: insets.bottom ?? insets.vertical ?? 0,
    paddingLeft: insets.left ?? insets.horizontal ?? 0,
    paddingRight: insets.right ?? insets.horizontal ?? 0,
  };
}

export function marginStyle(insets: Insets): ViewStyle {
  if (typeof insets === 'number') return { marginTop: insets, marginBottom: insets, marginLeft: insets, marginRight: insets };
  return {
    marginTop: insets.top ?? insets.vertical ?? 0,
    marginBottom: insets.bottom ?? insets.vertical ?? 0,
    marginLeft: insets.left ?? insets.horizontal ?? 0,
    marginRight: insets.right ?? insets.horizontal ?? 0,
  };
}
