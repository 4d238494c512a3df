import { FlatList, StyleSheet, Text, View } from 'react-native';

import { wishlistProvider } from '../../core/provider/repository/wishlist_repository';
import { ItemModel } from '../../models/item_model';
import { PageScaffold } from '../../orvane_widgets/__page_scaffold';
import { useWatch } from '../../state/cells';
import { outfit } from '../../theme/fonts';
import { palette, typeScale } from '../../theme/tokens';
import { WishlistItem } from './widget/wishlist_widget';

/** The dashboard's wishlist tab: the wishlist as last fetched; it sends nothing when it opens. */
export function WishlistScreen() {
  const wishlist = useWatch(wishlistProvider);
  return (
    <PageScaffold title="Wishlist" testID="wishlist-screen">
      {wishlist.length === 0 ? (
        <View style={styles.center}>
          <Text style={styles.empty}>Empty wishlist</Text>
        </View>
      ) : (
        <FlatList
          data={wishlist}
          // By position: each row shows whichever entry is now at its place.
          keyExtractor={(_entry, index) => String(index)}
          contentContainerStyle={styles.list}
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
