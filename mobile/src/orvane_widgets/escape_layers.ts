// Escape closes what lies on top: the newest open dialog, sheet or drawer, and only that one. A
// layer that Escape may not close (the busy dialog) still takes the key, so nothing under it
// closes in its place.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { listenForEscape } from './escape_key';

type Layer = { readonly close: () => void };

const layers: Layer[] = [];

/** Escape's answer: closes the top layer if it may be closed; true when a layer took the key. */
export function closeTopLayer(): boolean {
  const top = layers.at(-1);
  if (!top) return false;
  top.close();
  return true;
}

/**
 * While `isOpen`, this is a layer Escape reaches once nothing newer is open: Escape then runs
 * `close`, or, while `close` is null, does nothing at all.
 */
export function useEscapeLayer(close: (() => void) | null, isOpen = true): void {
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!isOpen) return;
    listenForEscape(closeTopLayer);
    const layer: Layer = { close: () => latest.current?.() };
    layers.push(layer);
    return () => {
      layers.splice(layers.indexOf(layer), 1);
    };
  }, [isOpen]);
}

/**
 * Whether the page this is drawn in is the top one of the navigator (true outside one): a sheet
 * that another page has covered is not the one Escape should close.
 */
export function useIsTopPage(): boolean {
  const navigation = useContext(NavigationContext);
  const [isTop, setTop] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setTop(true));
    const offBlur = navigation.addListener('blur', () => setTop(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return isTop;
}
