// The frame around a row that scrolls sideways, in a browser: a mouse drags the row (and a drag
// never opens the card it started on), a sideways wheel (a trackpad's swipe, or shift held) moves
// it (a list by the browser's own scrolling, a paged strip a page at a time), and in the desktop
// layout Previous / Next arrows show while the row is pointed at or holds the keyboard focus. A
// plain vertical wheel is left to scroll the page.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ListScroller, RowScrollFrameProps, ScrollableList } from './__row_scroller';
import { useWideLayout } from './__wide_layout';
import { MaterialCommunityIcons } from './icons';
import { arrowTarget, clampOffset, edgesOf, glideDistance, idleWheelPager, isSidewaysDrag, sidewaysWheel, wheelPagerStep } from './row_scroll';
import type { RowEdges } from './row_scroll';
import { palette } from '../theme/tokens';

export type { ListScroller, ListScrollProps, RowDrag, RowScrollFrameProps, ScrollableList } from './__row_scroller';

type Press = { id: number; x: number; y: number; isDragging: boolean; lastX: number; lastAt: number; velocity: number };

const arrowSize = 40;
const arrowInset = 8;

export function RowScrollFrame({ children, edges, onStep, onDrag, onWheelStep, onActiveChange, arrowsCentreY, style, testID }: RowScrollFrameProps) {
  const isWide = useWideLayout();
  const frame = useRef<View>(null);
  const back = useRef<View>(null);
  const forward = useRef<View>(null);
  const [isHovered, setHovered] = useState(false);
  const [hasFocus, setFocus] = useState(false);
  const latest = useRef({ onDrag, onWheelStep, onActiveChange });
  useLayoutEffect(() => {
    latest.current = { onDrag, onWheelStep, onActiveChange };
  });

  const isActive = isHovered || hasFocus;
  useEffect(() => latest.current.onActiveChange?.(isActive), [isActive]);

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    let press: Press | null = null;
    const swallow = (event: Event) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const down = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      press = { id: event.pointerId, x: event.clientX, y: event.clientY, isDragging: false, lastX: event.clientX, lastAt: event.timeStamp, velocity: 0 };
    };
    const move = (event: PointerEvent) => {
      if (press?.id !== event.pointerId) return;
      const dx = event.clientX - press.x;
      if (!press.isDragging) {
        if (!isSidewaysDrag(dx, event.clientY - press.y)) return;
        press.isDragging = true;
        const drag = latest.current.onDrag;
        if (drag) {
          drag.start();
          // The row follows the mouse even once it leaves the row.
          node.setPointerCapture(event.pointerId);
        }
      }
      const elapsed = event.timeStamp - press.lastAt;
      if (elapsed > 0) press.velocity = (event.clientX - press.lastX) / elapsed;
      press.lastX = event.clientX;
      press.lastAt = event.timeStamp;
      latest.current.onDrag?.move(dx);
    };
    const up = (event: PointerEvent) => {
      if (press?.id !== event.pointerId) return;
      const ended = press;
      press = null;
      if (!ended.isDragging) return;
      // A mouse held still before letting go glides no further.
      latest.current.onDrag?.end(event.timeStamp - ended.lastAt > 100 ? 0 : ended.velocity);
      // The click that follows the release would open the card under the pointer.
      node.addEventListener('click', swallow, true);
      setTimeout(() => node.removeEventListener('click', swallow, true), 0);
    };
    const cancel = (event: PointerEvent) => {
      if (press?.id === event.pointerId) press = null;
    };
    // A drag would otherwise select the cards' texts as it goes.
    const selecting = (event: Event) => {
      if (press) event.preventDefault();
    };
    const enter = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') setHovered(true);
    };
    const leave = () => setHovered(false);
    const focusIn = () => setFocus(true);
    const focusOut = (event: FocusEvent) => {
      if (!(event.relatedTarget instanceof Node && node.contains(event.relatedTarget))) setFocus(false);
    };
    const listeners: [string, EventListener, AddEventListenerOptions?][] = [
      ['pointerdown', down as EventListener],
      ['pointermove', move as EventListener],
      ['pointerup', up as EventListener],
      ['pointercancel', cancel as EventListener],
      ['selectstart', selecting],
      ['pointerenter', enter as EventListener],
      ['pointerleave', leave],
      ['focusin', focusIn],
      ['focusout', focusOut as EventListener],
    ];
    for (const [name, listener, options] of listeners) node.addEventListener(name, listener, options);
    return () => {
      for (const [name, listener, options] of listeners) node.removeEventListener(name, listener, options);
    };
  }, []);

  // Only a strip that turns pages listens to the wheel: one that may hold the wheel back makes the
  // browser wait for it before scrolling the page, so a scrolling list leaves it to the browser.
  const turnsPages = onWheelStep !== undefined;
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node || !turnsPages) return;
    let pager = idleWheelPager;
    const wheel = (event: WheelEvent) => {
      const delta = sidewaysWheel(event, node.clientWidth);
      if (delta === 0) return;
      // Taken here, so it neither scrolls the page sideways nor goes back in the history.
      event.preventDefault();
      const next = wheelPagerStep(pager, delta, event.timeStamp);
      pager = next.state;
      if (next.step !== 0) latest.current.onWheelStep?.(next.step);
    };
    node.addEventListener('wheel', wheel, { passive: false });
    return () => node.removeEventListener('wheel', wheel);
  }, [turnsPages]);

  // An arrow that turns off at the row's end hands the keyboard focus to the other one.
  useEffect(() => {
    const focused = document.activeElement;
    const backNode = back.current as unknown as HTMLElement | null;
    const forwardNode = forward.current as unknown as HTMLElement | null;
    if (!edges.canGoForward && focused === forwardNode && edges.canGoBack) backNode?.focus();
    if (!edges.canGoBack && focused === backNode && edges.canGoForward) forwardNode?.focus();
  }, [edges.canGoBack, edges.canGoForward]);

  const top = arrowsCentreY === undefined ? '50%' : arrowsCentreY;
  const arrow = (direction: -1 | 1) => {
    const isEnabled = direction === 1 ? edges.canGoForward : edges.canGoBack;
    return (
      <Pressable
        ref={direction === 1 ? forward : back}
        testID={testID === undefined ? undefined : `${testID}-${direction === 1 ? 'next' : 'previous'}`}
        accessibilityRole="button"
        accessibilityLabel={direction === 1 ? 'Next' : 'Previous'}
        disabled={!isEnabled}
        onPress={() => onStep(direction)}
        style={({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => [
          styles.arrow,
          direction === 1 ? styles.forward : styles.back,
          { top, opacity: isActive && isEnabled ? (pressed ? 0.8 : 1) : 0 },
          hovered ? styles.arrowHovered : null,
          !isEnabled ? styles.off : null,
        ]}
      >
        <MaterialCommunityIcons name={direction === 1 ? 'chevron-right' : 'chevron-left'} size={28} color={palette.primaryDark} />
      </Pressable>
    );
  };

  return (
    <View ref={frame} testID={testID} style={[styles.frame, style]}>
      {isWide ? arrow(-1) : null}
      {children}
      {isWide ? arrow(1) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative' },
  arrow: {
    position: 'absolute',
    zIndex: 1,
    width: arrowSize,
    height: arrowSize,
    marginTop: -arrowSize / 2,
    borderRadius: arrowSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
    boxShadow: `0px 1px 4px ${palette.buttonShadow}`,
    cursor: 'pointer',
  },
  arrowHovered: { backgroundColor: palette.softGrey },
  back: { left: arrowInset },
  forward: { right: arrowInset },
  off: { pointerEvents: 'none' },
});

type Measures = { offset: number; contentWidth: number; visibleWidth: number };

const sameEdges = (a: RowEdges, b: RowEdges) => a.canGoBack === b.canGoBack && a.canGoForward === b.canGoForward;

/** Binds a list of cards `itemStep` apart to its `RowScrollFrame`: the arrows and a drag scroll the list. */
export function useListScroller(listRef: RefObject<ScrollableList | null>, itemStep: number): ListScroller {
  const measures = useRef<Measures>({ offset: 0, contentWidth: 0, visibleWidth: 0 });
  const [edges, setEdges] = useState<RowEdges>({ canGoBack: false, canGoForward: false });
  const step = useRef(itemStep);
  useLayoutEffect(() => {
    step.current = itemStep;
  });

  const dragFrom = useRef(0);

  const listProps = useMemo(() => {
    const follow = () => {
      const { offset, contentWidth, visibleWidth } = measures.current;
      const next = edgesOf(offset, contentWidth, visibleWidth);
      setEdges((current) => (sameEdges(current, next) ? current : next));
    };
    return {
      scrollEventThrottle: 16,
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        measures.current.offset = event.nativeEvent.contentOffset.x;
        follow();
      },
      onLayout: (event: LayoutChangeEvent) => {
        measures.current.visibleWidth = event.nativeEvent.layout.width;
        follow();
      },
      onContentSizeChange: (width: number) => {
        measures.current.contentWidth = width;
        follow();
      },
    };
  }, []);

  const frameProps = useMemo(() => {
    const scrollTo = (offset: number, animated: boolean) => {
      const { contentWidth, visibleWidth } = measures.current;
      listRef.current?.scrollToOffset({ offset: clampOffset(offset, contentWidth, visibleWidth), animated });
    };
    return {
      edges,
      onStep: (direction: -1 | 1) => scrollTo(arrowTarget({ ...measures.current, itemStep: step.current }, direction), true),
      onDrag: {
        start: () => {
          dragFrom.current = measures.current.offset;
        },
        move: (dx: number) => scrollTo(dragFrom.current - dx, false),
        end: (velocity: number) => {
          if (velocity !== 0) scrollTo(measures.current.offset - glideDistance(velocity), true);
        },
      },
    };
  }, [edges, listRef]);

  return useMemo(() => ({ listProps, frameProps }), [listProps, frameProps]);
}
