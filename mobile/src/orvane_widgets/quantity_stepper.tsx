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
  return (
    <View testID={`${testID}-count`} style={[styles.box, compact ? styles.compact : styles.large]}>
      <StepButton testID={`${testID}-minus`} label={`Decrease quantity${suffix}`} icon="remove" onPress={onDecrease} compact={compact} />
      <View style={styles.part}>
        <Text testID={`${testID}-value`} numberOfLines={1} adjustsFontSizeToFit style={compact ? styles.compactValue : styles.value}>
          {String(value)}
        </Text>
      </View>
      <StepButton testID={`${testID}-plus`} label={`Increase quantity${suffix}`} icon="add" onPress={onIncrease} compact={compact} />
    </View>
  );
}

type StepButtonProps = {
  readonly testID: string;
  readonly label: string;
  readonly icon: 'remove' | 'add';
  readonly onPress: () => void;
  readonly compact: boolean;
};

/** The minus or the plus of the box. */
function StepButton({ testID, label, icon, onPress, compact }: StepButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={compact ? 6 : 0}
      style={styles.part}
    >
      <MaterialIcons name={icon} size={compact ? 18 : 20} color={palette.primaryDark} />
    </Pressable>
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
