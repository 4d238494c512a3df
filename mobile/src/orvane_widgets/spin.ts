// A whole turn a second, for the spinning progress circle. On a device the native driver
// turns it off the JavaScript thread.
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import type { ViewStyle } from 'react-native';

export const spinPeriodMs = 1000;

/** The rotation of a spinning indicator, or none while `spinning` is off. */
export function useSpinStyle(spinning: boolean): Animated.WithAnimatedObject<ViewStyle> {
  const [spin] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!spinning) return;
    const loop = Animated.loop(
      Animated.timing(spin, { toValue: 1, duration: spinPeriodMs, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [spinning, spin]);
  return { transform: [{ rotate: spinning ? spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) : '0deg' }] };
}
