// How the search stands in its page's address: the web's URL, and the state a deep link or a
// return to the page restores. Each keystroke rewrites the address; in a browser a committed
// change is a new entry of its history, so that back and forward walk through the searches and
// bring each back on the screen.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef } from 'react';

import { keepsHistorySteps } from './history_steps';
import { pageStep } from './search_history';
import { addressOfQuery, queryOfAddress } from './search_query';
import type { SearchQuery } from './search_query';

export type SearchAddress = {
  /** A keystroke: rewrites the current entry, or starts a new one after a settled search. */
  typed(query: SearchQuery): void;
  /** A filter applied, an order chosen, the filters cleared, a recent search taken. */
  committed(query: SearchQuery): void;
  /** Typing paused, or the field was submitted or left: the text stands as its own entry. */
  settled(): void;
  /** Whether the address stands for `query` (as written here, or restored). */
  shows(query: SearchQuery): boolean;
};

// every member the address may hold, so that one left out of the new query leaves the address
const emptyMembers = { q: undefined, category: undefined, size: undefined, colour: undefined, min: undefined, max: undefined, sale: undefined, sort: undefined };
const memberNames = Object.keys(emptyMembers);

/** One text for the address a query stands at. */
const keyOf = (query: SearchQuery) => JSON.stringify(addressOfQuery(query));
const asksNothing = (key: string | null) => key === '{}';

function queryOfParams(params: object | undefined): SearchQuery {
  const members: Record<string, string> = {};
  for (const name of memberNames) {
    const value = (params as Record<string, unknown> | undefined)?.[name];
    if (typeof value === 'string') members[name] = value;
  }
  return queryOfAddress(members);
}

/**
 * The address of the search page this is drawn on. `onRestored` hears of a query the address
 * came to hold by itself (the browser's back and forward), never of one written here. A page
 * that `opensCovered` (under its filters sheet) has not been seen as it opened: its first
 * change rewrites its entry.
 */
export function useSearchAddress(opening: SearchQuery, onRestored: (query: SearchQuery) => void, opensCovered = false): SearchAddress {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  // the address of the current entry, as last written or restored
  const shown = useRef<string | null>(null);
  shown.current ??= keyOf(opening);
  const unseen = useRef(opensCovered);
  // whether the customer is typing into the current entry: until then it stands as it is
  const typing = useRef(false);
  // addresses written and not yet come back in the page's parameters
  const written = useRef<string[]>([]);

  const write = useCallback(
    (query: SearchQuery, asStep: boolean) => {
      const key = keyOf(query);
      shown.current = key;
      const step = asStep && !unseen.current;
      unseen.current = false;
      if (!navigation) return;
      written.current.push(key);
      const params = { extraId: undefined, ...emptyMembers, ...addressOfQuery(query) };
      if (step && keepsHistorySteps) navigation.dispatch(pageStep(params));
      else navigation.setParams(params);
    },
    [navigation],
  );

  // the page opens at the query it shows, whether its address named it or the last search stands
  useEffect(() => {
    write(opening, false);
    unseen.current = opensCovered;
    // once, as the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const params = route?.params;
  const seenParams = useRef(params);
  useEffect(() => {
    if (seenParams.current === params) return;
    seenParams.current = params;
    const query = queryOfParams(params);
    const key = keyOf(query);
    const mine = written.current.indexOf(key);
    if (mine >= 0) {
      written.current = written.current.slice(mine + 1);
      return;
    }
    if (key === shown.current) return;
    shown.current = key;
    typing.current = false;
    onRestored(query);
  }, [params, onRestored]);

  return useMemo(
    () => ({
      typed: (query) => {
        // the first keystroke after a settled search starts an entry of its own; a page that
        // asks nothing yet takes the text in its own entry
        const step = !typing.current && !asksNothing(shown.current);
        typing.current = true;
        write(query, step);
      },
      committed: (query) => {
        typing.current = false;
        if (keyOf(query) !== shown.current) write(query, !asksNothing(shown.current));
      },
      settled: () => {
        typing.current = false;
      },
      shows: (query) => keyOf(query) === shown.current,
    }),
    [write],
  );
}
