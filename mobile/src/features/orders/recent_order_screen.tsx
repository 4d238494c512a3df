import { StyleSheet, View } from 'react-native';

import { MyAppBar } from '../../orvane_widgets/__app_bar';
import { recentOrders } from './controller/orders_controller';
import { OrdersList } from './widgets/orders_list';
import { palette } from '../../theme/tokens';

export function RecentOrderScreen() {
  return (
    <View style={styles.root} testID="recent-order-screen">
      <MyAppBar title="Recent Order" />
      <OrdersList filter={recentOrders} testID="recent-orders" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
});
