import { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import type { ColorValue, DimensionValue, LayoutChangeEvent } from 'react-native';

import { jsDriver } from './__native_driver';
import { columnWidthGuess, DrawnPictureWidth, PicturePriorityOf, PictureSettled } from './__network_image';
import { RowScrollFrame } from './__row_scroller';
import { useWideLayout } from './__wide_layout';
import { useIsTopPage } from './escape_layers';
import { inertRef } from './inert_ref';
import { palette } from '../theme/tokens';

export const autoPlayInterval = 4000;
export const autoPlayDuration = 800;
/** The material "fast out, slow in" curve. */
export const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
const snapDuration = 300;
/** The tallest the strip grows in the desktop layout, so the rows below it still show. */
export const wideMaxHeight = 360;
const itemMargin = 15;
const boxPadding = 3;
// Driven from JS: a drag must read the exact position of a move it interrupts.
const useNativeDriver = jsDriver;

export type DotStyle = {
  readonly dotColor: ColorValue;
  readonly activeDotColor: ColorValue;
};

const defaultDotStyle: DotStyle = { dotColor: palette.primaryDark, activeDotColor: palette.primaryDark };

/** Wraps a page number of the endless strip onto an item index. */
export function wrapIndex(page: number, count: number): number {
  return count === 0 ? 0 : ((page % count) + count) % count;
}

export type MyCarouselSliderProps = {
  readonly items: readonly ReactNode[];
  readonly height: number;
  /** Share of the carousel's width that one page takes. */
  readonly viewportFraction?: number;
  /** Width of the carousel and of each item; absent fills the parent. */
  readonly width?: DimensionValue | null;
  readonly showIndicatorOver?: boolean;
  readonly showIndicatorBelow?: boolean;
  readonly dotStyle?: DotStyle;
  /**
   * The pictures' width to height. In the desktop layout the strip then takes the height that
   * shows them whole at its width (at least `height`, at most `wideMaxHeight`) rather than a
   * thin band cropped out of their middle.
   */
  readonly wideAspectRatio?: number;
  /** Pages fill the box edge to edge, without the strip's inner margins (a picture that fills its box). */
  readonly isFlush?: boolean;
  readonly testID?: string;
};

type Strip = { readonly page: number; readonly from: number; readonly to: number };

/** An endless, snapping, auto-playing picture strip with a scrolling dots indicator. */
export function MyCarouselSlider({
  items,
  height,
  viewportFraction = 1,
  width,
  showIndicatorOver = false,
  showIndicatorBelow = false,
  dotStyle = defaultDotStyle,
  wideAspectRatio,
  isFlush = false,
  testID = 'carousel',
}: MyCarouselSliderProps) {
  const count = items.length;
  const isFocused = useIsTopPage();
  const isWide = useWideLayout();
  const padding = isFlush ? 0 : boxPadding;
  const margin = isFlush ? 0 : itemMargin;
  // Until its layout pass, the strip guesses it fills the width it is given, or the content column.
  const [innerWidth, setInnerWidth] = useState(() => Math.max(0, (typeof width === 'number' ? width : columnWidthGuess()) - 2 * padding));
  const [isMeasured, setIsMeasured] = useState(false);
  // `page` is the strip's current page; `from`..`to` are the pages kept rendered.
  const [strip, setStrip] = useState<Strip>({ page: 0, from: -2, to: 2 });
  const [isTouched, setIsTouched] = useState(false);
  const [isDotMoving, setIsDotMoving] = useState(false);
  // Pointed at by a mouse or holding the keyboard focus: the customer is looking, so it stays put.
  const [isHeld, setIsHeld] = useState(false);
  const [offset] = useState(() => new Animated.Value(0));
  const [dragStart] = useState(() => ({ value: 0 }));
  // The first page's picture is the first thing a customer sees, so the other pages ask for theirs
  // only once it has come (or the strip turns to them) rather than sharing the line with it.
  const [isRestWanted, setIsRestWanted] = useState(count < 2);
  const wantRest = useMemo(() => () => setIsRestWanted(true), []);

  const pageWidth = innerWidth * viewportFraction;
  const index = wrapIndex(strip.page, count);
  // A width given as a share of the parent is only known to the layout.
  const itemWidth = typeof width === 'number' ? width : width === undefined || width === null ? Math.max(0, pageWidth - 2 * margin) : undefined;
  // Each picture is fetched at the width its page draws it. A phone's strip fills the screen as
  // guessed; a wide window's may sit in a column of any width, so its pictures wait for the layout.
  const pictureWidth = itemWidth === undefined || isMeasured || !isWide || typeof width === 'number' ? itemWidth : null;
  const boxHeight =
    isWide && wideAspectRatio !== undefined && wideAspectRatio > 0
      ? Math.round(Math.min(wideMaxHeight, Math.max(height, (itemWidth ?? pageWidth) / wideAspectRatio)))
      : height;

  const moveTo = (target: number, duration: number, onDone?: () => void) => {
    setIsRestWanted(true);
    setStrip((s) => ({ page: target, from: Math.min(s.page, target) - 2, to: Math.max(s.page, target) + 2 }));
    Animated.timing(offset, { toValue: target, duration, easing: fastOutSlowIn, useNativeDriver }).start(() => {
      setStrip((s) => (s.page === target ? { page: target, from: target - 2, to: target + 2 } : s));
      onDone?.();
    });
  };

  useEffect(() => {
    if (count === 0 || !isFocused || isTouched || isDotMoving || isHeld) return;
    const timer = setInterval(() => moveTo(strip.page + 1, autoPlayDuration), autoPlayInterval);
    return () => clearInterval(timer);
    // moveTo only reads state that is listed here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, isFocused, isTouched, isDotMoving, isHeld, strip.page]);

  const step = (direction: -1 | 1) => moveTo(strip.page + direction, snapDuration);

  const settleDrag = (dx: number, vx: number) => {
    const current = pageWidth > 0 ? dragStart.value - dx / pageWidth : dragStart.value;
    const target = vx < -0.3 ? Math.ceil(current) : vx > 0.3 ? Math.floor(current) : Math.round(current);
    setIsTouched(false);
    moveTo(target, snapDuration);
  };

  const responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => count > 0 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.2,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      setIsTouched(true);
      setIsRestWanted(true);
      offset.stopAnimation((value) => {
        dragStart.value = value;
      });
    },
    onPanResponderMove: (_e, g) => {
      if (pageWidth > 0) offset.setValue(dragStart.value - g.dx / pageWidth);
    },
    onPanResponderRelease: (_e, g) => settleDrag(g.dx, g.vx),
    onPanResponderTerminate: (_e, g) => settleDrag(g.dx, g.vx),
  });

  const onDotTap = (dot: number) => {
    if (dot === index) return;
    setIsDotMoving(true);
    moveTo(strip.page + (dot - index), autoPlayDuration, () => setIsDotMoving(false));
  };

  const pages: ReactNode[] = [];
  if (count > 0) {
    for (let p = strip.from; p <= strip.to; p += 1) {
      const translateX = Animated.multiply(Animated.subtract(p, offset), pageWidth);
      pages.push(
        <Animated.View
          key={p}
          testID={p === strip.page ? `${testID}-current-page` : undefined}
          ref={inertRef(p !== strip.page)}
          accessibilityElementsHidden={p !== strip.page}
          importantForAccessibility={p === strip.page ? 'auto' : 'no-hide-descendants'}
          style={[
            styles.page,
            { left: (innerWidth - pageWidth) / 2, width: pageWidth, transform: [{ translateX }] },
          ]}
        >
          <View style={[styles.item, { marginHorizontal: margin }, width !== undefined && width !== null ? { width, alignSelf: 'center' } : null]}>
            <DrawnPictureWidth.Provider value={p === 0 || isRestWanted ? pictureWidth : null}>
              <PicturePriorityOf.Provider value={p === 0 ? 'high' : 'auto'}>
                <PictureSettled.Provider value={p === 0 ? wantRest : undefined}>{items[wrapIndex(p, count)]}</PictureSettled.Provider>
              </PicturePriorityOf.Provider>
            </DrawnPictureWidth.Provider>
          </View>
        </Animated.View>,
      );
    }
  }

  const indicator = (
    // Where the arrows turn the pages, Tab leaves the dots out: they show where the strip is, and a
    // screen reader still reaches them as buttons.
    <ScrollingDots count={count} active={index} style={dotStyle} onDotTap={onDotTap} isTabStop={!isWide} testID={`${testID}-dots`} />
  );

  return (
    <View testID={testID} style={styles.column}>
      <RowScrollFrame
        style={styles.stack}
        edges={{ canGoBack: count > 1, canGoForward: count > 1 }}
        onStep={step}
        onWheelStep={step}
        onActiveChange={setIsHeld}
      >
        <View
          style={[styles.box, { width: width ?? '100%', height: boxHeight, paddingHorizontal: padding }]}
          onTouchStart={() => setIsTouched(true)}
          onTouchEnd={() => setIsTouched(false)}
          onTouchCancel={() => setIsTouched(false)}
          {...responder.panHandlers}
        >
          <View
            style={styles.strip}
            onLayout={(e: LayoutChangeEvent) => {
              setInnerWidth(e.nativeEvent.layout.width);
              setIsMeasured(true);
            }}
          >
            {pages}
          </View>
        </View>
        {showIndicatorOver && count > 0 ? <View style={styles.over} pointerEvents="box-none">{indicator}</View> : null}
      </RowScrollFrame>
      {showIndicatorBelow && count > 0 ? <View style={styles.below}>{indicator}</View> : null}
    </View>
  );
}

const dotSize = 10;
const dotSpacing = 8;
const maxVisibleDots = 5;
const markerSize = dotSize * 1.3;
const windowWidth = maxVisibleDots * dotSize + (maxVisibleDots - 1) * dotSpacing;

type ScrollingDotsProps = {
  readonly count: number;
  readonly active: number;
  readonly style: DotStyle;
  readonly onDotTap: (dot: number) => void;
  readonly isTabStop: boolean;
  readonly testID: string;
};

/** A row of dots that slides under a marker fixed at its centre; at most five show. */
function ScrollingDots({ count, active, style, onDotTap, isTabStop, testID }: ScrollingDotsProps) {
  const [position] = useState(() => new Animated.Value(active));
  const moved = useRef(active);
  useEffect(() => {
    // Already there (as on mounting): a move would only redraw the same frame.
    if (active === moved.current) return;
    moved.current = active;
    const move = Animated.timing(position, {
      toValue: active,
      duration: autoPlayDuration,
      easing: fastOutSlowIn,
      useNativeDriver,
    });
    move.start();
    return () => move.stop();
  }, [active, position]);

  const step = dotSize + dotSpacing;
  const translateX = useMemo(
    () => Animated.subtract(windowWidth / 2 - dotSize / 2, Animated.multiply(position, step)),
    [position, step],
  );

  return (
    <View testID={testID} style={styles.dotsWindow}>
      <Animated.View style={[styles.dotsRow, { transform: [{ translateX }] }]}>
        {Array.from({ length: count }, (_, i) => (
          <Pressable
            key={i}
            testID={`${testID}-${i}`}
            accessibilityRole="button"
            accessibilityLabel={`Page ${i + 1} of ${count}`}
            accessibilityState={{ selected: i === active }}
            hitSlop={4}
            tabIndex={isTabStop ? undefined : -1}
            onPress={() => onDotTap(i)}
            style={[styles.dot, { backgroundColor: style.dotColor, marginRight: i === count - 1 ? 0 : dotSpacing }]}
          />
        ))}
      </Animated.View>
      <View pointerEvents="none" style={[styles.marker, { borderColor: style.activeDotColor }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  stack: { alignItems: 'center', justifyContent: 'center' },
  box: { borderRadius: 8, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0 },
  strip: { flex: 1 },
  item: { flex: 1 },
  over: { position: 'absolute', bottom: 10, left: 0, right: 0, alignItems: 'center' },
  below: { marginTop: 10, alignItems: 'center' },
  dotsWindow: { width: windowWidth + markerSize - dotSize, height: markerSize, overflow: 'hidden', justifyContent: 'center' },
  dotsRow: { flexDirection: 'row', position: 'absolute', left: (markerSize - dotSize) / 2 },
  dot: { width: dotSize, height: dotSize, borderRadius: 16 },
  marker: {
    position: 'absolute',
    left: (windowWidth + markerSize - dotSize) / 2 - markerSize / 2,
    width: markerSize,
    height: markerSize,
    borderRadius: 16,
    borderWidth: 1.5,
  },
});
