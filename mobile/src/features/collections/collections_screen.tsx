// A titled grid of the products it was given.
import { useCallback } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { RefreshControlProps } from 'react-native';

import type { ItemModel } from '../../models/item_model';
import { ItemGridScrollable } from '../../orvane_widgets/item_grid_scrollable';
import { ItemSketch } from '../../orvane_widgets/item_sketch';
import { MyAppBar, mediumTitle } from '../../orvane_widgets/__app_bar';
import { goRouterProvider } from '../../route/router_provider';
import { useWatch } from '../../state/cells';
import { outfit } from '../../theme/fonts';
import { palette, typeScale } from '../../theme/tokens';
import { useItemCards, useProductTaps } from '../home/item_cards';
import { openItemDetails } from '../home/item_details';
import { SearchEntry } from '../search/search_entry';
import { addressOfCollection } from './collection_address';
import { LoadFailure, PullArea, pullToRefresh, refreshAction } from '../../orvane_widgets/__load_failure';
import { useCollectionRefresh } from './collection_refresh';

/**
 * `list` is what the page starts with; a refresh inside the screen can replace what is shown
 * without the caller passing a new one.
 */
export type CollectionsScreenProps = { readonly title: string; readonly list: readonly ItemModel[] };

/** The grid of product cards that the collections and the shop show. */
export function ItemCardsGrid({
  products,
  refreshControl,
}: {
  readonly products: readonly ItemModel[];
  readonly refreshControl?: ReactElement<RefreshControlProps> | undefined;
}) {
  // The router comes from the scope, and the tap hook uses it to open the details of the product
  // at the tapped index.
  const router = useWatch(goRouterProvider);
  const cards = useItemCards(products);
  const { labelOf, onTap } = useProductTaps(router, products, openItemDetails);
  // An index outside the products gives null rather than a sketch of nothing. The callback keeps
  // its identity until `products` changes.
  const sketchOf = useCallback((i: number) => (products[i] ? <ItemSketch item={products[i]} /> : null), [products]);
  return (
    <ItemGridScrollable
      length={products.length}
      crossAxisCount={2}
      mainAxisSpacing={10}
      crossAxisSpacing={10}
      childAspectRatio={1}
      mainAxisExtent={250}
      onTap={onTap}
      labelOf={labelOf}
      sketchOf={sketchOf}
      refreshControl={refreshControl}
    >
      {cards}
    </ItemGridScrollable>
  );
}

/**
 * Asks the address built from the title, the same one a refresh rebuilds the list from, so the
 * page and its refresh agree on what counts as a category.
 */
function isCategory(title: string): boolean {
  return 'category' in addressOfCollection(title);
}

/**
 * A failed refresh takes over the page when there is nothing to show: with two products held the
 * grid stays, with none LoadFailure appears, and an empty list without a failure says "no items".
 * The two empty states sit in PullArea so that they can be pulled as well, while the grid is given
 * the refresh control directly.
 */
export function CollectionsScreen({ title, list: given }: CollectionsScreenProps) {
  // `given` is what the caller passed, `list` what is shown now. The hook falls back to `given` on
  // null alone, so a refresh that finds no products leads to "no items" and not back to the old
  // cards.
  const { list, load } = useCollectionRefresh(title, given);
  return (
    <View testID="collections-screen" style={styles.root}>
      <MyAppBar
        tall
        title={title}
        titleStyle={mediumTitle}
        trailing={refreshAction(load.refresh)}
        // a category's page searches and filters within the category
        bottom={isCategory(title) ? <SearchEntry withFilters category={title} /> : undefined}
      />
      {load.failed && list.length === 0 ? (
        <PullArea load={load}>
          <LoadFailure onRetry={load.retry} />
        </PullArea>
      ) : list.length === 0 ? (
        <PullArea load={load}>
          <View style={styles.center}>
            <Text style={styles.text}>no items</Text>
          </View>
        </PullArea>
      ) : (
        <ItemCardsGrid products={list} refreshControl={pullToRefresh(load)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: typeScale.body, ...outfit('400'), color: palette.primaryDark },
});
