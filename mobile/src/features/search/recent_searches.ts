// The customer's last searches, kept in the device store so that they are offered again after a
// restart; newest first, each text once.
import { hiveBox } from '../../core/hive/hive_boxes';
import { valueCell } from '../../state/cells';
import type { CellRef } from '../../state/cells';

export const recentSearchLimit = 8;
const key = 'recent-searches';

export const recentSearchesProvider = valueCell<readonly string[]>('recentSearchesProvider', () => []);

async function keep(ref: CellRef, searches: readonly string[]): Promise<void> {
  ref.set(recentSearchesProvider, searches);
  await (await hiveBox('recent-searches')).put(key, [...searches]);
}

/** Reads the kept searches into their cell. */
export async function loadRecentSearches(ref: CellRef): Promise<readonly string[]> {
  const kept = (await hiveBox('recent-searches')).get(key) ?? [];
  const searches = kept.filter((text) => typeof text === 'string').slice(0, recentSearchLimit);
  ref.set(recentSearchesProvider, searches);
  return searches;
}

/** Puts `text` first (once, whatever its case), keeping the last eight. */
export function addRecentSearch(ref: CellRef, text: string): Promise<void> {
  const search = text.trim().replace(/\s+/g, ' ');
  if (search === '') return Promise.resolve();
  const others = ref.read(recentSearchesProvider).filter((kept) => kept.toLowerCase() !== search.toLowerCase());
  return keep(ref, [search, ...others].slice(0, recentSearchLimit));
}

export function removeRecentSearch(ref: CellRef, text: string): Promise<void> {
  return keep(ref, ref.read(recentSearchesProvider).filter((kept) => kept !== text));
}

export function clearRecentSearches(ref: CellRef): Promise<void> {
  return keep(ref, []);
}
