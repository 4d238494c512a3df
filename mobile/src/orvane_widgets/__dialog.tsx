import { useRef } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { AppRouter } from '../route/app_router';
import { outfit } from '../theme/fonts';
import { palette, radii, typeScale } from '../theme/tokens';
import { CircularProgress } from './__loaders';
import { useModalLayer } from './modal_layer';
import { useSwallowBackKey } from './use_swallow_back_key';

function LoadingDialogBox() {
  const { width } = useWindowDimensions();
  // The back key would otherwise close the dialog, and the caller's later pop
  // would then take away the screen underneath.
  useSwallowBackKey();
  // and Escape neither closes it nor what lies under it
  const frame = useRef<View>(null);
  useModalLayer(frame, null);
  const side = width / 10;
  return (
    <View ref={frame} testID="loading-dialog" role="dialog" aria-modal aria-busy aria-label="Loading" style={[styles.loadingBox, { width: side, height: side }]}>
      <CircularProgress size={Math.max(0, side - 12)} color={palette.spinner} strokeWidth={3} />
    </View>
  );
}

/**
 * Shows the busy dialog and returns at once. A tap outside does not close it:
 * the caller closes it with `router.pop()` when its work is done.
 */
export function myLoadingDialog(router: AppRouter): void {
  void router.pushPage(() => <LoadingDialogBox />, { dialog: true, dismissible: false });
}

function alertDialog(router: AppRouter, actions: readonly ReactNode[], picture: ReactNode) {
  return <AddedToCartDialog onEscape={() => router.pop()} actions={actions} picture={picture} />;
}

function AddedToCartDialog({ onEscape, actions, picture }: { onEscape: () => void; actions: readonly ReactNode[]; picture: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const frame = useRef<View>(null);
  useModalLayer(frame, onEscape);
  return (
    <View
      ref={frame}
      testID="custom-dialog"
      accessibilityRole="alert"
      style={[styles.alert, { width: Math.min(560, Math.max(280, width - 80)), maxHeight: height - 48 }]}
    >
      <View style={styles.titleRow}>
        <View style={styles.picture}>{picture}</View>
        <Text style={styles.title}>Item added to cart.</Text>
      </View>
      <ScrollView style={styles.contentScroll} contentContainerStyle={styles.content}>
        <Text style={styles.body}>Do you wish to add more items to the cart or chekcout now.</Text>
      </ScrollView>
      <View style={styles.actions}>{actions.map((action, index) => <View key={index}>{action}</View>)}</View>
    </View>
  );
}

/**
 * Shows the "Item added to cart." dialog with the caller's actions. A tap
 * outside or Escape closes it; however it closes, it completes with false.
 */
export async function myCustomDialog(router: AppRouter, actions: readonly ReactNode[], picture: ReactNode): Promise<boolean> {
  await router.pushPage(() => alertDialog(router, actions, picture), { dialog: true, dismissible: true });
  return false;
}

const styles = StyleSheet.create({
  loadingBox: {
    padding: 6,
    borderRadius: 4,
    backgroundColor: palette.busyBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  alert: { backgroundColor: palette.surface, borderRadius: radii.card, overflow: 'hidden' },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingTop: 24, paddingHorizontal: 24 },
  picture: { marginRight: 10 },
  title: { flexShrink: 1, fontSize: typeScale.bodyLarge, ...outfit('500'), color: palette.primaryDark },
  contentScroll: { flexGrow: 0 },
  content: { paddingTop: 10, paddingHorizontal: 24, paddingBottom: 24 },
  body: { fontSize: typeScale.bodyLarge, ...outfit('400'), color: palette.primaryDark },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', flexWrap: 'wrap' },
});
