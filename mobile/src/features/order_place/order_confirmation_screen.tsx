/*
 * Renders the page that thanks the customer once an order has been placed. Its facts come from one
 * of two sources: the order handed over by the route when that carries its payment, or a lookup by
 * order number for a signed-in customer. Both paths end in the same Confirmation component, so the
 * layout does not depend on where the facts came from. The lookup path can also stop at a loader,
 * a retry prompt, a not-found notice or the guest prompt.
 */
import { StyleSheet, Text, View } from 'react-native';

import { GuestPrompt } from '../../no_login_screeen/guest_prompt';
import { fullWidth, MyButton } from '../../orvane_widgets/__button';
import { MyFormScreen } from '../../orvane_widgets/__form_screen';
import { LoadFailure, ScreenNotice } from '../../orvane_widgets/__load_failure';
import { myCircularLoader } from '../../orvane_widgets/__loaders';
import { MaterialIcons } from '../../orvane_widgets/icons';
import type { OrderConfirmationExtra } from '../../route/route_paths';
import { goRouterProvider } from '../../route/router_provider';
import { useWatch } from '../../state/cells';
import { outfit } from '../../theme/fonts';
import { palette, radii, spacing, typeScale } from '../../theme/tokens';
import type { ConfirmationFacts } from './order_confirmation';
import { confirmationRows, factsOfPlaced } from './order_confirmation';
import { useIsLoggedIn, useStoredConfirmation } from './order_confirmation_controller';

/** The end of a checkout: the order's number, total, way of paying and whether it is paid. */
export function OrderConfirmationScreen({ order }: { order: OrderConfirmationExtra }) {
  // `payment` picks the source. When it is set, the facts are built straight from the route's
  // data, with no sign-in check; when it is undefined, only the order number is passed on and
  // everything else has to be looked up.
  return (
    <MyFormScreen testID="order-confirmation-screen" centred>
      {order.payment === undefined ? <StoredConfirmation orderNo={order.orderNo} /> : <Confirmation facts={factsOfPlaced(order)} />}
    </MyFormScreen>
  );
}

// Opened by its address alone (a reload): the order as the store keeps it, for its owner.
function StoredConfirmation({ orderNo }: { readonly orderNo: string }) {
  // The sign-in check has a component to itself because hooks cannot be called conditionally.
  // useStoredConfirmation lives in StoredOrder, which mounts only for a signed-in customer, so a
  // guest starts no lookup from here.
  const isLoggedIn = useIsLoggedIn();
  return isLoggedIn ? <StoredOrder orderNo={orderNo} /> : <GuestPrompt />;
}

/**
 * Failure and absence are kept apart: a failed lookup offers `retry`, while an order that was not
 * found leads to the order list instead.
 */
function StoredOrder({ orderNo }: { readonly orderNo: string }) {
  const router = useWatch(goRouterProvider);
  const { view, retry } = useStoredConfirmation(orderNo);
  if (view.kind === 'loading') return <View style={styles.centre}>{myCircularLoader({ color: palette.primaryDark })}</View>;
  if (view.kind === 'failed') return <LoadFailure onRetry={retry} />;
  if (view.kind === 'notFound') {
    return (
      <ScreenNotice
        testID="order-not-found"
        message="We could not find this order."
        actionText="My Orders"
        onAction={() => router.go('/profile/orders')}
      />
    );
  }
  // The returns above have used up the other kinds, and that narrowing is what makes `view.facts`
  // available. A new kind needs its own branch before this line.
  return <Confirmation facts={view.facts} />;
}

/**
 * Each row's label serves as its React key and, in lower case with hyphens for spaces, as its test
 * id: a label "Order number" would give "confirmation-order-number". Labels must therefore stay
 * unique within confirmationRows, and rewording one changes the id that tests look up.
 */
function Confirmation({ facts }: { readonly facts: ConfirmationFacts }) {
  const router = useWatch(goRouterProvider);
  return (
    <>
      <View style={styles.mark}>
        <MaterialIcons name="check" size={40} color={palette.onPrimary} />
      </View>
      <Text role="heading" aria-level={1} style={styles.title}>
        Thank you for your order
      </Text>
      <Text style={styles.subtitle}>{facts.nextStep}</Text>
      <View style={styles.card}>
        {confirmationRows(facts).map(([label, value]) => (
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
        onPressed={() => router.push('/profile/orders/details', { orderNo: facts.orderNo })}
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
    </>
  );
}

/**
 * `mark` is a circle because its radius, 36, is half its 72 side; change them together. `value`
 * may shrink, so a long value wraps within the row instead of running past the card's edge.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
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
