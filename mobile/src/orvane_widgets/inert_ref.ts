import type { View } from 'react-native';

import { setInert } from '../core/platform/inert';

// One ref for each state, so a view whose state stays the same keeps its ref from one drawing to
// the next rather than being handed a new one each time.
const inert = (view: View | null) => setInert(view, true);
const live = (view: View | null) => setInert(view, false);

/**
 * A ref that keeps a view out of the keyboard's reach while `isInert`, as a carousel's pages beside
 * the one shown: hidden from screen readers is not enough, Tab would still stop in them.
 */
export function inertRef(isInert: boolean): (view: View | null) => void {
  return isInert ? inert : live;
}
