// The one toast of the app: a short message at the bottom of the screen.
// A new toast replaces the one on screen. `ToastHost` is mounted once at the
// app root and draws whatever toast is current.
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, typeScale } from '../../theme/tokens';

/** How long a toast stays on screen. */
export const toastDurationMs = 2000;

export type ToastState = { readonly id: number; readonly text: string } | null;

let current: ToastState = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
const screenListeners = new Set<() => void>();
const toastListeners = new Set<(text: string) => void>();

function publish(state: ToastState): void {
  current = state;
  for (const listener of [...screenListeners]) listener();
}

/** Takes the toast on screen away, if any. */
export function cancelToast(): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
  if (current !== null) publish(null);
}

/** Shows `text` as a toast, replacing the toast on screen. Callers never wait for it. */
export function myToast(text: string): void {
  cancelToast();
  const id = nextId++;
  publish({ id, text });
  hideTimer = setTimeout(() => {
    hideTimer = null;
    if (current?.id === id) publish(null);
  }, toastDurationMs);
  (hideTimer as { unref?: () => void }).unref?.();
  for (const listener of [...toastListeners]) listener(text);
}

/** The toast now on screen. */
export function currentToast(): ToastState {
  return current;
}

/** Calls `listener` with the text of every toast shown from now on; returns the unsubscribe. */
export function onToast(listener: (text: string) => void): () => void {
  toastListeners.add(listener);
  return () => {
    toastListeners.delete(listener);
  };
}

function subscribe(listener: () => void): () => void {
  screenListeners.add(listener);
  return () => {
    screenListeners.delete(listener);
  };
}

export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, currentToast, currentToast);
  if (toast === null) return null;
  return (
    <View style={styles.overlay}>
      <View style={styles.box} accessibilityLiveRegion="polite" testID="my-toast">
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    pointerEvents: 'none',
    left: 0,
    right: 0,
    bottom: 48,
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  box: {
    backgroundColor: palette.black,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: 560,
  },
  text: {
    color: palette.onPrimary,
    fontSize: typeScale.small,
    textAlign: 'center',
  },
});
