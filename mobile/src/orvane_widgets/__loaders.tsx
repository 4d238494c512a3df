import { Animated, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

import { colors } from '../constants/constants';
import { outfit } from '../theme/fonts';
import { useSpinStyle } from './spin';

// Indicator size when the caller gives no radius, and the circle it sits in.
const defaultIndicatorSize = 36;
const defaultCircleRadius = 20;

export type CircularProgressProps = {
  readonly size: number;
  readonly color: string;
  readonly strokeWidth: number;
  /** 0..1; absent means a spinning indicator. */
  readonly value?: number | null;
};

/** A circular progress arc: determinate for a value, spinning without one. */
export function CircularProgress({ size, color, strokeWidth, value }: CircularProgressProps) {
  const determinate = value !== undefined && value !== null;
  const radius = Math.max(0, (size - strokeWidth) / 2);
  const circumference = 2 * Math.PI * radius;
  const fraction = determinate ? Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0)) : 0.75;
  const spin = useSpinStyle(!determinate);
  return (
    <Animated.View
      testID={determinate ? 'progress-determinate' : 'progress-spinning'}
      // aria props, which the web build also writes out (it drops accessibilityValue)
      accessible
      role="progressbar"
      aria-label="Loading"
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(fraction * 100) : undefined}
      style={[{ width: size, height: size }, spin]}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - fraction)}
          strokeLinecap="butt"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
    </Animated.View>
  );
}

/** The percentage shown inside a loader: absent counts as 0. */
export function percentageText(value: number | null | undefined): string {
  const v = value ?? 0;
  return `${Math.round((Number.isFinite(v) ? v : 0) * 100)}%`;
}

export type CircularLoaderOptions = {
  readonly color?: string | null;
  readonly radius?: number | null;
  readonly showPercentage?: boolean;
  readonly strock?: number;
  readonly value?: number | null;
};

function CircularLoader({ color, radius, showPercentage = false, strock = 2.5, value }: CircularLoaderOptions) {
  const theme = useTheme();
  const circle = 2 * (radius ?? defaultCircleRadius);
  const indicator = radius === undefined || radius === null ? defaultIndicatorSize : 2 * radius;
  return (
    <View testID="circular-loader" style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }]}>
      <CircularProgress size={indicator} color={color ?? theme.colors.primary} strokeWidth={strock} value={value} />
      {showPercentage ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <Text numberOfLines={1} ellipsizeMode="clip" style={styles.percentage}>
            {percentageText(value)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** The app's spinner: a progress circle with an optional percentage in the middle. */
export function myCircularLoader(options: CircularLoaderOptions = {}) {
  return <CircularLoader {...options} />;
}

const styles = StyleSheet.create({
  circle: { backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  percentage: { color: colors.percentText, fontSize: 8, ...outfit('700') },
});
