import { StyleSheet, View } from 'react-native';

import { MyAppBar } from '../../orvane_widgets/__app_bar';
import { refreshAction } from '../../orvane_widgets/__load_failure';
import { listMaxWidth, useWideColumn, WideColumn } from '../../orvane_widgets/__wide_column';
import { recentOrders, useRefreshOrders } from './controller/orders_controller';
import { OrdersList } from './widgets/orders_list';
import { palette } from '../../theme/tokens';

export function RecentOrderScreen() {
  const refresh = useRefreshOrders();
  const column = useWideColumn(listMaxWidth);
  return (
    <View style={styles.root} testID="recent-order-screen">
      <WideColumn style={column}>
        <MyAppBar title="Recent Order" trailing={refreshAction(refresh)} />
      </WideColumn>
      <OrdersList filter={recentOrders} testID="recent-orders" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
});
