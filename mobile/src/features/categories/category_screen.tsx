// The categories, each with the number of products in it.
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { cornerRadius } from '../../constants/constants';
import { MyAppBar, mediumTitle } from '../../orvane_widgets/__app_bar';
import { LoadFailure, pullToRefresh, refreshAction } from '../../orvane_widgets/__load_failure';
import { goRouterProvider } from '../../route/router_provider';
import { useWatch } from '../../state/cells';
import { outfit } from '../../theme/fonts';
import { palette, spacing, typeScale } from '../../theme/tokens';
import { useCategoryScreen } from './category_load';

export function CategoryScreen() {
  const router = useWatch(goRouterProvider);
  const { tiles, load, loadFailed } = useCategoryScreen();
  return (
    <View testID="category-screen" style={styles.root}>
      <MyAppBar tall title="Categories" centerTitle={false} titleStyle={mediumTitle} trailing={refreshAction(load.refresh)} />
      {loadFailed ? (
        <LoadFailure onRetry={load.retry} />
      ) : (
        <FlatList
          data={tiles}
          keyExtractor={(tile, i) => `${i}-${tile.name}`}
          contentContainerStyle={styles.body}
          refreshControl={pullToRefresh(load)}
          renderItem={({ item: tile }) => (
            <Pressable
              testID={`category-tile-${tile.name}`}
              accessibilityRole="button"
              onPress={() => router.push('/home/collections', { title: tile.name, list: [...tile.products] })}
              style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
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
  pressed: { backgroundColor: palette.pressed },
  name: { flexShrink: 1, fontSize: typeScale.title, ...outfit('500'), color: palette.primaryDark },
  count: { marginLeft: 12, fontSize: typeScale.body, ...outfit('400'), color: palette.primaryDark },
});
