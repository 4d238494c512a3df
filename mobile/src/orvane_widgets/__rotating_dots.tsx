import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import type { ColorValue } from 'react-native';

import { useNativeDriver } from './__native_driver';
import { palette } from '../theme/tokens';

export type RotatingDotsProps = {
  readonly size?: number;
  readonly color?: ColorValue;
  readonly testID?: string;
};

/** A busy animation: three dots turning around their centre. */
export function RotatingDots({ size = 40, color = palette.primaryDark, testID = 'rotating-dots' }: RotatingDotsProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1200, easing: Easing.inOut(Easing.ease), useNativeDriver }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const dot = size / 4;
  const radius = (size - dot) / 2;
  const dots = [0, 1, 2].map((i) => {
    const angle = (i * 2 * Math.PI) / 3 - Math.PI / 2;
    return {
      left: radius + radius * Math.cos(angle),
      top: radius + radius * Math.sin(angle),
    };
  });
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={{ width: size, height: size }}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        {dots.map((position, i) => (
          <View
            key={i}
            style={[styles.dot, { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color }, position]}
          />
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { position: 'absolute' },
});
