import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { outfit } from '../theme/fonts';
import { palette, typeScale } from '../theme/tokens';
import { ProgressArc } from './progress_arc';
import { SpinningArc } from './spinning_arc';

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
  if (value === undefined || value === null) {
    return (
      <SpinningArc
        testID="progress-spinning"
        // aria props, which the web build also writes out (it drops accessibilityValue)
        accessible
        role="progressbar"
        aria-label="Loading"
        size={size}
        color={color}
        strokeWidth={strokeWidth}
      />
    );
  }
  const fraction = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <View
      testID="progress-determinate"
      accessible
      role="progressbar"
      aria-label="Loading"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      style={{ width: size, height: size }}
    >
      <ProgressArc size={size} color={color} strokeWidth={strokeWidth} fraction={fraction} />
    </View>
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
  percentage: { color: palette.progressLabel, fontSize: typeScale.micro, ...outfit('700') },
});
