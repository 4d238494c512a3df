// The app's one theme: Material 3 with the Outfit family, colours generated
// from a white seed (by tools/theme_colors.ts, when the seed changes).
import { MD3LightTheme, configureFonts } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import { outfit } from './fonts';
import { seedColors } from './seed_colors';
import { palette, radii, typeScale } from './tokens';

export { seedColor } from './seed';

/** Component settings that have no slot in Paper's theme; screens read them from here. */
export type ComponentThemes = {
  readonly appBar: { readonly backgroundColor: string; readonly surfaceTintColor: string };
  readonly bottomSheet: { readonly surfaceTintColor: string };
  readonly listTile: { readonly tileColor: string; readonly borderRadius: number; readonly borderWidth: number };
  readonly dialog: {
    readonly backgroundColor: string;
    readonly surfaceTintColor: string;
    readonly borderRadius: number;
    readonly titleText: { readonly fontSize: number; readonly fontWeight: '500'; readonly color: string };
    readonly contentText: { readonly fontSize: number; readonly fontWeight: '400'; readonly color: string };
  };
  readonly input: {
    readonly borderColor: string;
    readonly borderWidth: number;
    readonly borderRadius: number;
    readonly labelGap: number;
    readonly dense: boolean;
    readonly filled: boolean;
    readonly alignLabelWithHint: boolean;
  };
  readonly text: { readonly bodySmallColor: string };
};

export type AppTheme = MD3Theme & {
  readonly fontFamily: string;
  readonly components: ComponentThemes;
};

// Generated at build time: the colour utilities are too large to ship for one fixed palette.
function seededColors(): MD3Theme['colors'] {
  return { ...MD3LightTheme.colors, ...seedColors, elevation: { ...seedColors.elevation } };
}

// Each type style names the loaded face of its weight; the face carries the weight.
function outfitFonts(): MD3Theme['fonts'] {
  const base = configureFonts({ config: { fontFamily: 'Outfit' } });
  const styled = Object.fromEntries(
    Object.entries(base).map(([variant, style]) => [variant, { ...style, ...outfit(style.fontWeight), fontWeight: 'normal' }]),
  );
  return styled as unknown as MD3Theme['fonts'];
}

/** A new theme value on every call. */
export function lightTheme(): AppTheme {
  return {
    ...MD3LightTheme,
    dark: false,
    version: 3,
    fontFamily: 'Outfit',
    fonts: outfitFonts(),
    colors: seededColors(),
    components: {
      appBar: { backgroundColor: 'transparent', surfaceTintColor: 'transparent' },
      bottomSheet: { surfaceTintColor: palette.sheetTint },
      listTile: { tileColor: palette.surface, borderRadius: radii.control, borderWidth: 0 },
      dialog: {
        backgroundColor: palette.surface,
        surfaceTintColor: 'transparent',
        borderRadius: radii.card,
        titleText: { fontSize: typeScale.bodyLarge, fontWeight: '500', color: palette.primaryDark },
        contentText: { fontSize: typeScale.bodyLarge, fontWeight: '400', color: palette.primaryDark },
      },
      input: {
        borderColor: palette.fieldBorder,
        borderWidth: 1,
        borderRadius: radii.control,
        labelGap: 4,
        dense: false,
        filled: false,
        alignLabelWithHint: false,
      },
      text: { bodySmallColor: palette.onPrimary },
    },
  };
}
