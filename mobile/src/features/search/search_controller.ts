// The search screen's state: the query (kept in a cell, so that leaving the screen and coming
// back finds it as it was, and written to the page's address: see search_address.ts), what it
// leaves, and the recent searches.
//
// A search page is opened by its address: `/search?q=<text>` (and the other members that
// `addressOfQuery` writes) shows that text, whatever was searched before. Outside the page (a
// field in the desktop top bar), `setOpenSearchText` changes the text of the page that is open.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { ItemModel } from '../../models/item_model';
import { useScope, useWatch, valueCell } from '../../state/cells';
import type { CellRef } from '../../state/cells';
import { addRecentSearch, clearRecentSearches, loadRecentSearches, recentSearchesProvider, removeRecentSearch } from './recent_searches';
import { useSearchAddress } from './search_address';
import { useCatalogueIndex } from './search_index_provider';
import { activeFilterCount, emptyQuery, noFilters, resultsOf, textMatches } from './search_query';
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

/**
 * Puts `text` in the field of the open search page, as if typed there: the results, the address
 * and the browser's history follow as they do for the field's own keystrokes. (To open the page,
 * push `/search` with `{ members: { q: text } }`.)
 */
export function setOpenSearchText(ref: CellRef, text: string): void {
  ref.set(searchQueryProvider, { ...ref.read(searchQueryProvider), text });
}

/** How long typing pauses before its text stands as a search of its own. */
export const typingPauseMs = 700;

export type SearchController = {
  readonly query: SearchQuery;
  readonly view: SearchView;
  /** The products the text alone matches: what the filters' counts start from. */
  readonly matches: readonly ItemModel[];
  readonly recentSearches: readonly string[];
  readonly filterCount: number;
  /** Puts `text` in the field, searching as the customer types it. */
  setText(text: string): void;
  /** The customer stopped typing: left the field or submitted it. */
  textSettled(): void;
  setSort(sort: SortOrder): void;
  setFilters(filters: SearchFilters): void;
  /** Clears the text and the filters, showing the whole catalogue again. */
  clearAll(): void;
  /** Keeps the current text among the recent searches (and lets it stand as typed). */
  remember(): void;
  useRecent(text: string): void;
  removeRecent(text: string): void;
  clearRecent(): void;
};

/**
 * `fromAddress`: the query a page opened by its address names; otherwise the last one stands.
 * `opensWithFilters`: the page opens under its filters sheet.
 */
export function useSearchController(fromAddress: SearchQuery | undefined, opensWithFilters = false): SearchController {
  const scope = useScope();
  // once, as the page opens: before anything watches the query
  useState(() => {
    if (fromAddress !== undefined) scope.set(searchQueryProvider, fromAddress);
    return null;
  });
  const query = useWatch(searchQueryProvider);
  const recentSearches = useWatch(recentSearchesProvider);
  const built = useCatalogueIndex();
  const address = useSearchAddress(query, useCallback((restored: SearchQuery) => scope.set(searchQueryProvider, restored), [scope]), opensWithFilters);
  useEffect(() => {
    void loadRecentSearches(scope);
  }, [scope]);
  // a pause in the typing lets the text stand
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pause.current), []);

  const products = built?.products ?? null;
  const matches = useMemo(() => (products === null ? [] : textMatches(products, built?.index ?? null, query.text)), [products, built, query.text]);
  const view = useMemo((): SearchView => {
    if (products === null) return { kind: 'indexing' };
    if (!isAsking(query)) return { kind: 'start', products };
    const results = resultsOf(matches, query);
    return results.length === 0 ? { kind: 'none' } : { kind: 'results', products: results };
  }, [products, matches, query]);

  const change = useCallback((over: Partial<SearchQuery>) => {
    const next = { ...scope.read(searchQueryProvider), ...over };
    scope.set(searchQueryProvider, next);
    return next;
  }, [scope]);
  const commit = (over: Partial<SearchQuery>) => {
    clearTimeout(pause.current);
    address.committed(change(over));
  };
  const settle = () => {
    clearTimeout(pause.current);
    address.settled();
  };
  const typed = (next: SearchQuery) => {
    address.typed(next);
    clearTimeout(pause.current);
    pause.current = setTimeout(address.settled, typingPauseMs);
  };
  // a text put in from outside the page (see `setOpenSearchText`) counts as typed
  const seenQuery = useRef(query);
  useEffect(() => {
    if (seenQuery.current === query) return;
    seenQuery.current = query;
    if (!address.shows(query)) typed(query);
  });
  return {
    query,
    view,
    matches,
    recentSearches,
    filterCount: activeFilterCount(query.filters),
    setText: (text) => typed(change({ text })),
    textSettled: settle,
    setSort: (sort) => commit({ sort }),
    setFilters: (filters) => commit({ filters }),
    clearAll: () => commit({ text: '', filters: noFilters }),
    remember: () => {
      settle();
      void addRecentSearch(scope, query.text);
    },
    useRecent: (text) => {
      commit({ text });
      void addRecentSearch(scope, text);
    },
    removeRecent: (text) => void removeRecentSearch(scope, text),
    clearRecent: () => void clearRecentSearches(scope),
  };
}
