// The way into search from a page's bar: a field-like button that opens the search page, and on
// the shop and a category's page "Filters", which opens it with its filters sheet (a category's
// page with that category chosen). Showing it also starts indexing the catalogue, a frame later.
// In the desktop layout the top bar holds the search field, so the entry keeps only "Filters".
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MyButton } from '../../orvane_widgets/__button';
import { useWideLayout } from '../../orvane_widgets/__wide_layout';
import { MaterialIcons } from '../../orvane_widgets/icons';
import { goRouterProvider } from '../../route/router_provider';
import { useWatch } from '../../state/cells';
import { outfit } from '../../theme/fonts';
import { palette, radii, spacing, typeScale } from '../../theme/tokens';
import { useCatalogueIndex } from './search_index_provider';

export type SearchEntryProps = {
  /** Shows "Filters" beside the field. */
  readonly withFilters?: boolean;
  /** The category whose page it stands on: the filters open with it chosen. */
  readonly category?: string;
};

export function SearchEntry({ withFilters = false, category }: SearchEntryProps) {
  const router = useWatch(goRouterProvider);
  useCatalogueIndex();
  const isWide = useWideLayout();
  const members = category === undefined ? undefined : { category };
  if (isWide && !withFilters) return null;
  return (
    <View style={[styles.row, isWide ? styles.filtersOnly : null]}>
      {isWide ? null : (
        <Pressable testID="open-search" role="button" aria-label="Search" onPress={() => router.push('/search', { members })} style={styles.field}>
          <MaterialIcons name="search" size={20} color={palette.secondaryText} />
          <Text style={styles.hint}>Search</Text>
        </Pressable>
      )}
      {withFilters ? (
        <MyButton testID="open-filters" text="Filters" isOutlined width={96} fixedSize={{ width: 96, height: 44 }} onPressed={() => router.push('/search', { members: members ?? {}, openFilters: true })} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.rowGap, paddingHorizontal: spacing.pageSide, paddingBottom: spacing.pageTop },
  // Filters stays at the row's end, where it stands beside the field on a phone
  filtersOnly: { justifyContent: 'flex-end' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.rowGap,
    height: 44,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: radii.card,
    paddingHorizontal: 12,
  },
  hint: { fontSize: typeScale.bodyLarge, ...outfit('400'), color: palette.hint },
});
