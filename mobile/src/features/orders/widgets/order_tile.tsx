import { StyleSheet, Text, View } from 'react-native';

import type { OrderModel } from '../../../models/order/order_model';
import { orderStatus } from '../../../models/order/order_model';
import { MyButton, stadiumShape } from '../../../orvane_widgets/__button';
import { outfit } from '../../../theme/fonts';
import { palette, typeScale } from '../../../theme/tokens';
import { printValue } from '../../../utils/json_print';
import { formatMoney } from '../../../utils/money';
import { useOpenOrderDetails } from '../controller/orders_controller';

// An absent value prints as "null".
const shown = (value: unknown) => printValue(value);

function StatusText({ status }: { status: number | null }) {
  if (status !== orderStatus.pending && status !== orderStatus.completed) return null;
  const isPending = status === orderStatus.pending;
  return (
    <Text style={styles.status}>
      <Text style={styles.statusLabel}>Status:</Text>
      <Text style={[styles.statusValue, { color: isPending ? palette.orderPending : palette.orderCompleted }]}>
        {isPending ? ' Pending' : ' Completed'}
      </Text>
    </Text>
  );
}

export function OrderTile({ order }: { readonly order: OrderModel }) {
  const openDetails = useOpenOrderDetails();
  return (
    <View style={styles.tile} testID="order-tile">
      <View style={styles.row}>
        <View>
          <Text style={styles.text}>{`Order no: ${shown(order.orderNo)}`}</Text>
          <Text style={[styles.text, styles.gap6]}>{`Quantity:  ${shown(order.quantity)}`}</Text>
        </View>
        <View style={styles.end}>
          <Text style={styles.text}>{''}</Text>
          <Text style={[styles.text, styles.gap6]}>{`Total: ${formatMoney(order.totalCost)}`}</Text>
        </View>
      </View>
      <View style={styles.gap20} />
      <View style={styles.bottom}>
        <View style={styles.statusBox}>
          <StatusText status={order.status} />
        </View>
        <View style={styles.details}>
          <MyButton
            text="Details"
            isOutlined
            width={100}
            fixedSize={{ width: 100, height: 30 }}
            shape={stadiumShape({ color: palette.black, width: 1 })}
            textStyle={styles.detailsLabel}
            padding={0}
            accessibilityLabel={order.orderNo === null ? undefined : `Details of order ${order.orderNo}`}
            onPressed={order.orderNo === null ? null : () => openDetails(order)}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { width: '100%', backgroundColor: palette.orderTile, borderRadius: 4, marginBottom: 10, padding: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  end: { alignItems: 'flex-end' },
  // A line's height even when empty, so that the total sits level with the quantity.
  text: { fontSize: typeScale.body, lineHeight: 20, minHeight: 20, color: palette.primaryDark, ...outfit('400') },
  gap6: { marginTop: 6 },
  gap20: { height: 20 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  statusBox: { flex: 1 },
  status: { fontSize: typeScale.body },
  statusLabel: { color: palette.primaryDark, ...outfit('700') },
  statusValue: { ...outfit('400') },
  details: { width: 100 },
  detailsLabel: { fontSize: typeScale.body, fontWeight: '400', color: palette.black },
});
