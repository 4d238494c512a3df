import { Text } from 'react-native';

import { outfit } from '../theme/fonts';

const grey = '#808080';

/** The shared palette of the app, as CSS colour strings. */
export const colors = {
  /** The near-black primary of every button, loader and outline. */
  primaryDark: '#242424',
  white: '#FFFFFF',
  black: '#000000',
  grey,
  /** The spinner of the busy dialog. */
  spinnerGrey: '#9E9E9E',
  /** Behind every network picture while it loads or when it fails. */
  imageBox: '#E0E0E0',
  /** Hints in empty fields; also the tint of bottom sheets. */
  hint: '#5C5C5C',
  fieldBorder: grey,
  percentText: '#201335',
  redAccent: '#FF5252',
  errorText: '#1E1E1E',
  /** Behind a dialog: black at 54 %. */
  barrier: 'rgba(0, 0, 0, 0.54)',
  /** The box of the busy dialog: white at 90 %. */
  translucentWhite: 'rgba(255, 255, 255, 0.9)',
} as const;

/** Corner radius of buttons, fields, tiles and ink splashes. */
export const cornerRadius = 4;

export type RoundedShape = { readonly borderRadius: number };

/** The box of the compact check box tile. Shared, never rebuilt. */
export const checkboxShape: RoundedShape = Object.freeze({ borderRadius: 6 });

/** The large headline of the route error screen. */
export function largeText() {
  return <Text style={{ color: colors.primaryDark, fontSize: 34, ...outfit('600') }}>404!</Text>;
}

/** The explanation line of the route error screen. */
export function darkText() {
  return <Text style={{ color: colors.errorText, ...outfit('400') }}>Error! loading screen</Text>;
}
