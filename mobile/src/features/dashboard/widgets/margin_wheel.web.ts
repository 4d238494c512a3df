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
