/*
 * Draws the delivery address of an order with a Change button, or a single button to add one when
 * the address is null. The card holds no state: both buttons call the same onChange, and the
 * parent decides what follows.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AddressModel } from '../../models/location_models/address_model';
import { fullWidth, MyButton } from '../../orvane_widgets/__button';
import { outfit } from '../../theme/fonts';
import { palette, radii, typeScale } from '../../theme/tokens';
import { useAddressLines } from './order_place_controller';

/**
 * Passed both as the width and as the fixed size of the button, so the two cannot drift apart.
 */
const changeSize = { width: 96, height: 36 } as const;

/**
 * A component of its own because hooks cannot be called conditionally: it is mounted when there is
 * an address, so useAddressLines is not handed null.
 */
function AddressText({ address }: { address: AddressModel }) {
  const lines = useAddressLines(address);
  return (
    <View testID="shipping-address">
      {lines.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** Where the order goes, with the way to change it; without an address, the way to add one. */
export function ShippingAddressCard({ address, onChange }: { address: AddressModel | null; onChange: () => void }) {
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Text role="heading" aria-level={2} style={styles.title}>
          Shipping address
        </Text>
        {address ? <MyButton text="Change" isOutlined width={changeSize.width} fixedSize={changeSize} onPressed={onChange} accessibilityLabel="Change the shipping address" testID="change-address" /> : null}
      </View>
      {address ? (
        <AddressText address={address} />
      ) : (
        <MyButton text="Add a shipping address" fixedSize={fullWidth(44)} margin={{ top: 8 }} onPressed={onChange} testID="add-address" />
      )}
    </View>
  );
}

/**
 * The title's flex of 1 takes the free width and keeps the Change button at the right edge.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 12,
    borderRadius: radii.control,
    backgroundColor: palette.surface,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 4 },
  title: { flex: 1, fontSize: typeScale.title, ...outfit('600'), color: palette.primaryDark },
  line: { fontSize: typeScale.body, ...outfit('400'), color: palette.primaryDark, marginTop: 2 },
});
