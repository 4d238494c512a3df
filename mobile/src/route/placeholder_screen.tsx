import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../constants/constants';
import { outfit } from '../theme/fonts';

/** Stands in for a screen that is not built yet, and says so. */
export function PlaceholderScreen({ name, detail }: { name: string; detail?: string }) {
  return (
    <View style={styles.root} testID="placeholder-screen">
      <Text style={styles.name}>{name}</Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      <Text style={styles.note}>This screen is not built yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  name: { fontSize: 20, ...outfit(600), color: colors.primaryDark, marginBottom: 8 },
  detail: { fontSize: 15, ...outfit(400), color: colors.primaryDark, marginBottom: 8 },
  note: { fontSize: 14, ...outfit(400), color: colors.grey },
});
