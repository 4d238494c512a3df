import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { MaterialIcons } from '../../../orvane_widgets/icons';
import { appConfig } from '../../../config/app_config';
import type { CartModel } from '../../../models/cart/cart_model';
import { ItemModel } from '../../../models/item_model';
import { MyCachedNetworkImage } from '../../../orvane_widgets/__network_image';
import { QuantityStepper } from '../../../orvane_widgets/quantity_stepper';
import { outfit } from '../../../theme/fonts';
import { palette, radii, typeScale } from '../../../theme/tokens';
import { printValue } from '../../../utils/json_print';
import { chosenSize } from '../../../utils/line_options';
import { linePrices } from '../cart_line_prices';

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

/** The line's title at order placement: the product's title, a space and the line's id. */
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
  /** Runs on a tap anywhere but the controls; the row is not tappable without it. */
  readonly onOpen?: () => void;
  /** Shows the cart's layout: the close button, the size, the prices and the quantity stepper. */
  readonly onRemove?: () => void;
  readonly onDecrease?: () => void;
  readonly onIncrease?: () => void;
  readonly testID?: string;
};

const sizeOf = (line: CartModel): string | null => chosenSize(line.size);

/**
 * What a screen reader says for a line's row, in place of its texts run together:
 * "Heavyweight Pocket Tee, size M, colour Black, 2 × £13.99".
 */
export function cartLineLabel(line: CartModel): string {
  const product = productOf(line);
  const size = sizeOf(line);
  const parts = [product.title ?? ''];
  if (size !== null) parts.push(`size ${size}`);
  if (product.color) parts.push(`colour ${product.color}`);
  parts.push(`${printValue(line.quantity ?? 0)} × ${linePrices(line).unit}`);
  return parts.filter((part) => part !== '').join(', ');
}

/**
 * One cart line. With `onRemove` (the cart): title, size and colour, the
 * charged unit price (the regular one struck through beside it) and the close
 * button; under them the quantity stepper and the line total. Without it
 * (order placement): title and id over the price, the quantity over the colour.
 */
export function CartLineTile(props: CartLineTileProps) {
  return props.onRemove ? <CartLine {...props} onRemove={props.onRemove} /> : <PlacedLine {...props} />;
}

// The card clips what lies outside it: the keyboard's ring is drawn just inside its edges. A style
// of its own (not a sheet's class) is one the page's ring rule gives way to.
const openStyle: ViewStyle = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, outlineOffset: -4 };

// The pressable lies over the row's texts rather than around them: it is named as a shopper hears
// the line, and a name that leaves out some of the texts inside it would not match them.
function Row({ line, onOpen, children }: { line: CartModel; onOpen?: () => void; children: ReactNode }) {
  if (!onOpen) return <View style={styles.row}>{children}</View>;
  return (
    <View style={styles.row}>
      <View style={styles.rowTexts}>{children}</View>
      <Pressable
        role="button"
        aria-label={cartLineLabel(line)}
        style={openStyle}
        onPress={onOpen}
        android_ripple={{ color: palette.ripple }}
      />
    </View>
  );
}

function CartLine({ line, onOpen, onRemove, onDecrease, onIncrease, testID }: CartLineTileProps & { onRemove: () => void }) {
  const product = productOf(line);
  const prices = linePrices(line);
  const size = sizeOf(line);
  const title = product.title ?? '';
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  return (
    <View style={styles.card} testID={testID}>
      <Row line={line} onOpen={onOpen}>
        <LineThumbnail product={product} />
        <View style={styles.cartTexts}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          <View style={styles.details}>
            {size !== null ? <Text style={styles.detail} testID={id('size')}>{`Size: ${size}`}</Text> : null}
            {product.color ? <Text style={styles.detail}>{`Color: ${product.color}`}</Text> : null}
          </View>
          <Text style={styles.unitPrice} testID={id('unit-price')}>
            {prices.regular !== null ? <Text style={styles.regularPrice}>{`${prices.regular} `}</Text> : null}
            {`${prices.unit} each`}
          </Text>
        </View>
      </Row>
      {/* Over the row, not inside it: one control never holds another. */}
      <View style={styles.cartActions} pointerEvents="box-none">
        <View style={styles.closeCorner}>
          <CloseIconButton label="Remove from cart" onPress={onRemove} testID={id('remove')} />
        </View>
        <View style={styles.quantityRow} pointerEvents="box-none">
          {onDecrease && onIncrease ? (
            <QuantityStepper
              compact
              value={line.quantity ?? 0}
              // Two sizes of one product are two lines: the size tells their buttons apart.
              of={size === null ? title : `${title}, size ${size}`}
              onDecrease={onDecrease}
              onIncrease={onIncrease}
              testID={id('quantity') ?? 'cart-line-quantity'}
            />
          ) : (
            <Text style={styles.detail}>{`Qty ${printValue(line.quantity)}`}</Text>
          )}
          <Text style={styles.lineTotal} testID={id('total')}>
            {prices.total}
          </Text>
        </View>
      </View>
    </View>
  );
}

function PlacedLine({ line, onOpen, testID }: CartLineTileProps) {
  const product = productOf(line);
  return (
    <View style={styles.card} testID={testID}>
      <Row line={line} onOpen={onOpen}>
        <LineThumbnail product={product} />
        <View style={styles.texts}>
          <View style={styles.left}>
            <Text style={styles.title} numberOfLines={2}>
              {lineTitle(line)}
            </Text>
            <Text style={styles.price}>{poundPrice(product)}</Text>
          </View>
          <View style={styles.right}>
            <Text style={styles.detail}>{`Quanitty: ${printValue(line.quantity)}`}</Text>
            <Text style={styles.detail}>{`Color: ${product.color ?? ''}`}</Text>
          </View>
        </View>
      </Row>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.surface, borderRadius: radii.control, marginHorizontal: 12, marginVertical: 6, overflow: 'hidden' },
  row: { flexDirection: 'row', minHeight: 110 },
  rowTexts: { flex: 1, flexDirection: 'row' },
  picture: { width: 100, alignSelf: 'stretch', minHeight: 110 },
  texts: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', padding: 10 },
  cartTexts: { flex: 1, paddingTop: 10, paddingLeft: 10, paddingRight: 44, paddingBottom: 52, gap: 4 },
  left: { flex: 1, justifyContent: 'space-between', paddingRight: 8 },
  right: { justifyContent: 'space-between', alignItems: 'flex-end' },
  title: { fontSize: typeScale.bodyLarge, ...outfit('500'), color: palette.primaryDark },
  price: { fontSize: typeScale.bodyLarge, ...outfit('600'), color: palette.primaryDark },
  details: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 },
  detail: { fontSize: typeScale.small, ...outfit('400'), color: palette.primaryDark },
  unitPrice: { fontSize: typeScale.body, ...outfit('500'), color: palette.primaryDark },
  regularPrice: { fontSize: typeScale.small, ...outfit('400'), color: palette.struckPrice, textDecorationLine: 'line-through' },
  lineTotal: { fontSize: typeScale.titleLarge, ...outfit('600'), color: palette.primaryDark },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center', borderRadius: 16 },
  cartActions: { position: 'absolute', left: 110, right: 10, top: 4, bottom: 10, justifyContent: 'space-between' },
  closeCorner: { alignItems: 'flex-end', marginRight: -4 },
  quantityRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
