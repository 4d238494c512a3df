import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { ViewStyle } from 'react-native';

import { useNativeDriver } from './__native_driver';
import { PageBehind } from './__page_behind';
import { useEscapeLayer } from './escape_layers';
import { useModalFocus } from './modal_focus';
import { palette } from '../theme/tokens';

const slideMs = 250;

type ShowOverlay = (overlay: ReactNode | null) => void;

const DrawerLayer = createContext<ShowOverlay | null>(null);

/**
 * The layer a side drawer opened inside it draws on: over everything the host wraps, so a drawer
 * opened from a tab's page also shades the bars around that page.
 */
export function SideDrawerHost({ children }: { children?: ReactNode }) {
  const [overlay, setOverlay] = useState<ReactNode | null>(null);
  const isShown = overlay !== null;
  return (
    <DrawerLayer.Provider value={setOverlay}>
      <View style={styles.root}>
        <PageBehind isCovered={isShown}>{children}</PageBehind>
        {overlay}
      </View>
    </DrawerLayer.Provider>
  );
}

export type SideDrawerProps = {
  readonly isOpen: boolean;
  /** False to close without sliding out, as when the drawer has opened another page. */
  readonly slides?: boolean;
  readonly onClose: () => void;
  /** The drawer's content. */
  readonly drawer: ReactNode;
  /** The page the drawer opens over. */
  readonly children?: ReactNode;
};

/**
 * A panel that slides in from the start edge over a dimmed page; a tap on the page or Escape closes it.
 * Inside a `SideDrawerHost` it covers all the host holds; elsewhere only its own page.
 */
export function SideDrawer({ isOpen, slides = true, onClose, drawer, children }: SideDrawerProps) {
  const layer = useContext(DrawerLayer);
  const { width: windowWidth } = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState(windowWidth);
  const width = Math.min(304, pageWidth - 56);
  const [progress] = useState(() => new Animated.Value(0));
  const [isShown, setShown] = useState(false);
  const moved = useRef(false);

  // Stays drawn while it slides out.
  if (isOpen && !isShown) setShown(true);
  if (!isOpen && isShown && !slides) setShown(false);

  useEffect(() => {
    // Closed on mounting: nothing to slide.
    if (isOpen === moved.current) return;
    moved.current = isOpen;
    if (!isOpen && !slides) {
      progress.setValue(0);
      return;
    }
    const move = Animated.timing(progress, {
      toValue: isOpen ? 1 : 0,
      duration: slideMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    move.start(({ finished }) => {
      if (finished && !isOpen) setShown(false);
    });
    return () => move.stop();
  }, [isOpen, slides, progress]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  useEscapeLayer(onClose, isOpen);
  const overlay = isShown ? (
    <DrawerOverlay
      progress={progress}
      width={width}
      translateX={translateX}
      onClose={onClose}
      onPageWidth={setPageWidth}
      drawer={drawer}
    />
  ) : null;

  // The host draws what this drawer last built; each build hands it the new one.
  useEffect(() => {
    layer?.(overlay);
  });
  useEffect(() => () => layer?.(null), [layer]);

  if (layer) return <>{children}</>;
  return (
    <View style={styles.root} onLayout={(e) => setPageWidth(e.nativeEvent.layout.width)}>
      <PageBehind isCovered={isShown}>{children}</PageBehind>
      {overlay}
    </View>
  );
}

// The whole window: the keyboard's ring is drawn inside its edges, where it can be seen.
const scrimButton: ViewStyle = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, outlineOffset: -4 };

type DrawerOverlayProps = {
  readonly progress: Animated.Value;
  readonly width: number;
  readonly translateX: Animated.AnimatedInterpolation<number>;
  readonly onClose: () => void;
  readonly onPageWidth: (width: number) => void;
  readonly drawer: ReactNode;
};

/** The dimmed page and the panel; the keyboard's focus is inside while it is drawn. */
function DrawerOverlay({ progress, width, translateX, onClose, onPageWidth, drawer }: DrawerOverlayProps) {
  const frame = useRef<View>(null);
  useModalFocus(frame);
  return (
    // a modal navigation landmark: what a screen reader or the keyboard reaches while it is open
    <View
      ref={frame}
      role="dialog"
      aria-modal
      aria-label="Navigation menu"
      style={StyleSheet.absoluteFill}
      testID="side-drawer"
      onLayout={(e) => onPageWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        <Pressable
          testID="side-drawer-scrim"
          accessibilityRole="button"
          accessibilityLabel="Close navigation menu"
          onPress={onClose}
          style={scrimButton}
        />
      </Animated.View>
      <Animated.View role="navigation" accessibilityViewIsModal style={[styles.panel, { width, transform: [{ translateX }] }]}>
        {drawer}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scrim: { backgroundColor: palette.barrier },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.surface,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
    overflow: 'hidden',
  },
});
