import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../orvane_widgets/icons';
import { appConfig } from '../../../config/app_config';
import type { CartModel } from '../../../models/cart/cart_model';
import { ItemModel } from '../../../models/item_model';
import { MyCachedNetworkImage } from '../../../orvane_widgets/__network_image';
import { outfit } from '../../../theme/fonts';
import { palette, typeScale } from '../../../theme/tokens';
import { printValue } from '../../../utils/json_print';

/** The product a line shows: a product with no values when the line carries none. */
export function productOf(line: CartModel): ItemModel {
  return line.item ?? new ItemModel({});
}

/** "£" and the unit price as received; nothing after the sign without a price. */
export function poundPrice(product: ItemModel): string {
  return `£${product.price === null ? '' : printValue(product.price)}`;
}

function firstPicture(product: ItemModel): string {
  return product.images?.[0] ?? appConfig.noPictureImage;
}

const lineThumbnailRadius = { topLeft: 4, bottomLeft: 4 } as const;

/** The product's first picture, 100 wide at the start of a cart or wishlist line. */
export function LineThumbnail({ product }: { product: ItemModel }) {
  return (
    <View style={styles.picture}>
      <MyCachedNetworkImage imageUrl={firstPicture(product)} width={100} borderRadius={lineThumbnailRadius} />
    </View>
  );
}

/** The line's title: the product's title, a space and the line's id. */
export function lineTitle(line: CartModel): string {
  return `${productOf(line).title ?? ''} ${printValue(line.id)}`;
}

/** A small icon-only button; the label says what it does. */
export function CloseIconButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable role="button" aria-label={label} testID={testID} onPress={onPress} hitSlop={8} style={styles.close}>
      <MaterialIcons name="close" size={20} color={palette.primaryDark} />
    </Pressable>
  );
}

export type CartLineTileProps = {
  readonly line: CartModel;
  /** Runs on a tap anywhere but the close button; the row is not tappable without it. */
  readonly onOpen?: () => void;
  /** Shows the close button. */
  readonly onRemove?: () => void;
  readonly testID?: string;
};

/**
 * One cart line. With `onRemove` (the cart): title and id, unit price and colour
 * on the left, the close button and the quantity on the right. Without it (order
 * placement): title and id over the price, the quantity over the colour.
 */
export function CartLineTile({ line, onOpen, onRemove, testID }: CartLineTileProps) {
  const product = productOf(line);
  const colour = <Text style={styles.detail}>{`Color: ${product.color ?? ''}`}</Text>;
  const quantity = <Text style={styles.detail}>{`Quanitty: ${printValue(line.quantity)}`}</Text>;
  const details = (
    <>
      <LineThumbnail product={product} />
      <View style={styles.texts}>
        <View style={styles.left}>
          <Text style={styles.title} numberOfLines={2}>
            {lineTitle(line)}
          </Text>
          <Text style={styles.price}>{poundPrice(product)}</Text>
          {onRemove ? colour : null}
        </View>
        {onRemove ? (
          <View style={styles.actionSpace} />
        ) : (
          <View style={styles.right}>
            {quantity}
            {colour}
          </View>
        )}
      </View>
    </>
  );
  return (
    <View style={styles.card} testID={testID}>
      {onOpen ? (
        <Pressable role="button" style={styles.row} onPress={onOpen} android_ripple={{ color: palette.ripple }}>
          {details}
        </Pressable>
      ) : (
        <View style={styles.row}>{details}</View>
      )}
      {onRemove ? (
        // Beside the tappable row, not inside it: one control never holds another.
        <View style={styles.actions} pointerEvents="box-none">
          <CloseIconButton label="Remove from cart" onPress={onRemove} testID={testID ? `${testID}-remove` : undefined} />
          {quantity}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.surface, borderRadius: 4, marginHorizontal: 12, marginVertical: 6, overflow: 'hidden' },
  row: { flexDirection: 'row', height: 110 },
  picture: { width: 100, height: '100%' },
  texts: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', padding: 10 },
  left: { flex: 1, justifyContent: 'space-between', paddingRight: 8 },
  right: { justifyContent: 'space-between', alignItems: 'flex-end' },
  actionSpace: { width: 84 },
  title: { fontSize: typeScale.bodyLarge, ...outfit('500'), color: palette.primaryDark },
  price: { fontSize: typeScale.bodyLarge, ...outfit('600'), color: palette.primaryDark },
  detail: { fontSize: typeScale.small, ...outfit('400'), color: palette.primaryDark },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center', borderRadius: 16 },
  actions: { position: 'absolute', right: 6, top: 4, bottom: 10, alignItems: 'flex-end', justifyContent: 'space-between' },
});
