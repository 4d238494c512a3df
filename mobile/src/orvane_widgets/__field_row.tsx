import { Children } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export type MyFieldRowProps = {
  readonly children: ReactNode;
  /** The screen's margins around the row. */
  readonly style?: StyleProp<ViewStyle>;
};

/** Form fields side by side, each as wide as the next. */
export function MyFieldRow({ children, style }: MyFieldRowProps) {
  return (
    <View style={[styles.row, style]}>
      {Children.map(children, (field) => (
        <View style={styles.field}>{field}</View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  field: { flex: 1 },
});
