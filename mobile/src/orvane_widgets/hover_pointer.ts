import type { PointerEvent, PressableStateCallbackType, ViewStyle } from 'react-native';

/** What a pressable tells its style and children: the web's also says whether a pointer is over it. */
export type InteractionState = PressableStateCallbackType & { readonly hovered?: boolean };

/** A device's own pointer hovers nothing the customer sees: a finger has no hover state. */
export function canHover(): boolean {
  return false;
}

/** Whether a pointer that can hover is over the pressable. */
export function isHovered(_state: InteractionState): boolean {
  return false;
}

/** How a hover change eases in; a device shows no hover to ease. */
export const hoverMotion: ViewStyle = {};

/** Handlers a view takes to know whether a pointer that can hover is over it. */
export type HoverHandlers = {
  readonly onPointerEnter?: (event: PointerEvent) => void;
  readonly onPointerLeave?: (event: PointerEvent) => void;
};

const noHandlers: HoverHandlers = {};

/** Nothing hovers on a device. */
export function useHover(): [boolean, HoverHandlers] {
  return [false, noHandlers];
}
