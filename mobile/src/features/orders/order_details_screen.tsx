/*
 * Shows one order under an app bar: its number, date, status, lines, costs and payment, with a
 * button to pay while that is still possible. The login check comes first, and the part that loads
 * the order is mounted for a logged-in customer alone. That part gets a view from the controller's
 * hook and draws the block for its kind: a loader, a failure with retry, a not-found notice or the
 * order. Paying and refreshing go back through the same hook, whose next view redraws the page.
 */
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { OrderDetailsModel } from '../../models/order/order_details_model';
import { GuestPrompt } from '../../no_login_screeen/guest_prompt';
import { MyAppBar } from '../../orvane_widgets/__app_bar';
import { listMaxWidth, useWideColumn, WideColumn } from '../../orvane_widgets/__wide_column';
import { MyButton, fullWidth } from '../../orvane_widgets/__button';
import { LoadFailure, ScreenNotice } from '../../orvane_widgets/__load_failure';
import { myCircularLoader } from '../../orvane_widgets/__loaders';
import { keyboardScrollable } from '../../orvane_widgets/keyboard_scroll';
import { outfit } from '../../theme/fonts';
import { palette, spacing, typeScale } from '../../theme/tokens';
import { formatMoney } from '../../utils/money';
import {
  canPayNow,
  orderDateText,
  orderStatusText,
  paymentMethodText,
  paymentStateText,
  useIsLoggedIn,
  useOrderDetails,
} from './controller/order_details_controller';
import { OrderLineRow } from './widgets/order_line_row';

/**
 * Later styles win in the array, so "strong" overrides both size and colour: the grey label of the
 * Total row turns as dark as its value.
 */
function Row({ label, value, strong }: { readonly label: string; readonly value: string; readonly strong?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, strong ? styles.strong : null]}>{label}</Text>
      <Text style={[styles.value, strong ? styles.strong : null]}>{value}</Text>
    </View>
  );
}

function Heading({ text }: { readonly text: string }) {
  return (
    <Text role="heading" aria-level={2} style={styles.heading}>
      {text}
    </Text>
  );
}

/**
 * Draws an order that has already been loaded; missing parts still print. A null number leaves
 * "Order " alone, null lines give no rows, and a line without an id is keyed by its position, such
 * as "line-1" for the second. The pay button follows canPayNow, so it goes away once a new read
 * reports the order paid or a transfer awaited.
 */
function OrderBody({ order, onPayNow }: { readonly order: OrderDetailsModel; readonly onPayNow: () => void }) {
  return (
    <>
      <Text role="heading" aria-level={2} style={styles.orderNo}>{`Order ${order.orderNo ?? ''}`}</Text>
      <Row label="Placed on" value={orderDateText(order.dateOrder)} />
      <Row label="Status" value={orderStatusText(order.status)} />

      <Heading text="Items" />
      {(order.lines ?? []).map((line, index) => (
        <OrderLineRow key={line.id ?? `line-${index}`} line={line} />
      ))}

      <View style={styles.section}>
        <Row label="Items" value={formatMoney(order.itemCost)} />
        <Row label="Shipping" value={formatMoney(order.shippingCharge)} />
        <Row label="Total" value={formatMoney(order.totalCost)} strong />
      </View>

      <Heading text="Payment" />
      <Row label="Payment" value={paymentMethodText(order.payment)} />
      <Row label="Payment status" value={paymentStateText(order.payment)} />
      {canPayNow(order) ? (
        <View style={styles.payNow}>
          <MyButton text="Pay now" fixedSize={fullWidth(50)} onPressed={onPayNow} testID="pay-now" />
        </View>
      ) : null}
    </>
  );
}

/** One of the customer's orders, opened by its number. */
export function OrderDetailsScreen({ orderNo }: { readonly orderNo: string }) {
  // Checked here rather than in CustomerOrder because useOrderDetails starts reading as soon as it
  // is mounted. Keeping that hook in the child means a guest's visit sends no request.
  const isLoggedIn = useIsLoggedIn();
  const column = useWideColumn(listMaxWidth);
  // Both column styles are computed on every render, whichever branch is drawn, since hooks must
  // run in the same order each time. This one is for content that takes the place of the list.
  const fillingColumn = useWideColumn(listMaxWidth, true);
  return (
    <View style={styles.root} testID="order-details-screen">
      <WideColumn style={column}>
        <MyAppBar title="Order details" />
      </WideColumn>
      {isLoggedIn ? (
        <CustomerOrder orderNo={orderNo} />
      ) : (
        <WideColumn style={fillingColumn}>
          <GuestPrompt />
        </WideColumn>
      )}
    </View>
  );
}

/**
 * Joins the order's loading state to what is drawn. The view has one kind at a time, so exactly
 * one of the four blocks below appears.
 */
function CustomerOrder({ orderNo }: { readonly orderNo: string }) {
  // The same refresh serves the retry button and the pull gesture; isRefreshing drives the spinner
  // of the latter. "Not found" gets a way back to the orders instead of a retry.
  const { view, isRefreshing, refresh, payNow, backToOrders } = useOrderDetails(orderNo);
  const column = useWideColumn(listMaxWidth);
  const fillingColumn = useWideColumn(listMaxWidth, true);
  // payNow is handed the order on screen because the sheet's total comes from it: a totalCost of
  // 52.96 is passed on as "52.96".
  return (
    <>
      {view.kind === 'loading' ? <View style={styles.centre}>{myCircularLoader({ color: palette.primaryDark })}</View> : null}
      {view.kind === 'failed' ? (
        <WideColumn style={fillingColumn}>
          <LoadFailure onRetry={refresh} />
        </WideColumn>
      ) : null}
      {view.kind === 'notFound' ? (
        <WideColumn style={fillingColumn}>
          <ScreenNotice
            testID="order-not-found"
            message="We could not find this order."
            actionText="My Orders"
            onAction={backToOrders}
          />
        </WideColumn>
      ) : null}
      {view.kind === 'order' ? (
        <ScrollView
          {...keyboardScrollable}
          contentContainerStyle={[styles.body, column]}
          refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={refresh} colors={[palette.primaryDark]} />}
        >
          <OrderBody order={view.order} onPayNow={() => payNow(view.order)} />
        </ScrollView>
      ) : null}
    </>
  );
}

/**
 * In a row the value may shrink and wrap, aligned right, so a long one stays within the page
 * beside its label. The scroll content lists the column style after "body", so the column wins
 * where both set the same property.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: spacing.pageSide, paddingTop: spacing.pageTop, paddingBottom: 32 },
  orderNo: { fontSize: typeScale.headlineSmall, color: palette.primaryDark, marginBottom: 8, ...outfit('600') },
  heading: { marginTop: 24, marginBottom: 4, fontSize: typeScale.titleLarge, color: palette.primaryDark, ...outfit('600') },
  section: { marginTop: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4, gap: 12 },
  label: { fontSize: typeScale.body, color: palette.secondaryText, ...outfit('400') },
  value: { flexShrink: 1, textAlign: 'right', fontSize: typeScale.body, color: palette.primaryDark, ...outfit('500') },
  strong: { fontSize: typeScale.title, color: palette.primaryDark, ...outfit('700') },
  payNow: { marginTop: 20 },
});
