import { FlatList, StyleSheet, Text, View } from 'react-native';

import { fullWidth, MyButton } from '../../orvane_widgets/__button';
import { LoadFailure, PullArea, pullToRefresh, refreshAction } from '../../orvane_widgets/__load_failure';
import { PageScaffold } from '../../orvane_widgets/__page_scaffold';
import { useWideColumn } from '../../orvane_widgets/__wide_column';
import { contentMaxWidth, formMaxWidth } from '../../orvane_widgets/__wide_layout';
import { outfit } from '../../theme/fonts';
import { palette, typeScale } from '../../theme/tokens';
import { useCartScreen } from './cart_controller';
import { CartLineTile } from './widget/cart_line_tile';

/** The dashboard's cart tab: the server's cart, its totals and the way on to order placement. */
export function CartScreen() {
  const cart = useCartScreen();
  const guestColumn = useWideColumn(formMaxWidth);

  if (!cart.isLoggedIn) {
    return (
      <PageScaffold title="Cart" testID="cart-screen">
        <View style={[styles.guest, guestColumn]}>
          <Text style={styles.guestText}>{'please login or signup to\nadd items to cart and purchase.'}</Text>
          <MyButton text="Log in" fixedSize={fullWidth(55)} margin={{ top: 20 }} onPressed={cart.logIn} />
          <MyButton text="Sign up" fixedSize={fullWidth(55)} margin={{ top: 10 }} onPressed={cart.signUp} />
        </View>
      </PageScaffold>
    );
  }

  if (cart.loadFailed) {
    return (
      <PageScaffold title="Cart" testID="cart-screen" wideMaxWidth={contentMaxWidth} trailing={refreshAction(cart.load.refresh)}>
        <PullArea load={cart.load}>
          <LoadFailure onRetry={cart.retry} />
        </PullArea>
      </PageScaffold>
    );
  }

  const bottom = (
    <View style={styles.bottom}>
      <AmountRow title="Items" value={cart.amounts.items} testID="cart-items" />
      <AmountRow title="Shipping" value={cart.amounts.shipping} testID="cart-shipping" />
      <AmountRow title="Total" value={cart.amounts.total} testID="cart-subtotal" isTotal />
      <View style={styles.divider} />
      <MyButton text="Place Order" fixedSize={fullWidth(55)} margin={{ top: 8 }} onPressed={cart.placeOrder} testID="place-order" />
    </View>
  );

  // in the desktop layout the totals and "Place Order" stand beside the lines
  return (
    <PageScaffold
      title="Cart"
      bottom={bottom}
      isBottomBeside
      wideMaxWidth={contentMaxWidth}
      testID="cart-screen"
      trailing={refreshAction(cart.load.refresh)}
    >
      {cart.lines.length === 0 ? (
        <PullArea load={cart.load}>
          <View style={styles.center}>
            <Text style={styles.empty}>Empty cart</Text>
          </View>
        </PullArea>
      ) : (
        <FlatList
          data={cart.lines}
          keyExtractor={(line, index) => `${String(line.id)}-${index}`}
          contentContainerStyle={styles.list}
          refreshControl={pullToRefresh(cart.load)}
          renderItem={({ item: line, index }) => (
            <CartLineTile
              line={line}
              testID={`cart-line-${index}`}
              onOpen={() => cart.openLine(line)}
              onRemove={() => cart.removeLine(line)}
              onDecrease={() => cart.decrease(line)}
              onIncrease={() => cart.increase(line)}
            />
          )}
        />
      )}
    </PageScaffold>
  );
}

/** One line of the totals under the cart: a title and its amount, the total's in larger type. */
function AmountRow({ title, value, testID, isTotal = false }: { title: string; value: string; testID: string; isTotal?: boolean }) {
  return (
    <View style={isTotal ? styles.subtotal : styles.amount}>
      <Text style={isTotal ? styles.subtotalTitle : styles.amountTitle}>{title}</Text>
      <Text style={isTotal ? styles.subtotalValue : styles.amountValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  guest: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  guestText: { textAlign: 'center', fontSize: typeScale.title, ...outfit('400'), color: palette.primaryDark },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: typeScale.title, ...outfit('400'), color: palette.primaryDark },
  list: { paddingVertical: 6 },
  bottom: { backgroundColor: palette.surface, paddingHorizontal: 16, paddingTop: 4, paddingBottom: 12 },
  amount: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: 24 },
  amountTitle: { fontSize: typeScale.body, ...outfit('400'), color: palette.primaryDark },
  amountValue: { fontSize: typeScale.body, ...outfit('500'), color: palette.primaryDark },
  subtotal: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: 40 },
  subtotalTitle: { fontSize: typeScale.title, ...outfit('500'), color: palette.primaryDark },
  subtotalValue: { fontSize: typeScale.title, ...outfit('600'), color: palette.primaryDark },
  divider: { height: 1, backgroundColor: palette.divider },
});
