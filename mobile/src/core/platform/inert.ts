import type { View } from 'react-native';

/** A device's screen reader and keyboard follow the navigator's own focus; only the web needs this. */
export function setInert(_view: View | null, _inert: boolean): void {}
