import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ItemModel } from '../../models/item_model';
import { LoadFailure, PullArea, pullToRefresh, refreshAction } from '../../orvane_widgets/__load_failure';
import { PageScaffold } from '../../orvane_widgets/__page_scaffold';
import { useFittedColumns } from '../../orvane_widgets/item_grid_layout';
import { outfit } from '../../theme/fonts';
import { palette, typeScale } from '../../theme/tokens';
import { useWishlistScreen } from './wishlist_controller';
import { WishlistItem } from './widget/wishlist_widget';

/** The dashboard's wishlist tab: the wishlist as last fetched, pulled down to fetch it again. */
export function WishlistScreen() {
  const { wishlist, load, loadFailed } = useWishlistScreen();
  // in the desktop layout the rows stand in columns across the content width
  const { wide, columns, cellWidth, rowsWidth, onLayout } = useFittedColumns(rowMinWidth, 0, 0);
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
          // a list cannot change its number of columns in place
          key={columns}
          numColumns={columns}
          onLayout={onLayout}
          data={wishlist}
          // By position: each row shows whichever entry is now at its place.
          keyExtractor={(_entry, index) => String(index)}
          contentContainerStyle={[styles.list, wide && { width: rowsWidth, alignSelf: 'center' }]}
          refreshControl={pullToRefresh(load)}
          renderItem={({ item: entry, index }) => {
            const row = <WishlistItem product={entry.product ?? new ItemModel({})} testID={`wishlist-row-${index}`} />;
            return wide ? <View style={{ width: cellWidth }}>{row}</View> : row;
          }}
        />
      )}
    </PageScaffold>
  );
}

// A row keeps room for its picture, its texts and its two buttons side by side.
const rowMinWidth = 380;

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: typeScale.title, ...outfit('400'), color: palette.primaryDark },
  list: { paddingVertical: 6 },
});
