import { StyleSheet, Text, View } from 'react-native';

import { fullWidth, MyButton } from '../../orvane_widgets/__button';
import { MyFormScreen } from '../../orvane_widgets/__form_screen';
import { MaterialIcons } from '../../orvane_widgets/icons';
import type { OrderConfirmationExtra } from '../../route/route_paths';
import { goRouterProvider } from '../../route/router_provider';
import { useWatch } from '../../state/cells';
import { outfit } from '../../theme/fonts';
import { palette, radii, spacing, typeScale } from '../../theme/tokens';
import { confirmationRows } from './order_confirmation';

const nextSteps = {
  paypal: 'We have your payment and will get your order ready.',
  transfer: 'We will get your order ready as soon as your transfer reaches us.',
} as const;

/** The end of a checkout: the order's number, total, way of paying and whether it is paid. */
export function OrderConfirmationScreen({ order }: { order: OrderConfirmationExtra }) {
  const router = useWatch(goRouterProvider);
  return (
    <MyFormScreen testID="order-confirmation-screen" centred>
      <View style={styles.mark}>
        <MaterialIcons name="check" size={40} color={palette.onPrimary} />
      </View>
      <Text role="heading" style={styles.title}>
        Thank you for your order
      </Text>
      <Text style={styles.subtitle}>{nextSteps[order.payment]}</Text>
      <View style={styles.card}>
        {confirmationRows(order).map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} testID={`confirmation-${label.toLowerCase().replace(/ /g, '-')}`}>
              {value}
            </Text>
          </View>
        ))}
      </View>
      <MyButton
        text="View order"
        fixedSize={fullWidth(50)}
        onPressed={() => router.push('/profile/orders/details', { orderNo: order.orderNo })}
        testID="confirmation-view-order"
      />
      <MyButton
        text="Continue shopping"
        isOutlined
        fixedSize={fullWidth(50)}
        margin={{ top: 12 }}
        onPressed={() => router.go('/home')}
        testID="confirmation-continue"
      />
    </MyFormScreen>
  );
}

const styles = StyleSheet.create({
  mark: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: palette.orderCompleted,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  title: { fontSize: typeScale.display, ...outfit('600'), color: palette.primaryDark, textAlign: 'center' },
  subtitle: { marginTop: 8, marginBottom: 24, fontSize: typeScale.bodyLarge, ...outfit('400'), color: palette.hint, textAlign: 'center' },
  card: {
    borderWidth: 1,
    borderColor: palette.hairline,
    borderRadius: radii.control,
    paddingHorizontal: spacing.pageSide,
    paddingVertical: 8,
    marginBottom: 24,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8, gap: 12 },
  label: { fontSize: typeScale.bodyLarge, ...outfit('400'), color: palette.hint },
  value: { flexShrink: 1, textAlign: 'right', fontSize: typeScale.bodyLarge, ...outfit('600'), color: palette.primaryDark },
});
