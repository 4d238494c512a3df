import type { View } from 'react-native';

/** On the device a recycled view's focus needs no care: nothing is focused by keyboard there. */
export function releaseFocusWithin(_view: View | null): void {}
