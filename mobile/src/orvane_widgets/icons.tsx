// The app's icons: the two Material icon fonts cut down to the glyphs named in icon_glyphs.ts,
// each with a glyph map of only those names (the fonts' own maps name thousands and would
// otherwise all be bundled). A name missing there is a type error for the sets, and a warning in
// development for the UI kit's string icons: add it there, with its code point from the font's
// glyph map in @expo/vector-icons, and cut the fonts again.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { communityGlyphs, materialGlyphs } from './icon_glyphs';
import { palette } from '../theme/tokens';

export { communityGlyphs, materialGlyphs };

export type MaterialIconName = keyof typeof materialGlyphs;
export type CommunityIconName = keyof typeof communityGlyphs;

// Same family names as the full sets, so each font is loaded once whichever set asks first. The web
// page declares both families itself (public/index.html), so there they draw without loading.
export const MaterialIcons = createIconSet(
  materialGlyphs,
  'material',
  require('../../public/fonts/MaterialIcons.ttf'),
);
export const MaterialCommunityIcons = createIconSet(
  communityGlyphs,
  'material-community',
  require('../../public/fonts/MaterialCommunityIcons.ttf'),
);

type PaperIconSetting = NonNullable<NonNullable<ComponentProps<typeof PaperProvider>['settings']>['icon']>;

export function isCommunityIconName(name: string): name is CommunityIconName {
  return Object.prototype.hasOwnProperty.call(communityGlyphs, name);
}

// As the UI kit draws its default icons: mirrored for right-to-left, hidden from assistive tech.
const hiddenFromAccessibility =
  Platform.OS === 'web'
    ? ({ role: 'img', focusable: false } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);

/** The UI kit's icon setting: string icons (`icon="close"`) come from the community set above. */
export const PaperIcon: PaperIconSetting = ({ name, color = palette.black, size, direction, allowFontScaling, testID }) => {
  // An unknown name draws the font's "?", as the full set does.
  if (__DEV__ && !isCommunityIconName(name)) console.warn(`Icon "${name}" is not in the app's icon set (orvane_widgets/icons.tsx).`);
  return (
    <MaterialCommunityIcons
      allowFontScaling={allowFontScaling}
      name={name as CommunityIconName}
      color={color}
      size={size}
      style={[{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }, styles.icon]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...hiddenFromAccessibility}
    />
  );
};

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
