import type { View } from 'react-native';

import { setInert } from '../core/platform/inert';

/**
 * A ref that keeps a view out of the keyboard's reach while `isInert`, as a carousel's pages beside
 * the one shown: hidden from screen readers is not enough, Tab would still stop in them.
 */
export function inertRef(isInert: boolean): (view: View | null) => void {
  return (view) => setInert(view, isInert);
}
