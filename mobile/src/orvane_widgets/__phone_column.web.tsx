import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '../theme/tokens';
import { useWideLayout } from './__wide_layout';

/** The widest the app is drawn in a browser narrower than the desktop layout, in logical pixels. */
export const phoneColumnWidth = 480;

/**
 * A browser window wider than a phone but narrower than the desktop layout shows the app as a
 * centred phone-width column; from the desktop layout's width up the app fills the window.
 */
export function PhoneColumn({ children }: { children?: ReactNode }) {
  const wide = useWideLayout();
  return (
    <View style={[styles.backdrop, wide && styles.wideBackdrop]}>
      <View style={[styles.column, wide && styles.wideColumn]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.browserBackdrop, alignItems: 'center' },
  wideBackdrop: { backgroundColor: palette.surface },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: phoneColumnWidth,
    backgroundColor: palette.surface,
    overflow: 'hidden',
    boxShadow: `0px 0px 24px ${palette.columnShadow}`,
  },
  // An absent value would leave the column's own in place on the web: both are overridden outright.
  wideColumn: { maxWidth: '100%', boxShadow: 'none' },
});
