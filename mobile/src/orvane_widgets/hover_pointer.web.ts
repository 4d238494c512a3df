// A phone's browser still sends mouse events for a tap, and one that stays "over" the last thing
// tapped would leave it tinted: only a pointer that truly hovers (a mouse, a trackpad) counts.
import { useMemo, useState } from 'react';
import type { ViewStyle } from 'react-native';

import type { HoverHandlers, InteractionState } from './hover_pointer';

export type { HoverHandlers, InteractionState } from './hover_pointer';

const query = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia('(hover: hover)') : null;

/** Whether the window's main pointer can hover, so a hover state means a pointer is really over it. */
export function canHover(): boolean {
  return query?.matches ?? false;
}

/** Whether a pointer that can hover is over the pressable. */
export function isHovered(state: InteractionState): boolean {
  return state.hovered === true && canHover();
}

// Browser-only style members, which React Native's own types do not list.
const motion = { transitionProperty: 'transform, box-shadow', transitionDuration: '200ms', transitionTimingFunction: 'ease-out' };

/** How a hover change eases in: a picture's zoom, a card's shadow. */
export const hoverMotion = motion as ViewStyle;

/** Whether a mouse is over the view given the handlers, the pointer's way in and out of its whole box. */
export function useHover(): [boolean, HoverHandlers] {
  const [isOver, setOver] = useState(false);
  const handlers = useMemo<HoverHandlers>(
    () => ({
      onPointerEnter: (event) => {
        if (event.nativeEvent.pointerType === 'mouse' && canHover()) setOver(true);
      },
      onPointerLeave: () => setOver(false),
    }),
    [],
  );
  return [isOver, handlers];
}
