// A collection opened by its address: drawn from the catalogue once it is known.
import { StyleSheet, View } from 'react-native';

import { LoadFailure } from '../../orvane_widgets/__load_failure';
import { myCircularLoader } from '../../orvane_widgets/__loaders';
import { MyAppBar, mediumTitle } from '../../orvane_widgets/__app_bar';
import { palette } from '../../theme/tokens';
import { useCatalogueScreen } from '../home/product_address';
import { collectionOf } from './collection_address';
import type { CollectionAddress } from './collection_address';
import { CollectionsScreen } from './collections_screen';

/**
 * Until the catalogue is ready this draws its own bar, under the same testID that
 * CollectionsScreen uses; once ready it hands over the rebuilt title and products.
 */
export function CollectionAddressScreen({ address }: { readonly address: CollectionAddress }) {
  const { catalogue, retry } = useCatalogueScreen();
  // Past this branch the status is loading or something else, and the something else is drawn as
  // LoadFailure, whose retry starts the load again.
  if (catalogue.status === 'ready') {
    const { title, list } = collectionOf(address, catalogue.products);
    return <CollectionsScreen title={title} list={list} />;
  }
  // The title comes from the address alone, so the bar can name the page before a product is
  // known: { category: 'Shirts' } gives "Shirts".
  const title = 'category' in address ? address.category : address.collection;
  return (
    <View testID="collections-screen" style={styles.root}>
      <MyAppBar tall title={title} titleStyle={mediumTitle} />
      {catalogue.status === 'loading' ? <View style={styles.center}>{myCircularLoader()}</View> : <LoadFailure onRetry={retry} />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
