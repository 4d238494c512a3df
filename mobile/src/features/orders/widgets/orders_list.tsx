import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { myCircularLoader } from '../../../orvane_widgets/__loaders';
import { LoadFailure, ScreenNotice } from '../../../orvane_widgets/__load_failure';
import { listMaxWidth, useWideColumn, WideColumn } from '../../../orvane_widgets/__wide_column';
import { GuestPrompt } from '../../../no_login_screeen/guest_prompt';
import { outfit } from '../../../theme/fonts';
import { palette, spacing, typeScale } from '../../../theme/tokens';
import { useOrders } from '../controller/orders_controller';
import type { OrderFilter } from '../controller/orders_controller';
import { OrderTile } from './order_tile';

/** One history list: the orders a filter keeps, built lazily, pulled down to reload. */
export function OrdersList({ filter, testID }: { readonly filter: OrderFilter; readonly testID?: string }) {
  const { view, isRefreshing, refresh } = useOrders(filter);
  const column = useWideColumn(listMaxWidth);
  const fillingColumn = useWideColumn(listMaxWidth, true);
  if (view.kind === 'guest') return <WideColumn style={fillingColumn}><GuestPrompt /></WideColumn>;
  if (view.kind === 'loading') return <View style={styles.centre}>{myCircularLoader({ color: palette.primaryDark })}</View>;
  if (view.kind === 'unreachable') return <WideColumn style={fillingColumn}><LoadFailure onRetry={() => void refresh()} /></WideColumn>;
  if (view.kind === 'failed') {
    return (
      <WideColumn style={fillingColumn}>
        <ScreenNotice testID="orders-failed" message="Your orders could not be loaded." actionText="Retry" onAction={() => void refresh()} />
      </WideColumn>
    );
  }
  return (
    <FlatList
      testID={testID}
      data={view.orders}
      keyExtractor={(order, index) => (order.id === null ? `row-${index}` : String(order.id))}
      renderItem={({ item }) => <OrderTile order={item} />}
      contentContainerStyle={[styles.list, view.orders.length === 0 ? styles.emptyList : null, column]}
      ListEmptyComponent={<Text style={styles.message}>No orders yet</Text>}
      initialNumToRender={8}
      windowSize={7}
      refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={() => void refresh()} colors={[palette.primaryDark]} />}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  list: { paddingHorizontal: spacing.pageSide, paddingTop: spacing.pageTop },
  emptyList: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  message: { fontSize: typeScale.title, color: palette.primaryDark, marginBottom: 16, textAlign: 'center', ...outfit('400') },
});
