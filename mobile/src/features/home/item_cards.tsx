// The product cards of the catalogue's lists (the home rows, the related row, the collections
// and shop grids), with what their buttons and taps do.
import { memo, useCallback, useMemo } from 'react';

import type { ItemModel } from '../../models/item_model';
import { Item } from '../../orvane_widgets/item';
import type { AppRouter } from '../../route/app_router';
import { useScope } from '../../state/cells';
import { useScreenContext } from '../auth/controller/screen_context';
import { cardCartTapped, cardHeartTapped } from './item_card_actions';
import { openItemDetails } from './item_details';

function ProductCardOf({ item }: { readonly item: ItemModel }) {
  const scope = useScope();
  // The card's own: an addition finishing after the card left shows no dialog.
  const context = useScreenContext();
  const onHeartTapped = useCallback((isInList: boolean) => void cardHeartTapped(scope, item, isInList), [scope, item]);
  const onCartTapped = useCallback(() => void cardCartTapped(scope, context, item), [scope, context, item]);
  return <Item item={item} onHeartTapped={onHeartTapped} onCartTapped={onCartTapped} />;
}

/** The card `Item` with its heart adding to the wishlist and its cart button adding to the cart. */
export const ProductCard = memo(ProductCardOf);

/**
 * A product list's cell names and taps (a tap opens the product's details), kept between renders
 * so that a row's or a grid's rendered cells stay as they are.
 */
export function useProductTaps(router: AppRouter, products: readonly ItemModel[]) {
  const labelOf = useCallback((i: number) => products[i]?.title ?? 'Product', [products]);
  const onTap = useCallback(
    (i: number) => {
      const item = products[i];
      if (item) openItemDetails(router, item);
    },
    [router, products],
  );
  return { labelOf, onTap };
}

/** One card per product, built once per list so that the rows' memoised cells keep them. */
export function useItemCards(products: readonly ItemModel[]) {
  return useMemo(() => products.map((item, i) => <ProductCard key={item.uid ?? `${i}`} item={item} />), [products]);
}
