import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../orvane_widgets/icons';
import { outfit } from '../../../theme/fonts';
import { palette, typeScale } from '../../../theme/tokens';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export type SettingsTileModel = {
  readonly title: string;
  readonly icon: MaterialIconName;
  readonly onTap: () => void;
};

/** One entry of the profile list: icon, title and a forward arrow, between thin dividers. */
export function SettingsTile({ title, icon, onTap }: SettingsTileModel) {
  return (
    <View>
      <View style={styles.divider} />
      <Pressable
        accessibilityRole="button"
        onPress={onTap}
        android_ripple={{ color: palette.ripple }}
        style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      >
        <MaterialIcons name={icon} size={24} color={palette.primaryDark} />
        <Text style={styles.title}>{title}</Text>
        <MaterialIcons name="arrow-forward-ios" size={16} color={palette.primaryDark} />
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.settingsDivider },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, gap: 16 },
  pressed: { backgroundColor: palette.pressed },
  title: { flex: 1, fontSize: typeScale.title, ...outfit('400'), color: palette.primaryDark },
});
