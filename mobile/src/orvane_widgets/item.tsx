// The product card of every product list, with its heart and cart buttons; what they do is the
// list's to say.
import { memo, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appConfig } from '../config/app_config';
import { cornerRadius } from '../constants/constants';
import { wishlistProvider } from '../core/provider/repository/wishlist_repository';
import type { ItemModel } from '../models/item_model';
import type { WishlistModel } from '../models/wishlist_model';
import { useWatch } from '../state/cells';
import { outfit } from '../theme/fonts';
import { palette, typeScale } from '../theme/tokens';
import { formatMoney } from '../utils/money';
import { MyCircularButton } from './__button';
import { MyCachedNetworkImage } from './__network_image';
import { CardPictureHeight } from './item_grid_layout';
import { hoverMotion } from './hover_pointer';
import { cartPicture, heartPicture } from './item_icons';
import { TileHovered } from './item_tile';
import { saleTag } from './sale_tag';

/** Whether the wishlist holds this product (matched by the product's `id`). */
export function isInWishlist(wishlist: readonly WishlistModel[], item: ItemModel): boolean {
  return item.id !== null && wishlist.some((entry) => entry.product?.id === item.id);
}

/** The round heart: black with a white heart when the product is in the wishlist. */
export function heartButton(isInList: boolean, onTap: () => void) {
  return (
    <MyCircularButton
      testID="heart-button"
      accessibilityLabel={isInList ? 'In wishlist' : 'Add to wishlist'}
      onPressed={onTap}
      backgroundColor={isInList ? palette.black : palette.surface}
      svg={heartPicture(14, isInList ? palette.onPrimary : palette.black)}
    />
  );
}

export function cartButton(onTap: () => void) {
  return (
    <MyCircularButton
      testID="cart-button"
      accessibilityLabel="Add to cart"
      onPressed={onTap}
      backgroundColor={palette.surface}
      svg={cartPicture(14, palette.black)}
    />
  );
}

/** The price a customer pays, "£22.50": the discounted one when there is one; nothing without a price. */
export function cardPriceText(item: ItemModel): string {
  const price = item.discountedPrice ?? item.price;
  return price === null ? '' : formatMoney(price);
}

/** The regular price a card strikes through beside a discounted one; null when there is no discount. */
export function cardRegularPriceText(item: ItemModel): string | null {
  return item.discountedPrice === null || item.price === null ? null : formatMoney(item.price);
}

/** The picture a card shows: the product's first, else the configured no-picture image. */
export function cardPictureUrl(item: ItemModel): string {
  return item.images?.[0] ?? appConfig.noPictureImage;
}

export type ItemProps = {
  readonly item: ItemModel;
  /** The heart's tap, told whether the product is in the wishlist. */
  readonly onHeartTapped?: (isInList: boolean) => void;
  readonly onCartTapped?: () => void;
  /** The title in stretches, the matched ones drawn bold (a search's results); the plain title otherwise. */
  readonly titleParts?: readonly { readonly text: string; readonly matched: boolean }[];
};

function ItemCard({ item, onHeartTapped, onCartTapped, titleParts }: ItemProps) {
  const isInList = isInWishlist(useWatch(wishlistProvider), item);
  const regular = cardRegularPriceText(item);
  const pictureHeight = useContext(CardPictureHeight);
  const isHovered = useContext(TileHovered);

  return (
    // Only the two buttons take touches; the rest falls through to the list's tile beneath.
    <View testID="item-card" style={styles.card} pointerEvents="box-none">
      <View style={styles.pictureArea} pointerEvents="box-none">
        <View pointerEvents="none" style={styles.pictureFrame}>
          <View style={[hoverMotion, isHovered ? styles.zoomed : null]}>
            <MyCachedNetworkImage testID="item-picture" imageUrl={cardPictureUrl(item)} height={pictureHeight} borderRadius={cornerRadius} />
          </View>
        </View>
        {item.isOnSale === 1 ? (
          <View pointerEvents="none" style={styles.saleTag}>
            {saleTag({ height: 26, width: 60 })}
          </View>
        ) : null}
        <View style={styles.buttons} pointerEvents="box-none">
          {heartButton(isInList, () => onHeartTapped?.(isInList))}
          {cartButton(() => onCartTapped?.())}
        </View>
      </View>
      <View style={styles.textRow} pointerEvents="none">
        <View style={styles.names}>
          <Text numberOfLines={1} style={styles.category}>
            {item.category ?? ''}
          </Text>
          <Text numberOfLines={1} style={[styles.title, isHovered ? styles.hoveredTitle : null]}>
            {titleParts
              ? titleParts.map((part, i) => (
                  <Text key={i} style={part.matched ? styles.matched : styles.unmatched}>
                    {part.text}
                  </Text>
                ))
              : (item.title ?? '')}
          </Text>
        </View>
        <View style={styles.prices}>
          {regular !== null ? (
            <Text testID="card-regular-price" style={styles.regularPrice}>
              {regular}
            </Text>
          ) : null}
          <Text style={styles.price}>{cardPriceText(item)}</Text>
        </View>
      </View>
    </View>
  );
}

/** A product card; memoised, so a list redraws only the cards whose product changed. */
export const Item = memo(ItemCard);

const styles = StyleSheet.create({
  card: { flex: 1 },
  pictureArea: { flex: 1 },
  // the picture grows under a mouse inside its own rounded frame
  pictureFrame: { borderRadius: cornerRadius, overflow: 'hidden' },
  zoomed: { transform: [{ scale: 1.04 }] },
  saleTag: { position: 'absolute', left: 6, top: 6 },
  // Gaps rather than spacer views: a long list makes many cards.
  buttons: { position: 'absolute', top: 8, right: 8, alignItems: 'center', rowGap: 8 },
  textRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', columnGap: 5 },
  names: { flexShrink: 1, alignItems: 'flex-start', paddingTop: 1 },
  category: { fontSize: typeScale.tiny, ...outfit('400'), color: palette.primaryDark },
  title: { fontSize: typeScale.body, ...outfit('600'), color: palette.primaryDark },
  hoveredTitle: { textDecorationLine: 'underline' },
  // in a search's results the title is regular, and the words the search matched bold
  unmatched: outfit('400'),
  matched: outfit('700'),
  // Side by side on one line: a second line would not fit under the picture.
  prices: { flexDirection: 'row', alignItems: 'baseline', columnGap: 4 },
  regularPrice: { fontSize: typeScale.tiny, ...outfit('400'), color: palette.struckPrice, textDecorationLine: 'line-through' },
  price: { fontSize: typeScale.titleLarge, ...outfit('600'), color: palette.primaryDark },
});
