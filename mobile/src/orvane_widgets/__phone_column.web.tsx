import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '../theme/tokens';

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
  backdrop: { flex: 1, backgroundColor: palette.browserBackdrop, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: phoneColumnWidth,
    backgroundColor: palette.surface,
    overflow: 'hidden',
    boxShadow: `0px 0px 24px ${palette.columnShadow}`,
  },
});
