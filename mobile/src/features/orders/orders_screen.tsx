import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyAppBar } from '../../orvane_widgets/__app_bar';
import { refreshAction } from '../../orvane_widgets/__load_failure';
import { PageCarousel } from '../../orvane_widgets/__page_carousel';
import { MyTabBar } from '../../orvane_widgets/__tab_bar';
import { listMaxWidth, useWideColumn, WideColumn } from '../../orvane_widgets/__wide_column';
import { CanceledOrdersScreen } from './canceled_orders_screen';
import { CompletedOrdersScreen } from './completed_orders_screen';
import { PendingOrdersScreen } from './pending_orders_screen';
import { useRefreshOrders } from './controller/orders_controller';
import { palette } from '../../theme/tokens';

const tabs = ['Pending', 'Completed', 'Canceled'];
const tabScreens = [<PendingOrdersScreen key="pending" />, <CompletedOrdersScreen key="completed" />, <CanceledOrdersScreen key="canceled" />];

export function OrdersScreen() {
  const [tab, setTab] = useState(0);
  const refresh = useRefreshOrders();
  const column = useWideColumn(listMaxWidth);
  // each tab's list spans the page and draws its orders in the column itself
  return (
    <View style={styles.root} testID="orders-screen">
      <WideColumn style={column}>
        <MyAppBar title="Orders" trailing={refreshAction(refresh)} bottom={<MyTabBar labels={tabs} selected={tab} onSelect={setTab} />} />
      </WideColumn>
      <PageCarousel pages={tabScreens} index={tab} onPageChanged={setTab} isEndless={false} isAdjustable={false} testID="orders-tabs" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
});
