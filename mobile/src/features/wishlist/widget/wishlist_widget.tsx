import { StyleSheet, Text, View } from 'react-native';

import type { ItemModel } from '../../../models/item_model';
import { MyButton } from '../../../orvane_widgets/__button';
import { useScope } from '../../../state/cells';
import { outfit } from '../../../theme/fonts';
import { palette, typeScale } from '../../../theme/tokens';
import { useScreenContext } from '../../auth/controller/screen_context';
import { formatMoney } from '../../../utils/money';
import { CloseIconButton, LineThumbnail } from '../../cart/widget/cart_line_tile';
import { addWishlistItemToCart, removeFromWishlist } from '../wishlist_controller';

/** One wishlisted product, with "Add to cart" and a button that takes it off the wishlist. */
export function WishlistItem({ product, testID }: { product: ItemModel; testID?: string }) {
  const scope = useScope();
  const context = useScreenContext();
  // Reads the product it is given on every render, so a row follows its entry when the list changes.
  return (
    <View style={styles.card} testID={testID}>
      <LineThumbnail product={product} />
      <View style={styles.texts}>
        <View style={styles.left}>
          <Text style={styles.title} numberOfLines={2}>
            {product.title ?? ''}
          </Text>
          <Text style={styles.price}>{product.price === null ? '' : formatMoney(product.price)}</Text>
          <Text style={styles.detail} numberOfLines={2} ellipsizeMode="clip">{`Color: ${product.color ?? ''}`}</Text>
        </View>
        <View style={styles.right}>
          <CloseIconButton
            label="Remove from wishlist"
            testID={testID ? `${testID}-remove` : undefined}
            onPress={() => void removeFromWishlist(context, scope, product)}
          />
          <MyButton
            text="Add to cart"
            fixedSize={{ width: 90, height: 27 }}
            width={90}
            padding={0}
            textStyle={{ fontSize: typeScale.caption, fontWeight: '400' }}
            onPressed={() => void addWishlistItemToCart(context, scope, product)}
            testID={testID ? `${testID}-add` : undefined}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', height: 110, backgroundColor: palette.surface, borderRadius: 4, marginHorizontal: 12, marginVertical: 6, overflow: 'hidden' },
  texts: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', padding: 10 },
  left: { flex: 1, justifyContent: 'space-between', paddingRight: 8 },
  right: { justifyContent: 'space-between', alignItems: 'flex-end' },
  title: { fontSize: typeScale.bodyLarge, ...outfit('500'), color: palette.primaryDark },
  price: { fontSize: typeScale.bodyLarge, ...outfit('600'), color: palette.primaryDark },
  detail: { fontSize: typeScale.small, ...outfit('400'), color: palette.primaryDark },
});
