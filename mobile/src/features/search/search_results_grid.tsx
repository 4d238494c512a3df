// The results as the shop's grid of product cards, the words the search matched in bold.
import { useCallback, useMemo } from 'react';

import type { ItemModel } from '../../models/item_model';
import { ItemGridScrollable } from '../../orvane_widgets/item_grid_scrollable';
import { ItemSketch } from '../../orvane_widgets/item_sketch';
import { goRouterProvider } from '../../route/router_provider';
import { useWatch } from '../../state/cells';
import { ProductCard, useProductTaps } from '../home/item_cards';
import { openItemDetails } from '../home/item_details';
import type { OpenProduct } from '../home/item_cards';
import { matchedStretches } from './catalogue_index';

/**
 * Cards, taps, labels and sketches all go by position in the same `products` list, so a caller
 * that reorders it must pass a new array: the memos compare the array and not its contents.
 */
export function SearchResultsGrid({ products, text, onOpened }: { products: readonly ItemModel[]; text: string; onOpened: () => void }) {
  const router = useWatch(goRouterProvider);
  // A blank text passes no title parts, so nothing is matched for it. The index serves as key only
  // for a product without a uid.
  const cards = useMemo(
    () => products.map((item, i) => <ProductCard key={item.uid ?? `${i}`} item={item} titleParts={text.trim() === '' ? undefined : matchedStretches(item.title ?? '', text)} />),
    [products, text],
  );
  // onOpened runs before the details open, while the results are still the page in front.
  const open = useMemo((): OpenProduct => (to, item) => {
    onOpened();
    openItemDetails(to, item);
  }, [onOpened]);
  const { labelOf, onTap } = useProductTaps(router, products, open);
  // a flung grid draws light stand-ins, as the shop's does
  const sketchOf = useCallback((i: number) => (products[i] ? <ItemSketch item={products[i]} /> : null), [products]);
  return (
    <ItemGridScrollable length={products.length} crossAxisCount={2} mainAxisSpacing={10} crossAxisSpacing={10} mainAxisExtent={250} onTap={onTap} labelOf={labelOf} sketchOf={sketchOf}>
      {cards}
    </ItemGridScrollable>
  );
}
