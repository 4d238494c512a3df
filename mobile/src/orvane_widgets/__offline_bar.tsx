// A slim bar over every screen while the device is known to be offline.
import type { ReactNode } from 'react';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOffline } from '../core/connection_status';
import type { ConnectionStatus } from '../core/connection_status';
import { outfit } from '../theme/fonts';
import { palette, typeScale } from '../theme/tokens';

export const offlineText = "You're offline";

/**
 * The screens under the bar while it shows. The bar keeps clear of the status bar itself, so
 * the screens under it are told there is nothing more to keep clear of at the top.
 */
export function OfflineFrame({ children, status }: { readonly children?: ReactNode; readonly status?: ConnectionStatus }) {
  const offline = useOffline(status);
  const insets = useSafeAreaInsets();
  const below = useMemo(() => ({ ...insets, top: 0 }), [insets]);
  return (
    <View style={styles.frame}>
      {offline ? (
        <View testID="offline-bar" role="status" accessibilityLiveRegion="polite" aria-live="polite" style={[styles.bar, { paddingTop: insets.top + 4 }]}>
          <Text style={styles.text}>{offlineText}</Text>
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={offline ? below : insets}>
        <View style={styles.frame}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  bar: { backgroundColor: palette.primaryDark, paddingBottom: 4, paddingHorizontal: 16, alignItems: 'center' },
  text: { color: palette.onPrimary, fontSize: typeScale.small, ...outfit('500') },
});
