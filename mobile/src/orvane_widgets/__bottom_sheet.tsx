// A modal sheet that rises from the bottom edge over the current page: white,
// with large rounded top corners and a drag handle. A tap above it or Escape closes it.
import { useRef } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppRouter } from '../route/app_router';
import { palette } from '../theme/tokens';
import { useModalLayer } from './modal_layer';

function BottomSheetFrame({ label, onEscape, children }: { label: string; onEscape: () => void; children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  const frame = useRef<View>(null);
  useModalLayer(frame, onEscape);
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <View ref={frame} role="dialog" aria-modal aria-label={label} style={[styles.sheet, { paddingBottom: 24 + insets.bottom }]}>
        <View style={styles.handle} />
        {children}
      </View>
    </View>
  );
}

/**
 * Shows the sheet, named `label` for assistive technology; settles when it
 * closes (the caller closes it with `router.pop()`; Escape or a tap above it
 * settles it with undefined).
 */
export function showMyBottomSheet<R = unknown>(
  router: AppRouter,
  label: string,
  render: () => ReactElement,
): Promise<R | undefined> {
  const close = () => router.pop();
  return router.pushPage<R>(() => <BottomSheetFrame label={label} onEscape={close}>{render()}</BottomSheetFrame>, {
    dialog: true,
    dismissible: true,
  });
}

const styles = StyleSheet.create({
  // laid out against the dialog layer's padding box, that is its outer edges
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 12,
  },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, backgroundColor: palette.sheetHandle, marginBottom: 20 },
});
