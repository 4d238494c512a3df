import type { RefObject } from 'react';
import type { View } from 'react-native';

import { useEscapeLayer, useIsTopPage } from './escape_layers';
import { useModalFocus } from './modal_focus';

/**
 * What a modal sheet or dialog does for the keyboard: the focus moves into `frame` as it opens and
 * back to its opener as it closes, and Escape runs `close` while it is the top page's newest modal
 * (a null `close` holds the key: Escape closes nothing while it is open).
 */
export function useModalLayer(frame: RefObject<View | null>, close: (() => void) | null): void {
  const isTop = useIsTopPage();
  useEscapeLayer(isTop ? close : null);
  useModalFocus(frame);
}
