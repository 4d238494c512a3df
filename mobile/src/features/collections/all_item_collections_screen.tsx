// Every product of the shop, fetched afresh each time the screen opens.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LoadFailure, pullToRefresh, refreshAction } from '../../orvane_widgets/__load_failure';
import { myCircularLoader } from '../../orvane_widgets/__loaders';
import { MyAppBar, mediumTitle } from '../../orvane_widgets/__app_bar';
import { outfit } from '../../theme/fonts';
import { palette, typeScale } from '../../theme/tokens';
import { useCatalogueScreen } from '../home/product_address';
import { SearchEntry } from '../search/search_entry';
import { ItemCardsGrid } from './collections_screen';

/**
 * Fills the space left under the app bar, so the loader and the short messages stand in its
 * middle.
 */
function centred(child: ReactNode) {
  return <View style={styles.center}>{child}</View>;
}

/**
 * Only the part under the app bar depends on the catalogue's status. The bar, with its refresh
 * action and search entry, is drawn in every state, so the customer can still reload where no grid
 * is there to pull down.
 */
export function AllItemsScreen({ title }: { readonly title: string }) {
  // the products held already show while the fetch runs, and stay when it fails
  const { shop, retry, load } = useCatalogueScreen();
  let body;
  // Only "failed" offers a retry button; "error" and "unreadable" show plain text. Any status not
  // named here reaches the grid, so a new one without `products` needs its own branch before the
  // last.
  if (shop.status === 'loading') body = centred(myCircularLoader());
  else if (shop.status === 'failed') body = <LoadFailure onRetry={retry} />;
  else if (shop.status === 'error') body = centred(<Text style={styles.text}>error! loading products</Text>);
  else if (shop.status === 'unreadable') body = centred(<Text style={styles.text}>no item found</Text>);
  else body = <ItemCardsGrid products={shop.products} refreshControl={pullToRefresh(load)} />;

  return (
    <View testID="all-items-screen" style={styles.root}>
      <MyAppBar tall title={title} titleStyle={mediumTitle} trailing={refreshAction(load.refresh)} bottom={<SearchEntry withFilters />} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: typeScale.body, ...outfit('400'), color: palette.primaryDark },
});
