/** @jest-environment jsdom */
import { act, renderHook } from '@testing-library/react-native';
import type { View } from 'react-native';

import { useModalFocus } from './modal_focus.web';

/** A page with the button that opens the modal, and the modal's frame beside it. */
function page() {
  document.body.innerHTML = '<main><button id="opener">Filters</button><button id="other">Sort</button></main><div id="barrier" tabindex="0"></div><div id="frame"><button>Apply</button></div>';
  const at = (id: string) => document.getElementById(id) as HTMLElement;
  at('opener').focus();
  return { main: document.querySelector('main') as HTMLElement, opener: at('opener'), other: at('other'), barrier: at('barrier'), frame: at('frame') };
}

/** Opens the modal over `frame`; the returned function closes it. */
function open(frame: HTMLElement): () => void {
  const ref = { current: frame as unknown as View };
  const { unmount } = renderHook(() => useModalFocus(ref));
  return () => act(() => unmount());
}

const nextFrames = (count: number) =>
  act(async () => {
    for (let i = 0; i < count; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
  });

describe('useModalFocus', () => {
  it('takes the focus into the frame as it opens and gives it back to the opener once the page is live again', async () => {
    const { main, opener, frame } = page();
    const close = open(frame);
    expect(document.activeElement).toBe(frame);
    expect(frame.getAttribute('tabindex')).toBe('-1');

    // the page under the modal is inert a moment longer than the modal is there
    main.setAttribute('inert', '');
    frame.querySelector('button')?.focus();
    close();
    frame.remove();
    expect(document.activeElement).not.toBe(opener);
    main.removeAttribute('inert');
    await nextFrames(2);
    expect(document.activeElement).toBe(opener);
  });

  it('gives the focus back too when a click on the barrier beside the frame closed it', async () => {
    const { main, opener, barrier, frame } = page();
    const close = open(frame);
    main.setAttribute('inert', '');
    // a click focuses what it lands on
    barrier.focus();
    close();
    barrier.remove();
    frame.remove();
    main.removeAttribute('inert');
    await nextFrames(2);
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the focus where the customer has put it since, and an opener that has left the page', async () => {
    const first = page();
    const closeFirst = open(first.frame);
    first.main.setAttribute('inert', '');
    closeFirst();
    first.main.removeAttribute('inert');
    first.other.focus();
    await nextFrames(2);
    expect(document.activeElement).toBe(first.other);

    const second = page();
    const closeSecond = open(second.frame);
    second.opener.remove();
    closeSecond();
    second.frame.remove();
    await nextFrames(2);
    expect(document.activeElement).toBe(document.body);
  });
});
