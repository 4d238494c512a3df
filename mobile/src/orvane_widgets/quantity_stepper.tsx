// A minus, the quantity and a plus in one bordered box: the item details counter and a cart line's.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, radii, typeScale } from '../theme/tokens';
import { outfit } from '../theme/fonts';
import { MaterialIcons } from './icons';

export type QuantityStepperProps = {
  readonly value: number;
  readonly onDecrease: () => void;
  readonly onIncrease: () => void;
  /** Smaller, for a line in a list. */
  readonly compact?: boolean;
  /** Names which quantity the two buttons change, for a screen reader ("Decrease quantity of Coat"). */
  readonly of?: string;
  /** Prefixes the testIDs: `-count` (the box), `-minus`, `-value`, `-plus`. */
  readonly testID: string;
};

export function QuantityStepper({ value, onDecrease, onIncrease, compact = false, of, testID }: QuantityStepperProps) {
  const suffix = of ? ` of ${of}` : '';
  const iconSize = compact ? 18 : 20;
  return (
    <View testID={`${testID}-count`} style={[styles.box, compact ? styles.compact : styles.large]}>
      <Pressable
        testID={`${testID}-minus`}
        accessibilityRole="button"
        accessibilityLabel={`Decrease quantity${suffix}`}
        onPress={onDecrease}
        hitSlop={compact ? 6 : 0}
        style={styles.part}
      >
        <MaterialIcons name="remove" size={iconSize} color={palette.primaryDark} />
      </Pressable>
      <View style={styles.part}>
        <Text testID={`${testID}-value`} numberOfLines={1} adjustsFontSizeToFit style={compact ? styles.compactValue : styles.value}>
          {String(value)}
        </Text>
      </View>
      <Pressable
        testID={`${testID}-plus`}
        accessibilityRole="button"
        accessibilityLabel={`Increase quantity${suffix}`}
        onPress={onIncrease}
        hitSlop={compact ? 6 : 0}
        style={styles.part}
      >
        <MaterialIcons name="add" size={iconSize} color={palette.primaryDark} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'stretch', borderWidth: 1, borderColor: palette.primaryDark, borderRadius: radii.control },
  large: { height: 55 },
  compact: { height: 32, width: 96 },
  part: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: typeScale.titleLarge, ...outfit('600'), color: palette.primaryDark, textAlign: 'center' },
  compactValue: { fontSize: typeScale.body, ...outfit('600'), color: palette.primaryDark, textAlign: 'center' },
});
