// Three quarters of a circle turning once a second: the spinner without a value. In the browser
// it is one bordered element turned by a CSS animation, on the compositor: a grid of loading
// cards would otherwise build an SVG for each and restyle it from JavaScript on every frame.
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import type { SpinningArcProps } from './spinning_arc';

export type { SpinningArcProps } from './spinning_arc';

export function SpinningArc({ size, color, strokeWidth, ...view }: SpinningArcProps) {
  const arc: ViewStyle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: strokeWidth,
    borderColor: color,
    // The quarter left open, the top-left one as the drawn arc starts at the top.
    borderLeftColor: 'transparent',
  };
  return <View {...view} style={[arc, styles.turning]} />;
}

const styles = StyleSheet.create({
  turning: {
    animationDuration: '1000ms',
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
