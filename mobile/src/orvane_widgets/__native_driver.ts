// Every animation takes its `useNativeDriver` from here. The web has no native driver: asked for
// one, it warns and falls back to the JavaScript thread.
import { Platform } from 'react-native';

/** Animations of transforms and opacity run on the UI thread wherever the platform can. */
export const useNativeDriver = Platform.OS !== 'web';

/**
 * Animations the JavaScript thread drives everywhere: a layout property (a width), which the native
 * driver cannot animate, or a value a drag reads back in the middle of a move.
 */
export const jsDriver = false;
