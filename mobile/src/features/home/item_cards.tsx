// The product cards of the catalogue's lists (the home rows, the related row, the collections
// and shop grids), with what their buttons and taps do. A tap opens the product through the
// function the list is given, so that the details screen can show a row of these itself.
import { memo, useCallback, useMemo } from 'react';
import type { ReactNode } from 'react';

import type { ItemModel } from '../../models/item_model';
import { Item } from '../../orvane_widgets/item';
import type { ItemProps } from '../../orvane_widgets/item';
import { ItemListRowScrollable } from '../../orvane_widgets/item_list_row_scrollable';
import type { AppRouter } from '../../route/app_router';
import { useScope } from '../../state/cells';
import { useScreenContext } from '../auth/controller/screen_context';
import { cardCartTapped, cardHeartTapped } from './item_card_actions';

/** What a tap on a product's cell does (`openItemDetails`: its details on top of the current page). */
export type OpenProduct = (router: AppRouter, item: ItemModel) => void;

type ProductCardProps = { readonly item: ItemModel; readonly titleParts?: ItemProps['titleParts'] };

function ProductCardOf({ item, titleParts }: ProductCardProps) {
  const scope = useScope();
  // The card's own: an addition finishing after the card left shows no dialog.
  const context = useScreenContext();
  const onHeartTapped = useCallback((isInList: boolean) => void cardHeartTapped(scope, item, isInList), [scope, item]);
  const onCartTapped = useCallback(() => void cardCartTapped(scope, context, item), [scope, context, item]);
  return <Item item={item} onHeartTapped={onHeartTapped} onCartTapped={onCartTapped} titleParts={titleParts} />;
}

/** The card `Item` with its heart adding to the wishlist and its cart button adding to the cart. */
export const ProductCard = memo(ProductCardOf);

/**
 * A product list's cell names and taps, kept between renders so that a row's or a grid's rendered
 * cells stay as they are.
 */
export function useProductTaps(router: AppRouter, products: readonly ItemModel[], open: OpenProduct) {
  const labelOf = useCallback((i: number) => products[i]?.title ?? 'Product', [products]);
  const onTap = useCallback(
    (i: number) => {
      const item = products[i];
      if (item) open(router, item);
    },
    [router, products, open],
  );
  return { labelOf, onTap };
}

/** One card per product, built once per list so that the rows' memoised cells keep them. */
export function useItemCards(products: readonly ItemModel[]) {
  return useMemo(() => products.map((item, i) => <ProductCard key={item.uid ?? `${i}`} item={item} />), [products]);
}

/** A row of product cards; tapping one opens it with `open`. */
export function itemHorizontalList(router: AppRouter, products: readonly ItemModel[], children: readonly ReactNode[], open: OpenProduct) {
  return <ProductRow router={router} products={products} cards={children} open={open} />;
}

type ProductRowProps = {
  readonly router: AppRouter;
  readonly products: readonly ItemModel[];
  readonly cards: readonly ReactNode[];
  readonly open: OpenProduct;
};

function ProductRow({ router, products, cards, open }: ProductRowProps) {
  const { labelOf, onTap } = useProductTaps(router, products, open);
  return (
    <ItemListRowScrollable height={240} itemExtent={160} leadingInset={16} length={products.length} onTap={onTap} labelOf={labelOf}>
      {cards}
    </ItemListRowScrollable>
  );
}
