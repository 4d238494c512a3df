// In a window wider than the page column, a wheel turned over the empty ground beside the column
// scrolls the page, as it would on any web page, rather than doing nothing.
import { useEffect } from 'react';
import type { RefObject } from 'react';
import type { View } from 'react-native';

function scrollsAlong(element: Element, vertical: boolean): boolean {
  const style = getComputedStyle(element);
  const overflow = vertical ? style.overflowY : style.overflowX;
  const room = vertical ? element.scrollHeight - element.clientHeight : element.scrollWidth - element.clientWidth;
  return room > 0 && (overflow === 'auto' || overflow === 'scroll');
}

/** The innermost scrolling box at this point of the column, for the wheel's direction. */
function scrollerAt(column: HTMLElement, x: number, y: number, vertical: boolean): Element | null {
  for (let element = document.elementFromPoint(x, y); element && column.contains(element); element = element.parentElement) {
    if (scrollsAlong(element, vertical)) return element;
  }
  return null;
}

export function useMarginWheel(root: RefObject<View | null>, column: RefObject<View | null>, isWide: boolean): void {
  useEffect(() => {
    const frame = root.current as unknown as HTMLElement | null;
    const page = column.current as unknown as HTMLElement | null;
    if (!isWide || !frame || !page) return;
    const onWheel = (event: WheelEvent) => {
      if (!(event.target instanceof Node) || page.contains(event.target)) return;
      const box = page.getBoundingClientRect();
      if (event.clientY < box.top || event.clientY > box.bottom) return;
      const vertical = Math.abs(event.deltaY) >= Math.abs(event.deltaX);
      const scroller = scrollerAt(page, box.left + box.width / 2, event.clientY, vertical);
      scroller?.scrollBy({ left: vertical ? 0 : event.deltaX, top: vertical ? event.deltaY : 0 });
    };
    frame.addEventListener('wheel', onWheel, { passive: true });
    return () => frame.removeEventListener('wheel', onWheel);
  }, [root, column, isWide]);
}

// a computed colour without paint: transparent, or any colour at no opacity
const isClear = (colour: string) => colour === 'transparent' || /,\s*0\)$/.test(colour);

function paint(frame: HTMLElement, ground: string): void {
  if (frame.style.backgroundColor !== ground) frame.style.backgroundColor = ground;
}

/**
 * The ground of the page shown in the column: the colour of the innermost box across the whole
 * column at its left edge, which is the page's own ground rather than a card or a picture on it;
 * null while that cannot be seen.
 */
function groundOf(column: HTMLElement): string | null {
  const box = column.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return null;
  const x = box.left + 1;
  const y = box.top + Math.min(box.height / 2, 120);
  const hit = document.elementFromPoint(x, y);
  // something drawn over the page (a menu of the top bar) hides its ground for now
  if (!hit || !column.contains(hit)) return null;
  for (let element: Element | null = hit; element && element !== column; element = element.parentElement) {
    const colour = getComputedStyle(element).backgroundColor;
    if (!isClear(colour) && element.getBoundingClientRect().width >= box.width - 1) return colour;
  }
  // a page without a ground of its own shows the frame's
  return '';
}

/**
 * The window beside the column takes the ground of the page shown in it, so that a grey page
 * reads as one page across the window rather than a grey card on white. The page is looked at
 * again as another is shown, and a moment after pages come and go in the column.
 * `shown` names the page shown; null under a dialog, whose shade is not the page's ground.
 */
export function useMarginGround(root: RefObject<View | null>, column: RefObject<View | null>, isWide: boolean, shown: string | null): void {
  useEffect(() => {
    const frame = root.current as unknown as HTMLElement | null;
    const page = column.current as unknown as HTMLElement | null;
    if (!isWide || !frame || !page) return;
    if (shown === null) return;
    let pending = 0;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const look = () => {
      pending = 0;
      const ground = groundOf(page);
      if (ground !== null) paint(frame, ground);
    };
    const soon = () => {
      if (pending === 0) pending = requestAnimationFrame(look);
    };
    // a list scrolling adds and drops rows all the time: look once it has stopped
    const onceQuiet = () => {
      clearTimeout(quiet);
      quiet = setTimeout(soon, 150);
    };
    soon();
    // a page shown by its address may draw its ground only once its data has come
    const later = setTimeout(soon, 300);
    const watcher = new MutationObserver(onceQuiet);
    watcher.observe(page, { childList: true, subtree: true });
    window.addEventListener('resize', onceQuiet);
    return () => {
      clearTimeout(later);
      clearTimeout(quiet);
      watcher.disconnect();
      window.removeEventListener('resize', onceQuiet);
      cancelAnimationFrame(pending);
    };
  }, [root, column, isWide, shown]);

  useEffect(() => {
    const frame = root.current as unknown as HTMLElement | null;
    if (!isWide && frame) paint(frame, '');
  }, [root, isWide]);
}
