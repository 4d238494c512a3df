import { Text } from 'react-native';

import { outfit } from '../theme/fonts';
import { palette, radii, typeScale } from '../theme/tokens';

/**
 * The kit's colour names, kept for their many callers; each value is a token of theme/tokens,
 * where new code takes its colours.
 */
export const colors = {
  /** The near-black primary of every button, loader and outline. */
  primaryDark: palette.primaryDark,
  /** White grounds, and labels on the primary. */
  white: palette.surface,
  black: palette.black,
  grey: palette.fieldBorder,
  /** The spinner of the busy dialog. */
  spinnerGrey: palette.spinner,
  /** Behind every network picture while it loads or when it fails. */
  imageBox: palette.placeholder,
  /** Hints in empty fields. */
  hint: palette.hint,
  fieldBorder: palette.fieldBorder,
  percentText: palette.progressLabel,
  redAccent: palette.brokenPicture,
  errorText: palette.errorScreenText,
  /** Behind a dialog: black at 54 %. */
  barrier: palette.barrier,
  /** The box of the busy dialog: white at 90 %. */
  translucentWhite: palette.busyBox,
} as const;

/** Corner radius of buttons, fields, tiles and ink splashes. */
export const cornerRadius = radii.control;

export type RoundedShape = { readonly borderRadius: number };

/** The box of the compact check box tile. Shared, never rebuilt. */
export const checkboxShape: RoundedShape = Object.freeze({ borderRadius: radii.checkbox });

/** The large headline of the route error screen. */
export function largeText() {
  return <Text style={{ color: colors.primaryDark, fontSize: typeScale.errorHeadline, ...outfit('600') }}>404!</Text>;
}

/** The explanation line of the route error screen. */
export function darkText() {
  return <Text style={{ color: colors.errorText, ...outfit('400') }}>Error! loading screen</Text>;
}
