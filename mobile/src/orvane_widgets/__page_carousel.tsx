import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import type { AccessibilityActionEvent, LayoutChangeEvent } from 'react-native';

import { fastOutSlowIn, wrapIndex } from './__carousel_slider';
import { jsDriver } from './__native_driver';
import { inertRef } from './inert_ref';

const moveMs = 300;
// Driven from JS: a drag must read the exact position of a move it interrupts.
const useNativeDriver = jsDriver;

export type PageCarouselProps = {
  readonly pages: readonly ReactNode[];
  /** The page to show; a change from outside animates the carousel there. */
  readonly index: number;
  readonly onPageChanged: (index: number) => void;
  readonly accessibilityLabel?: string;
  /** False stops at the first and the last page. */
  readonly isEndless?: boolean;
  /**
   * True makes the carousel one adjustable control for screen readers (its pages
   * are pictures); false leaves the pages' own content reachable.
   */
  readonly isAdjustable?: boolean;
  readonly testID?: string;
};

/**
 * Full-size pages side by side, one per view, swiped by hand (no automatic
 * paging) and wrapping around after the last page.
 */
export function PageCarousel({
  pages,
  index,
  onPageChanged,
  accessibilityLabel,
  isEndless = true,
  isAdjustable = true,
  testID = 'page-carousel',
}: PageCarouselProps) {
  const count = pages.length;
  const [width, setWidth] = useState(0);
  // `page` counts without wrapping, so a move from the last page to the first goes on forward.
  const [page, setPage] = useState(index);
  const [offset] = useState(() => new Animated.Value(index));
  const moved = useRef(index);
  const [dragStart] = useState(() => ({ current: 0 }));
  const shown = wrapIndex(page, count);

  // Asked from outside (a dot, "Next") for a page other than the one shown: take the shortest way forward.
  if (count > 0 && wrapIndex(index, count) !== shown) {
    setPage(isEndless ? page + ((wrapIndex(index, count) - shown + count) % count) : wrapIndex(index, count));
  }

  useEffect(() => {
    // Already there (as on mounting): a move would only redraw the same frame.
    if (page === moved.current) return;
    moved.current = page;
    const move = Animated.timing(offset, { toValue: page, duration: moveMs, easing: fastOutSlowIn, useNativeDriver });
    move.start();
    return () => move.stop();
  }, [offset, page]);

  const moveTo = (wanted: number) => {
    const target = isEndless ? wanted : Math.max(0, Math.min(count - 1, wanted));
    // A drag let go short of the next page leaves the page as it was: no new page starts the
    // move, so the pages are brought back to it here.
    if (target === page) Animated.timing(offset, { toValue: page, duration: moveMs, easing: fastOutSlowIn, useNativeDriver }).start();
    setPage(target);
    onPageChanged(wrapIndex(target, count));
  };

  const settle = (dx: number, vx: number) => {
    const current = width > 0 ? dragStart.current - dx / width : dragStart.current;
    const target = vx < -0.3 ? Math.ceil(current) : vx > 0.3 ? Math.floor(current) : Math.round(current);
    moveTo(Math.max(page - 1, Math.min(page + 1, target)));
  };

  const responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => count > 1 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      offset.stopAnimation((value) => {
        dragStart.current = value;
      });
    },
    onPanResponderMove: (_e, g) => {
      if (width > 0) offset.setValue(dragStart.current - g.dx / width);
    },
    onPanResponderRelease: (_e, g) => settle(g.dx, g.vx),
    onPanResponderTerminate: (_e, g) => settle(g.dx, g.vx),
  });

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') moveTo(page + 1);
    if (event.nativeEvent.actionName === 'decrement') moveTo(page - 1);
  };

  const rendered: ReactNode[] = [];
  if (count > 0) {
    for (let p = page - 1; p <= page + 1; p += 1) {
      if (!isEndless && (p < 0 || p >= count)) continue;
      const translateX = Animated.multiply(Animated.subtract(p, offset), width);
      rendered.push(
        <Animated.View
          key={p}
          testID={p === page ? `${testID}-current` : undefined}
          ref={inertRef(p !== page)}
          accessibilityElementsHidden={p !== page}
          importantForAccessibility={p === page ? 'auto' : 'no-hide-descendants'}
          style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}
        >
          {pages[wrapIndex(p, count)]}
        </Animated.View>,
      );
    }
  }

  return (
    <View
      testID={testID}
      style={styles.root}
      {...(isAdjustable
        ? {
            accessible: true,
            accessibilityRole: 'adjustable' as const,
            accessibilityLabel,
            'aria-valuemin': 1,
            'aria-valuemax': count,
            'aria-valuenow': shown + 1,
            'aria-valuetext': `Page ${shown + 1} of ${count}`,
            accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
            onAccessibilityAction,
          }
        : null)}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <View style={styles.root} {...responder.panHandlers}>
        {rendered}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
});
