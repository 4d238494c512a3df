// The search screen's state: the query (kept in a cell, so that leaving the screen and coming
// back finds it as it was, and written to the page's address on the web), what it leaves, and
// the recent searches.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';

import type { ItemModel } from '../../models/item_model';
import { useScope, useWatch, valueCell } from '../../state/cells';
import { addRecentSearch, clearRecentSearches, loadRecentSearches, recentSearchesProvider, removeRecentSearch } from './recent_searches';
import { useCatalogueIndex } from './search_index_provider';
import { activeFilterCount, addressOfQuery, emptyQuery, noFilters, resultsOf, textMatches } from './search_query';
import type { SearchFilters, SearchQuery, SortOrder } from './search_query';

export const searchQueryProvider = valueCell<SearchQuery>('searchQueryProvider', () => emptyQuery);

export type SearchView =
  /** Nothing asked yet: the recent searches above the whole catalogue. */
  | { readonly kind: 'start'; readonly products: readonly ItemModel[] }
  | { readonly kind: 'indexing' }
  | { readonly kind: 'results'; readonly products: readonly ItemModel[] }
  | { readonly kind: 'none' };

function isAsking(query: SearchQuery): boolean {
  return query.text.trim() !== '' || activeFilterCount(query.filters) > 0 || query.sort !== 'relevance';
}

/** "12 results", as the count is shown and announced. */
export function resultCountText(count: number): string {
  return count === 1 ? '1 result' : `${count.toLocaleString('en-GB')} results`;
}

/** What the no-match line says. */
export function noMatchText(query: SearchQuery): string {
  const text = query.text.trim();
  return text === '' ? 'No products match these filters.' : `No products match "${text}".`;
}

// Writes the query into the page's address (the web's URL, and the state a deep link restores),
// replacing the address rather than adding a page per keystroke.
function useAddressOf(query: SearchQuery): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    navigation?.setParams({ extraId: undefined, ...emptyMembers, ...addressOfQuery(query) });
  }, [navigation, query]);
}
// every member the address may hold, so that one left out of the new query leaves the address
const emptyMembers = { q: undefined, category: undefined, size: undefined, colour: undefined, min: undefined, max: undefined, sale: undefined, sort: undefined };

export type SearchController = {
  readonly query: SearchQuery;
  readonly view: SearchView;
  /** The products the text alone matches: what the filters' counts start from. */
  readonly matches: readonly ItemModel[];
  readonly recentSearches: readonly string[];
  readonly filterCount: number;
  setText(text: string): void;
  setSort(sort: SortOrder): void;
  setFilters(filters: SearchFilters): void;
  /** Clears the text and the filters, showing the whole catalogue again. */
  clearAll(): void;
  /** Keeps the current text among the recent searches. */
  remember(): void;
  useRecent(text: string): void;
  removeRecent(text: string): void;
  clearRecent(): void;
};

/** `fromAddress`: the query a page opened by its address names; otherwise the last one stands. */
export function useSearchController(fromAddress: SearchQuery | undefined): SearchController {
  const scope = useScope();
  // once, as the page opens: before anything watches the query
  useState(() => {
    if (fromAddress !== undefined) scope.set(searchQueryProvider, fromAddress);
    return null;
  });
  const query = useWatch(searchQueryProvider);
  const recentSearches = useWatch(recentSearchesProvider);
  const built = useCatalogueIndex();
  useAddressOf(query);
  useEffect(() => {
    void loadRecentSearches(scope);
  }, [scope]);

  const products = built?.products ?? null;
  const matches = useMemo(() => (products === null ? [] : textMatches(products, built?.index ?? null, query.text)), [products, built, query.text]);
  const view = useMemo((): SearchView => {
    if (products === null) return { kind: 'indexing' };
    if (!isAsking(query)) return { kind: 'start', products };
    const results = resultsOf(matches, query);
    return results.length === 0 ? { kind: 'none' } : { kind: 'results', products: results };
  }, [products, matches, query]);

  const update = useCallback((change: Partial<SearchQuery>) => scope.set(searchQueryProvider, { ...scope.read(searchQueryProvider), ...change }), [scope]);
  return {
    query,
    view,
    matches,
    recentSearches,
    filterCount: activeFilterCount(query.filters),
    setText: (text) => update({ text }),
    setSort: (sort) => update({ sort }),
    setFilters: (filters) => update({ filters }),
    clearAll: () => update({ text: '', filters: noFilters }),
    remember: () => void addRecentSearch(scope, query.text),
    useRecent: (text) => {
      update({ text });
      void addRecentSearch(scope, text);
    },
    removeRecent: (text) => void removeRecentSearch(scope, text),
    clearRecent: () => void clearRecentSearches(scope),
  };
}
