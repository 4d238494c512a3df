// A modal sheet that rises from the bottom edge over the current page: white,
// with large rounded top corners and a drag handle. A tap above it closes it.
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../constants/constants';
import type { AppRouter } from '../route/app_router';

// The dialog layer pads its content; the sheet reaches past that to the edges.
const dialogPadding = 24;

function BottomSheetFrame({ children }: { children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <View role="dialog" aria-modal style={[styles.sheet, { paddingBottom: 24 + insets.bottom }]}>
        <View style={styles.handle} />
        {children}
      </View>
    </View>
  );
}

/** Shows the sheet; settles when it closes (the caller closes it with `router.pop()`). */
export function showMyBottomSheet<R = unknown>(router: AppRouter, render: () => ReactElement): Promise<R | undefined> {
  return router.pushPage<R>(() => <BottomSheetFrame>{render()}</BottomSheetFrame>, { dialog: true, dismissible: true });
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: -dialogPadding,
    left: -dialogPadding,
    right: -dialogPadding,
    bottom: -dialogPadding,
    justifyContent: 'flex-end',
  },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 12,
  },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, backgroundColor: '#79747E', marginBottom: 20 },
});
