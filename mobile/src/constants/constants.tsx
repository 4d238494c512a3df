import { Text } from 'react-native';

import { outfit } from '../theme/fonts';
import { palette, radii, typeScale } from '../theme/tokens';

/** Corner radius of buttons, fields, tiles and ink splashes. */
export const cornerRadius = radii.control;

export type RoundedShape = { readonly borderRadius: number };

/** The box of the compact check box tile. Shared, never rebuilt. */
export const checkboxShape: RoundedShape = Object.freeze({ borderRadius: radii.checkbox });

/** The large headline of the route error screen. */
export function largeText() {
  return <Text style={{ color: palette.primaryDark, fontSize: typeScale.errorHeadline, ...outfit('600') }}>404!</Text>;
}

/** The explanation line of the route error screen. */
export function darkText() {
  return <Text style={{ color: palette.errorScreenText, ...outfit('400') }}>Error! loading screen</Text>;
}
