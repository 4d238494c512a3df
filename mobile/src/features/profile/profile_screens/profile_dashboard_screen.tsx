import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../orvane_widgets/icons';
import { MyAppBar, mediumTitle } from '../../../orvane_widgets/__app_bar';
import { listMaxWidth, useWideColumn, WideColumn } from '../../../orvane_widgets/__wide_column';
import { outfit } from '../../../theme/fonts';
import { palette, typeScale } from '../../../theme/tokens';

const rows = ['Recent orders', 'Shipping address', 'Billing address'] as const;

export function ProfileDashboardScreen() {
  const column = useWideColumn(listMaxWidth, true);
  return (
    <View testID="profile-dashboard-screen" style={styles.page}>
      <WideColumn style={column}>
        <MyAppBar title="Dashboard" centerTitle={false} backgroundColor="transparent" titleStyle={mediumTitle} />
        <View style={styles.list}>
          {rows.map((title) => (
            // not wired to anything yet: a tap only shows its splash
            <Pressable
              key={title}
              accessibilityRole="button"
              android_ripple={{ color: palette.ripple }}
              style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
            >
              <MaterialIcons name="mail-outline" size={24} color={palette.primaryDark} />
              <Text style={styles.title}>{title}</Text>
            </Pressable>
          ))}
        </View>
      </WideColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  list: { padding: 16, gap: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: 4,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: palette.pressed },
  title: { fontSize: typeScale.title, ...outfit('400'), color: palette.primaryDark },
});
