import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import type { ColorValue } from 'react-native';

import { jsDriver } from './__native_driver';
import { palette } from '../theme/tokens';

const expandMs = 300;
// Width is a layout property: it cannot run on the native driver.
const useNativeDriver = jsDriver;

export type ExpandingDotsProps = {
  readonly count: number;
  readonly active: number;
  readonly onDotTap: (index: number) => void;
  readonly dotSize?: number;
  readonly color?: ColorValue;
  readonly activeColor?: ColorValue;
  readonly testID?: string;
};

/** A page indicator whose active dot stretches to four times the others' width. */
export function ExpandingDots({
  count,
  active,
  onDotTap,
  dotSize = 8,
  color = palette.inactiveDot,
  activeColor = palette.onPrimary,
  testID = 'expanding-dots',
}: ExpandingDotsProps) {
  return (
    <View testID={testID} style={styles.row}>
      {Array.from({ length: count }, (_, i) => (
        <Dot
          key={i}
          index={i}
          count={count}
          isActive={i === active}
          size={dotSize}
          color={i === active ? activeColor : color}
          onPress={() => onDotTap(i)}
          testID={`${testID}-${i}`}
        />
      ))}
    </View>
  );
}

type DotProps = {
  readonly index: number;
  readonly count: number;
  readonly isActive: boolean;
  readonly size: number;
  readonly color: ColorValue;
  readonly onPress: () => void;
  readonly testID: string;
};

function Dot({ index, count, isActive, size, color, onPress, testID }: DotProps) {
  const [grow] = useState(() => new Animated.Value(isActive ? 1 : 0));
  const moved = useRef(isActive);
  useEffect(() => {
    // Already there (as on mounting): a move would only redraw the same frame.
    if (isActive === moved.current) return;
    moved.current = isActive;
    const move = Animated.timing(grow, {
      toValue: isActive ? 1 : 0,
      duration: expandMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    });
    move.start();
    return () => move.stop();
  }, [grow, isActive]);
  const width = grow.interpolate({ inputRange: [0, 1], outputRange: [size, size * 4] });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`Page ${index + 1} of ${count}`}
      accessibilityState={{ selected: isActive }}
      onPress={onPress}
      hitSlop={8}
      style={styles.hit}
    >
      <Animated.View style={{ width, height: size, borderRadius: size / 2, backgroundColor: color }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  hit: { paddingHorizontal: 4, paddingVertical: 8 },
});
