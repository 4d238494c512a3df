import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../orvane_widgets/icons';
import { colors } from '../../../constants/constants';
import { outfit } from '../../../theme/fonts';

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
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
        style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      >
        <MaterialIcons name={icon} size={24} color={colors.primaryDark} />
        <Text style={styles.title}>{title}</Text>
        <MaterialIcons name="arrow-forward-ios" size={16} color={colors.primaryDark} />
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#CAC4D0' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, gap: 16 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  title: { flex: 1, fontSize: 16, ...outfit('400'), color: colors.primaryDark },
});
