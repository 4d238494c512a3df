import type { View } from 'react-native';

/**
 * Takes the keyboard focus away from inside a recycled view: it now draws another product, and
 * Enter would open that one rather than the one the customer focused.
 */
export function releaseFocusWithin(view: View | null): void {
  const node = view as unknown as HTMLElement | null;
  const focused = document.activeElement;
  if (node && focused instanceof HTMLElement && node !== focused && node.contains(focused)) focused.blur();
}
