// Search: the field in the bar, the filters and the order under it, then the recent searches
// and the whole shop before anything is asked, or the results as they are typed. In the desktop
// layout the text is typed in the top bar's field, so the page draws no field of its own.
import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { showMyBottomSheet } from '../../orvane_widgets/__bottom_sheet';
import { MyButton } from '../../orvane_widgets/__button';
import { myCircularLoader } from '../../orvane_widgets/__loaders';
import { MyAppBar, mediumTitle } from '../../orvane_widgets/__app_bar';
import { useWideLayout } from '../../orvane_widgets/__wide_layout';
import { MaterialIcons } from '../../orvane_widgets/icons';
import { goRouterProvider } from '../../route/router_provider';
import { useWatch } from '../../state/cells';
import { outfit } from '../../theme/fonts';
import { palette, radii, spacing, typeScale } from '../../theme/tokens';
import { FilterSheet } from './filter_sheet';
import { noMatchText, resultCountText, useSearchController } from './search_controller';
import type { SearchController } from './search_controller';
import { SearchResultsGrid } from './search_results_grid';
import { sortNames, sortOrders } from './search_query';
import type { SearchQuery } from './search_query';

/**
 * Both fields are optional, and a screen given neither opens with its text field focused.
 * fromAddress goes only to the controller, while openFilters is read twice: by the controller and
 * by the effect that opens the sheet after the first render.
 */
export type SearchScreenProps = {
  /** The query the page's address names, if it was opened by one. */
  readonly fromAddress?: SearchQuery;
  /** Opens the filters sheet at once (the shop's and a category's Filters). */
  readonly openFilters?: boolean;
};

/** The Filters button, as wide as its longest label. */
export const toolButtonSize = { width: 116, height: 34 };

/**
 * The number appears only when something is filtered: 0 gives "Filters", 3 gives "Filters (3)".
 * The button it labels has the fixed toolButtonSize, so a longer wording here needs a wider button
 * there.
 */
export function filtersButtonText(count: number): string {
  return count === 0 ? 'Filters' : `Filters (${count})`;
}

/**
 * Returns the function that opens the sheet, made anew on each render and holding that render's
 * controller object. The sheet is given its matches and filters from that object, and nothing
 * reaches the search until onApply hands the chosen filters back.
 */
function useFilterSheet(search: SearchController) {
  const router = useWatch(goRouterProvider);
  return () =>
    void showMyBottomSheet(router, 'Filters', () => (
      <FilterSheet
        matches={search.matches}
        filters={search.query.filters}
        onApply={(filters) => {
          // the sheet closes first, so that the search under it takes the filters as a step
          router.pop();
          // Pop must come before this call: the filters sheet is still the top entry of the router
          // then, so the pop removes the sheet and not a page that the new filters may bring.
          search.setFilters(filters);
        }}
      />
    ));
}

/**
 * The input is controlled: a keystroke goes to setText and comes back as search.query.text, so a
 * text set elsewhere, such as a tapped recent search, shows here too. Submitting and leaving the
 * field are told to the controller separately, through remember and textSettled. The ref belongs
 * to SearchScreen, which focuses the input on opening.
 */
function SearchField({ search, field }: { search: SearchController; field: RefObject<TextInput | null> }) {
  return (
    <View style={styles.field}>
      <MaterialIcons name="search" size={20} color={palette.secondaryText} />
      <TextInput
        ref={field}
        testID="search-field"
        aria-label="Search products"
        placeholder="Search products"
        placeholderTextColor={palette.hint}
        value={search.query.text}
        onChangeText={search.setText}
        onSubmitEditing={search.remember}
        onBlur={search.textSettled}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        enterKeyHint="search"
        style={styles.input}
      />
      {search.query.text !== '' ? (
        <Pressable testID="search-clear-text" role="button" aria-label="Clear search" hitSlop={6} onPress={() => search.setText('')}>
          <MaterialIcons name="close" size={20} color={palette.secondaryText} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * One chip for each entry of sortOrders, in that order, so a new order needs its name in sortNames
 * as well. The radiogroup sits inside the scroller as a single row, which is why the gap between
 * chips is set on sortRow and the side padding on the scroller's content.
 */
function SortChoices({ search }: { search: SearchController }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.sortScroll} contentContainerStyle={styles.sorts}>
      <View role="radiogroup" aria-label="Sort" style={styles.sortRow}>
        {sortOrders.map((sort) => {
          // The same flag sets the checked state told to a screen reader and the filled look, so
          // the two cannot disagree.
          const on = search.query.sort === sort;
          return (
            <Pressable key={sort} testID={`sort-${sort}`} role="radio" aria-checked={on} aria-label={sortNames[sort]} onPress={() => search.setSort(sort)} style={[styles.chip, on ? styles.chipOn : null]}>
              <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>{sortNames[sort]}</Text>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * The text itself is the key of a chip, so the remembered searches must hold no duplicates. Each
 * chip has two pressables side by side, not one within the other, so that pressing the cross
 * removes the text without also searching for it.
 */
function RecentSearches({ search }: { search: SearchController }) {
  // With nothing remembered the heading and "Clear all" go too, and the products below move up.
  if (search.recentSearches.length === 0) return null;
  return (
    <View testID="recent-searches" style={styles.recent}>
      <View style={styles.recentHead}>
        <Text role="heading" aria-level={2} style={styles.heading}>
          Recent searches
        </Text>
        <Pressable testID="recent-clear" role="button" onPress={search.clearRecent} hitSlop={8}>
          <Text style={styles.link}>Clear all</Text>
        </Pressable>
      </View>
      <View role="list" style={styles.recentList}>
        {search.recentSearches.map((text) => (
          <View key={text} role="listitem" style={styles.recentChip}>
            <Pressable role="button" aria-label={text} onPress={() => search.useRecent(text)} style={styles.recentText}>
              <MaterialIcons name="history" size={16} color={palette.secondaryText} />
              <Text style={styles.chipText}>{text}</Text>
            </Pressable>
            <Pressable role="button" aria-label={`Remove ${text}`} hitSlop={6} onPress={() => search.removeRecent(text)}>
              <MaterialIcons name="close" size={16} color={palette.secondaryText} />
            </Pressable>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Chooses what stands under the count from view.kind. The two early returns also narrow the type:
 * past them the view is one that carries products, which the grid below relies on. A new kind
 * without products needs its own return before that point.
 */
function Body({ search }: { search: SearchController }) {
  const { view } = search;
  if (view.kind === 'indexing') return <View style={styles.center}>{myCircularLoader()}</View>;
  if (view.kind === 'none') {
    return (
      <View testID="search-no-match" style={styles.center}>
        <Text style={styles.text}>{noMatchText(search.query)}</Text>
        <MyButton testID="search-clear-filters" text="Clear filters" onPressed={search.clearAll} margin={{ top: spacing.pageSide }} />
      </View>
    );
  }
  // The null keeps the first place in the fragment when there are no recent searches to show, so
  // the grid stays the second child in both cases. React therefore keeps the same grid mounted
  // when typing turns the start view into results.
  return (
    <>
      {view.kind === 'start' ? <RecentSearches search={search} /> : null}
      <SearchResultsGrid products={view.products} text={search.query.text} onOpened={search.remember} />
    </>
  );
}

/**
 * Gives the text of the live region. It is empty while the index is being built, so that no false
 * "nothing found" is announced, and a search without a match is counted as 0 because that view is
 * not read for products.
 */
function countOf(search: SearchController): string {
  const { view } = search;
  if (view.kind === 'results' || view.kind === 'start') return resultCountText(view.products.length);
  return view.kind === 'none' ? resultCountText(0) : '';
}

/**
 * Makes the one controller that the field, the tools, the count and the body share, so they all
 * show the same query. The text lives there and not in the input, so it outlasts a change between
 * the narrow and the desktop layout, which mounts or unmounts SearchField.
 */
export function SearchScreen({ fromAddress, openFilters = false }: SearchScreenProps) {
  const search = useSearchController(fromAddress, openFilters);
  const showFilters = useFilterSheet(search);
  const field = useRef<TextInput>(null);
  // A ref and not state, since it must survive renders without causing one.
  const opened = useRef(false);
  const isWide = useWideLayout();
  // The effect has no dependency list and so runs after every render; the flag lets only the first
  // run act. Without it each keystroke would focus the field again or open another sheet. Running
  // after the commit means the field's ref is already filled.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // Only one of the two happens, so the keyboard does not rise behind the sheet. In the desktop
    // layout SearchField is not mounted, the ref is null and the focus call does nothing.
    if (openFilters) showFilters();
    else field.current?.focus();
  });

  return (
    <View testID="search-screen" style={styles.root}>
      {isWide ? (
        <MyAppBar tall title="Search" titleStyle={mediumTitle} centerTitle={false} />
      ) : (
        <MyAppBar tall title="Search" centerTitle={false} titleElement={<SearchField search={search} field={field} />} />
      )}
      <View style={styles.tools}>
        <MyButton testID="search-filters" text={filtersButtonText(search.filterCount)} isOutlined fixedSize={toolButtonSize} onPressed={showFilters} />
      </View>
      <SortChoices search={search} />
      {/* said when it changes, so a screen reader hears how many are left */}
      <Text testID="search-count" aria-live="polite" accessibilityLiveRegion="polite" style={styles.count}>
        {countOf(search)}
      </Text>
      <Body search={search} />
    </View>
  );
}

/**
 * The input's height follows from its frame: 44 less a border of 1 above and below leaves 42, so
 * change them together. sortScroll switches off growing and shrinking because a ScrollView
 * otherwise takes the free height of the column, which belongs to the body.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.rowGap,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: radii.card,
    paddingHorizontal: 10,
    marginRight: spacing.pageSide,
    height: 44,
  },
  input: { flex: 1, minWidth: 0, height: 42, fontSize: typeScale.bodyLarge, ...outfit('400'), color: palette.primaryDark },
  tools: { flexDirection: 'row', alignItems: 'center', gap: spacing.rowGap, paddingLeft: spacing.pageSide, paddingTop: spacing.pageTop },
  sortScroll: { flexGrow: 0, flexShrink: 0, marginTop: spacing.pageTop },
  sorts: { paddingHorizontal: spacing.pageSide },
  sortRow: { flexDirection: 'row', gap: spacing.rowGap },
  chip: { borderWidth: 1, borderColor: palette.primaryDark, borderRadius: radii.control, paddingHorizontal: 10, paddingVertical: 6 },
  chipOn: { backgroundColor: palette.primaryDark },
  chipText: { fontSize: typeScale.small, ...outfit('400'), color: palette.primaryDark },
  chipTextOn: { color: palette.onPrimary },
  count: { fontSize: typeScale.caption, ...outfit('400'), color: palette.secondaryText, paddingHorizontal: spacing.pageSide, paddingVertical: spacing.pageTop },
  recent: { paddingHorizontal: spacing.pageSide, paddingBottom: spacing.pageTop },
  recentHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.rowGap },
  heading: { fontSize: typeScale.title, ...outfit('600'), color: palette.primaryDark },
  link: { fontSize: typeScale.body, ...outfit('600'), color: palette.primaryDark, textDecorationLine: 'underline' },
  recentList: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.rowGap },
  recentChip: { flexDirection: 'row', alignItems: 'center', gap: spacing.rowGap, backgroundColor: palette.softGrey, borderRadius: radii.control, paddingHorizontal: 8, paddingVertical: 6 },
  recentText: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.pageSide },
  text: { fontSize: typeScale.body, ...outfit('400'), color: palette.primaryDark, textAlign: 'center' },
});
