import { Pressable, StyleSheet, Text, View } from 'react-native';

import { outfit } from '../theme/fonts';
import { palette, typeScale } from '../theme/tokens';

export type MyTabBarProps = {
  readonly labels: readonly string[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
};

/** Tabs of equal width with a line under the selected one. */
export function MyTabBar({ labels, selected, onSelect }: MyTabBarProps) {
  return (
    <View accessibilityRole="tablist" style={styles.bar}>
      {labels.map((label, i) => {
        const isSelected = i === selected;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(i)}
            style={styles.tab}
          >
            <Text style={[styles.label, isSelected ? styles.selectedLabel : null]}>{label}</Text>
            <View style={[styles.indicator, isSelected ? styles.selectedIndicator : null]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.hairline },
  tab: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'flex-end' },
  label: { fontSize: typeScale.body, color: palette.secondaryText, marginBottom: 12, ...outfit('500') },
  selectedLabel: { color: palette.primaryDark },
  indicator: { alignSelf: 'stretch', height: 3, borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  selectedIndicator: { backgroundColor: palette.primaryDark },
});
