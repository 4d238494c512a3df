// The app's icons: the two Material icon fonts as shipped, each with a glyph map of only the
// names drawn here or by the UI kit. The fonts' own maps name thousands of glyphs and would
// otherwise all be bundled. A name missing below is a type error for the sets, and a warning in
// development for the UI kit's string icons: add it here, with its code point from the font's
// glyph map in @expo/vector-icons.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

/** Code points in the Material Icons font. */
export const materialGlyphs = {
  add: 0xe145,
  'add-photo-alternate': 0xe43e,
  'arrow-back': 0xe5c4,
  'arrow-drop-down': 0xe5c5,
  'arrow-drop-up': 0xe5c7,
  'arrow-forward-ios': 0xe5e1,
  'camera-alt': 0xe3b0,
  check: 0xe5ca,
  close: 0xe5cd,
  'delivery-dining': 0xea72,
  email: 0xe0be,
  error: 0xe000,
  favorite: 0xe87d,
  'favorite-border': 0xe87e,
  'file-upload': 0xe2c6,
  'install-desktop': 0xeb71,
  lock: 0xe897,
  'lock-outline': 0xe899,
  login: 0xea77,
  'mail-outline': 0xe0e1,
  menu: 0xe5d2,
  notifications: 0xe7f4,
  person: 0xe7fd,
  'person-outline': 0xe7ff,
  photo: 0xe410,
  'photo-camera': 0xe412,
  remove: 0xe15b,
  security: 0xe32a,
  'shopping-cart': 0xe8cc,
  star: 0xe838,
  'star-border': 0xe83a,
  'star-half': 0xe839,
  web: 0xe051,
} as const;

/** Code points in the Material Design community font: the app's, then the ones the UI kit draws. */
export const communityGlyphs = {
  'eye-off-outline': 0xf06d1,
  'eye-outline': 0xf06d0,
  // drawn by the UI kit's own components (check boxes, chips, search bar, app bar, lists, tables)
  'arrow-left': 0xf004d,
  'arrow-up': 0xf005d,
  check: 0xf012c,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  'chevron-down': 0xf0140,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  'chevron-up': 0xf0143,
  close: 0xf0156,
  'close-circle': 0xf0159,
  'close-circle-outline': 0xf015a,
  magnify: 0xf0349,
  'menu-down': 0xf035d,
  minus: 0xf0374,
  'minus-box': 0xf0375,
  'page-first': 0xf0600,
  'page-last': 0xf0601,
} as const;

export type MaterialIconName = keyof typeof materialGlyphs;
export type CommunityIconName = keyof typeof communityGlyphs;

// Same family names as the full sets, so each font is loaded once whichever set asks first.
export const MaterialIcons = createIconSet(
  materialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
export const MaterialCommunityIcons = createIconSet(
  communityGlyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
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
export const PaperIcon: PaperIconSetting = ({ name, color = '#000000', size, direction, allowFontScaling, testID }) => {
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
