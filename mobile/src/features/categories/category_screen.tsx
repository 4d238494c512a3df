// The categories, each with the number of products in it.
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { cornerRadius } from '../../constants/constants';
import { MyAppBar, mediumTitle } from '../../orvane_widgets/__app_bar';
import { LoadFailure, pullToRefresh, refreshAction } from '../../orvane_widgets/__load_failure';
import { useFittedColumns } from '../../orvane_widgets/item_grid_layout';
import { goRouterProvider } from '../../route/router_provider';
import { useWatch } from '../../state/cells';
import { outfit } from '../../theme/fonts';
import { palette, spacing, typeScale } from '../../theme/tokens';
import { useCategoryScreen } from './category_load';

/**
 * The failure message takes the list's place only when a load failed and there are no tiles, so a
 * failed refresh leaves the loaded categories on screen. A tap hands the collection screen the
 * tile's name and a copy of its products, because the tile's own array is read-only and shared
 * through the cell.
 */
export function CategoryScreen() {
  const router = useWatch(goRouterProvider);
  const { tiles, load, loadFailed } = useCategoryScreen();
  // in the desktop layout the tiles stand in columns across the content width
  const { wide, columns, cellWidth, rowsWidth, onLayout } = useFittedColumns(tileMinWidth, tileGap, spacing.pageSide);
  // The list's width adds the side padding twice because `styles.body` takes that padding out of
  // the same width, leaving `rowsWidth` for the tiles. The column wrapper style must stay
  // undefined at one column, since FlatList throws when given one there. Keys start with the index
  // because two categories may share a name, and those without one all get an empty name.
  return (
    <View testID="category-screen" style={styles.root}>
      <MyAppBar tall title="Categories" centerTitle={false} titleStyle={mediumTitle} trailing={refreshAction(load.refresh)} />
      {loadFailed ? (
        <LoadFailure onRetry={load.retry} />
      ) : (
        <FlatList
          // a list cannot change its number of columns in place
          key={columns}
          numColumns={columns}
          onLayout={onLayout}
          data={tiles}
          keyExtractor={(tile, i) => `${i}-${tile.name}`}
          contentContainerStyle={[styles.body, wide && { width: rowsWidth + 2 * spacing.pageSide, alignSelf: 'center' }]}
          columnWrapperStyle={columns > 1 ? styles.columns : undefined}
          refreshControl={pullToRefresh(load)}
          renderItem={({ item: tile }) => (
            <Pressable
              testID={`category-tile-${tile.name}`}
              accessibilityRole="button"
              onPress={() => router.push('/home/collections', { title: tile.name, list: [...tile.products] })}
              style={({ pressed }) => [styles.tile, wide && { width: cellWidth, marginBottom: tileGap }, pressed ? styles.pressed : null]}
            >
              <Text style={styles.name}>{tile.name}</Text>
              <Text style={styles.count}>{String(tile.products.length)}</Text>
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

const tileMinWidth = 260;
/**
 * Used between columns and, in the wide layout, under each tile, where it overrides the 5 of
 * `styles.tile`: rows stand 10 apart there and 5 apart otherwise.
 */
const tileGap = 10;

/**
 * `flexShrink` on the name lets a long one wrap instead of pushing the count out of the tile;
 * `minHeight` lets the tile grow with it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
  body: { paddingLeft: spacing.pageSide, paddingTop: spacing.pageTop, paddingRight: spacing.pageSide },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: 16,
    borderWidth: 0.6,
    borderColor: palette.primaryDark,
    borderRadius: cornerRadius,
    marginBottom: 5,
  },
  columns: { columnGap: tileGap },
  pressed: { backgroundColor: palette.pressed },
  name: { flexShrink: 1, fontSize: typeScale.title, ...outfit('500'), color: palette.primaryDark },
  count: { marginLeft: 12, fontSize: typeScale.body, ...outfit('400'), color: palette.primaryDark },
});
