import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fullWidth, MyButton } from '../../orvane_widgets/__button';
import { dismissKeyboardOnTap } from '../../orvane_widgets/__form_screen';
import { myCircularLoader } from '../../orvane_widgets/__loaders';
import { PageScaffold } from '../../orvane_widgets/__page_scaffold';
import { contentMaxWidth, useWideLayout } from '../../orvane_widgets/__wide_layout';
import { MyTextField, textFieldLabel } from '../../orvane_widgets/__textfield';
import { goRouterProvider } from '../../route/router_provider';
import { useWatch } from '../../state/cells';
import { outfit } from '../../theme/fonts';
import { palette, typeScale } from '../../theme/tokens';
import { CheckoutLine } from './checkout_line';
import { useOrderPlaceScreen } from './order_place_controller';
import { paymentModal } from './payment_modal';
import { ShippingAddressCard } from './shipping_address_card';

function TotalRow({ title, subtitle, value, testID }: { title: string; subtitle?: string | null; value: string; testID?: string }) {
  return (
    <View style={styles.totalRow}>
      <View>
        <Text style={styles.totalTitle}>{title}</Text>
        {subtitle ? <Text style={styles.totalSubtitle}>{subtitle}</Text> : null}
      </View>
      <Text style={styles.totalValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** The last step before payment: where it goes, the lines again, a note, the totals and "Confirm & Checkout". */
export function OrderPlaceScreen() {
  const router = useWatch(goRouterProvider);
  const screen = useOrderPlaceScreen((order) => paymentModal(router, order));

  const isWide = useWideLayout();

  const totals = (
    <View style={[styles.totals, isWide ? styles.besideTotals : null]}>
      <TotalRow title="Total Items Quantity" value={String(screen.quantity)} testID="total-quantity" />
      <View style={styles.divider} />
      <TotalRow title="Total Item Cost" subtitle="20% Vat Included" value={screen.amounts.itemCost} testID="total-item-cost" />
      <TotalRow title="Shipping" subtitle={screen.amounts.shippingNote} value={screen.amounts.shipping} testID="total-shipping" />
      <View style={styles.divider} />
      <TotalRow title="NET TOTAL" value={screen.amounts.total} testID="net-total" />
    </View>
  );

  // In the desktop layout the totals stand beside the order, over the button that places it.
  const bottom = (
    <View style={styles.bottom}>
      {isWide && screen.isLoaded ? totals : null}
      <MyButton
        text="Confirm & Checkout"
        fixedSize={fullWidth(55)}
        isActive={screen.isLoaded}
        onPressed={screen.confirmAndCheckout}
        testID="confirm-checkout"
      />
    </View>
  );

  return (
    <PageScaffold
      title="Place order and checkout"
      onBack={() => router.pop()}
      bottom={bottom}
      isBottomBeside
      wideMaxWidth={contentMaxWidth}
      testID="order-place-screen"
    >
      {screen.isLoaded ? (
        // not a pressable: in a browser that would be a Tab stop the size of the whole column
        <View style={styles.fill} {...dismissKeyboardOnTap}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <ShippingAddressCard address={screen.address} onChange={screen.changeAddress} />
            {screen.lines.map((line, index) => (
              <CheckoutLine key={`${String(line.id)}-${index}`} line={line} testID={`order-line-${index}`} />
            ))}
            <View style={styles.form}>
              {textFieldLabel('Additional requirements')}
              <MyTextField controller={screen.note} hintText="Additional requirements" labelledAbove minLines={2} maxLines={3} testID="order-note" />
              {isWide ? null : totals}
            </View>
          </ScrollView>
        </View>
      ) : (
        <View style={styles.center}>{myCircularLoader()}</View>
      )}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingVertical: 6, paddingBottom: 16 },
  form: { paddingHorizontal: 12, paddingTop: 10 },
  totals: { marginTop: 16, borderWidth: 1, borderColor: palette.hairline, borderRadius: 4, backgroundColor: palette.surface, padding: 12 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
  totalTitle: { fontSize: typeScale.bodyLarge, ...outfit('500'), color: palette.primaryDark },
  totalSubtitle: { fontSize: typeScale.caption, ...outfit('400'), color: palette.hint },
  totalValue: { fontSize: typeScale.bodyLarge, ...outfit('600'), color: palette.primaryDark },
  divider: { height: 1, backgroundColor: palette.divider },
  // the panel beside the order is its frame already
  besideTotals: { marginTop: 0, marginBottom: 8, paddingVertical: 0, borderWidth: 0 },
  bottom: { padding: 12, backgroundColor: palette.surface },
});
