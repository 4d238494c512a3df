// Three quarters of a circle turning once a second: the spinner without a value. On a device the
// native driver turns it off the JavaScript thread.
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import type { ViewProps } from 'react-native';

import { useNativeDriver } from './__native_driver';
import { ProgressArc } from './progress_arc';

export type SpinningArcProps = Omit<ViewProps, 'style' | 'children'> & {
  readonly size: number;
  readonly color: string;
  readonly strokeWidth: number;
};

export function SpinningArc({ size, color, strokeWidth, ...view }: SpinningArcProps) {
  const [spin] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(spin, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver }));
    loop.start();
    return () => loop.stop();
  }, [spin]);
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View {...view} style={{ width: size, height: size, transform: [{ rotate }] }}>
      <ProgressArc size={size} color={color} strokeWidth={strokeWidth} fraction={0.75} />
    </Animated.View>
  );
}
