import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { useNativeDriver } from '../../../orvane_widgets/__native_driver';
import { outfit } from '../../../theme/fonts';
import { palette, typeScale } from '../../../theme/tokens';

const entryMs = 600;
const shimmerDelayMs = 350;
const shimmerMs = 1000;
const fontSize = typeScale.splashTitle;
const lineHeight = 56;

/** The brand name: slides down from half its height above, flips flat and shimmers. */
export function SplashTitle({ text }: { text: string }) {
  const [entry] = useState(() => new Animated.Value(0));
  const [shine] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const run = Animated.parallel([
      Animated.timing(entry, { toValue: 1, duration: entryMs, easing: Easing.out(Easing.cubic), useNativeDriver }),
      Animated.sequence([
        Animated.delay(shimmerDelayMs),
        Animated.timing(shine, { toValue: 1, duration: shimmerMs, easing: Easing.linear, useNativeDriver }),
      ]),
    ]);
    run.start();
    return () => run.stop();
  }, [entry, shine]);

  const translateY = entry.interpolate({ inputRange: [0, 1], outputRange: [-lineHeight / 2, 0] });
  const rotateX = entry.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '0deg'] });
  const band = Math.max(width / 3, 1);
  const bandX = shine.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });

  return (
    <Animated.View
      testID="splash-title"
      style={{ transform: [{ perspective: 800 }, { translateY }, { rotateX }] }}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <Text accessibilityRole="header" aria-level={1} style={styles.title}>
        {text}
      </Text>
      {/* A light band sweeping across the name: the shimmer. */}
      <Animated.View pointerEvents="none" style={[styles.band, { width: band, transform: [{ translateX: bandX }, { skewX: '-20deg' }] }]} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize, lineHeight, color: palette.primaryDark, textAlign: 'center', ...outfit('600') },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: palette.splashShine },
});
