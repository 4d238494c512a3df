import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A phone has no wheel: nothing to pass on. */
export function useMarginWheel(_root: RefObject<View | null>, _column: RefObject<View | null>, _isWide: boolean): void {}

/** A phone draws no ground beside the page. */
export function useMarginGround(_root: RefObject<View | null>, _column: RefObject<View | null>, _isWide: boolean, _shown: string | null): void {}
