import { StyleSheet, View } from 'react-native';

import { MyAppBar } from '../../orvane_widgets/__app_bar';
import { palette } from '../../theme/tokens';

/** One of the customer's orders, opened by its number. */
export function OrderDetailsScreen({ orderNo }: { readonly orderNo: string }) {
  return (
    <View style={styles.root} testID="order-details-screen">
      <MyAppBar title={`Order ${orderNo}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
});
