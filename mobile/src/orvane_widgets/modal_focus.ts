import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A device's screen reader moves into a modal by itself; only the web needs to move the focus. */
export function useModalFocus(_frame: RefObject<View | null>): void {}
