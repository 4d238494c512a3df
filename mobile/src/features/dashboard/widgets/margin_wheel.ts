import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A phone has no wheel: nothing to pass on. */
export function useMarginWheel(_root: RefObject<View | null>, _column: RefObject<View | null>, _isWide: boolean): void {}
