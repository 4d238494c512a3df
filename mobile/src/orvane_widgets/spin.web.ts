// A whole turn a second, for the spinning progress circle. In the browser a CSS animation
// turns it on the compositor: a grid of loading cards would otherwise restyle every spinner
// from JavaScript on every frame, while the grid scrolls.
import { StyleSheet } from 'react-native';
import type { ViewStyle } from 'react-native';

export const spinPeriodMs = 1000;

const styles = StyleSheet.create({
  spinning: {
    animationDuration: `${spinPeriodMs}ms`,
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

/** The rotation of a spinning indicator, or none while `spinning` is off. */
export function useSpinStyle(spinning: boolean): ViewStyle | undefined {
  return spinning ? styles.spinning : undefined;
}
