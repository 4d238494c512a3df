import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The widest the app is drawn in a browser, in logical pixels. */
export const phoneColumnWidth = 480;

/** A browser window wider than a phone shows the app as a centred phone-width column. */
export function PhoneColumn({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.backdrop}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#E6E6E6', alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: phoneColumnWidth,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    boxShadow: '0px 0px 24px rgba(0, 0, 0, 0.12)',
  },
});
