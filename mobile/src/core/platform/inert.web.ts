import type { View } from 'react-native';

/** Takes the page and everything in it out of the keyboard's reach, or gives it back. */
export function setInert(view: View | null, inert: boolean): void {
  const node = view as unknown as HTMLElement | null;
  if (!node) return;
  node.inert = inert;
}
