/*
 * Draws one cart line as a card for checkout, with a thumbnail, the title, optional details and
 * the prices. Product, prices and details are derived from the line by helpers, two of them from
 * the cart feature, so the card itself calculates nothing and holds no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { CartModel } from '../../models/cart/cart_model';
import { outfit } from '../../theme/fonts';
import { palette, radii, typeScale } from '../../theme/tokens';
import { linePrices } from '../cart/cart_line_prices';
import { LineThumbnail, productOf } from '../cart/widget/cart_line_tile';
import { lineDetails } from './order_place_controller';

/** One line as it will be ordered: what it is, its pieces at the price charged, and its total. */
export function CheckoutLine({ line, testID }: { line: CartModel; testID: string }) {
  const product = productOf(line);
  // The unit price and the total come from one call, so both describe the same line. A unit of
  // £5.00 and a quantity of 3 read "3 × £5.00"; a missing quantity reads as 0.
  const prices = linePrices(line);
  // An empty text means there is nothing to add, and its row is then left out so that it takes no
  // gap in the column.
  const details = lineDetails(line);
  return (
    <View style={styles.card} testID={testID}>
      <LineThumbnail product={product} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {product.title ?? ''}
        </Text>
        {details !== '' ? <Text style={styles.detail}>{details}</Text> : null}
        <View style={styles.prices}>
          <Text style={styles.detail}>{`${String(line.quantity ?? 0)} × ${prices.unit}`}</Text>
          <Text style={styles.total} testID={`${testID}-total`}>
            {prices.total}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The text column stretches to the card's height of at least 110, and the automatic top margin on
 * the prices pushes them to its bottom edge, however short the title is.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', minHeight: 110, backgroundColor: palette.surface, borderRadius: radii.control, marginHorizontal: 12, marginVertical: 6, overflow: 'hidden' },
  texts: { flex: 1, padding: 10, gap: 4 },
  title: { fontSize: typeScale.bodyLarge, ...outfit('500'), color: palette.primaryDark },
  detail: { fontSize: typeScale.small, ...outfit('400'), color: palette.primaryDark },
  prices: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', marginTop: 'auto' },
  total: { fontSize: typeScale.bodyLarge, ...outfit('600'), color: palette.primaryDark },
});
