import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ItemModel } from '../../models/item_model';
import { LoadFailure, PullArea, pullToRefresh, refreshAction } from '../../orvane_widgets/__load_failure';
import { PageScaffold } from '../../orvane_widgets/__page_scaffold';
import { outfit } from '../../theme/fonts';
import { palette, typeScale } from '../../theme/tokens';
import { useWishlistScreen } from './wishlist_controller';
import { WishlistItem } from './widget/wishlist_widget';

/** The dashboard's wishlist tab: the wishlist as last fetched, pulled down to fetch it again. */
export function WishlistScreen() {
  const { wishlist, load, loadFailed } = useWishlistScreen();
  return (
    <PageScaffold title="Wishlist" testID="wishlist-screen" trailing={refreshAction(load.refresh)}>
      {loadFailed ? (
        <PullArea load={load}>
          <LoadFailure onRetry={load.retry} />
        </PullArea>
      ) : wishlist.length === 0 ? (
        <PullArea load={load}>
          <View style={styles.center}>
            <Text style={styles.empty}>Empty wishlist</Text>
          </View>
        </PullArea>
      ) : (
        <FlatList
          testID="wishlist-list"
          data={wishlist}
          // By position: each row shows whichever entry is now at its place.
          keyExtractor={(_entry, index) => String(index)}
          contentContainerStyle={styles.list}
          refreshControl={pullToRefresh(load)}
          renderItem={({ item: entry, index }) => (
            <WishlistItem product={entry.product ?? new ItemModel({})} testID={`wishlist-row-${index}`} />
          )}
        />
      )}
    </PageScaffold>
  );
}

/** The name the dashboard's tab table uses. */
export const WishListScreen = WishlistScreen;

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: typeScale.title, ...outfit('400'), color: palette.primaryDark },
  list: { paddingVertical: 6 },
});
