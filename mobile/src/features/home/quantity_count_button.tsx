// The app-wide quantity counter of the item details screen.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../orvane_widgets/icons';
import { cornerRadius } from '../../constants/constants';
import { itemQuantityProvider } from '../cart/funtions/add_to_cart';
import { useScope, useWatch } from '../../state/cells';
import type { CellRef } from '../../state/cells';
import { outfit } from '../../theme/fonts';
import { palette, typeScale } from '../../theme/tokens';

/** One less, never below 1. */
export function decreaseQuantity(ref: CellRef): void {
  const quantity = ref.read(itemQuantityProvider);
  if (quantity > 1) ref.set(itemQuantityProvider, quantity - 1);
}

/** One more; the device sets no upper limit. */
export function increaseQuantity(ref: CellRef): void {
  ref.set(itemQuantityProvider, ref.read(itemQuantityProvider) + 1);
}

type QuantityStepProps = { readonly testID: string; readonly label: string; readonly icon: 'add' | 'remove'; readonly onPress: () => void };

function QuantityStep({ testID, label, icon, onPress }: QuantityStepProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.part}>
      <MaterialIcons name={icon} size={20} color={palette.primaryDark} />
    </Pressable>
  );
}

export function QuantityCountButton() {
  const scope = useScope();
  const quantity = useWatch(itemQuantityProvider);
  return (
    <View testID="quantity-count" style={styles.box}>
      <QuantityStep testID="quantity-minus" label="Decrease quantity" icon="remove" onPress={() => decreaseQuantity(scope)} />
      <View style={styles.part}>
        <Text testID="quantity-value" numberOfLines={1} adjustsFontSizeToFit style={styles.value}>
          {String(quantity)}
        </Text>
      </View>
      <QuantityStep testID="quantity-plus" label="Increase quantity" icon="add" onPress={() => increaseQuantity(scope)} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'stretch',
    height: 55,
    borderWidth: 1,
    borderColor: palette.primaryDark,
    borderRadius: cornerRadius,
  },
  part: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: typeScale.titleLarge, ...outfit('600'), color: palette.primaryDark, textAlign: 'center' },
});
