import { useLayoutEffect } from 'react';
import type { RefObject } from 'react';
import type { View } from 'react-native';

// The page under a modal is made inert a moment after the modal closes, and focus cannot land in
// it before; about a second of frames covers a drawer's slide out.
const returnFrames = 60;

/**
 * While mounted, the keyboard's focus is in the modal `frame`: it moves there as the modal opens
 * and goes back to what had it (the control that opened the modal) once the modal has closed.
 */
export function useModalFocus(frame: RefObject<View | null>): void {
  useLayoutEffect(() => {
    // read before the page under the modal turns inert and drops its focus
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const node = frame.current as unknown as HTMLElement | null;
    if (node) {
      // focusable by script only: Tab still goes through its controls, not the frame itself
      if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
      node.focus({ preventScroll: true });
    }
    return () => returnFocus(opener, node);
  }, [frame]);
}

function returnFocus(opener: HTMLElement | null, frame: HTMLElement | null): void {
  if (!opener || opener === document.body) return;
  // what has the focus as the modal closes: a control in it, or the barrier a click closed it by
  const closedFrom = document.activeElement;
  let frames = 0;
  const attempt = () => {
    const active = document.activeElement;
    // a control focused since then keeps its focus
    const isElsewhere = active && active !== document.body && active !== closedFrom && active.isConnected && !frame?.contains(active);
    if (isElsewhere) return;
    // the opener left with its page (a choice in the modal led elsewhere)
    if (!opener.isConnected) return;
    if (opener.closest('[inert]') === null) {
      opener.focus({ preventScroll: true });
      return;
    }
    frames += 1;
    if (frames < returnFrames) requestAnimationFrame(attempt);
  };
  attempt();
}
