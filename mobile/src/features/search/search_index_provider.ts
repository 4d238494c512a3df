// The index over the loaded catalogue: built after the first frame, in steps, and built again
// whenever the catalogue cell holds another list.
import { useEffect } from 'react';

import { itemListProvider } from '../../core/provider/repository/items_repository';
import type { ItemModel } from '../../models/item_model';
import { useScope, useWatch, valueCell } from '../../state/cells';
import type { CellRef } from '../../state/cells';
import { buildCatalogueIndexInSteps } from './catalogue_index';
import type { CatalogueIndex } from './catalogue_index';

/**
 * The index and the list it was built over; null until the first one can search. It searches
 * the names first, and the descriptions as well once `complete`.
 */
export type BuiltIndex = { readonly products: readonly ItemModel[]; readonly index: CatalogueIndex; readonly complete: boolean };

export const searchIndexProvider = valueCell<BuiltIndex | null>('searchIndexProvider', () => null);

// The list an index is being built for, per scope, so that two watchers start one build.
const building = new WeakMap<object, readonly ItemModel[]>();

/** Builds the index for `products` unless it is built or being built already. */
export async function indexCatalogue(scope: CellRef, products: readonly ItemModel[]): Promise<void> {
  const built = scope.read(searchIndexProvider);
  if ((built?.products === products && built.complete) || building.get(scope) === products) return;
  building.set(scope, products);
  // a newer list may have arrived meanwhile: only the build for it counts
  const current = () => building.get(scope) === products;
  const index = await buildCatalogueIndexInSteps(products, (names) => {
    if (current()) scope.set(searchIndexProvider, { products, index: names, complete: false });
  });
  if (!current()) return;
  building.delete(scope);
  scope.set(searchIndexProvider, { products, index, complete: true });
}

/**
 * Keeps the index over the catalogue cell's list, starting each build a frame after the list
 * arrives, so neither start-up nor the screen showing the list waits for it.
 */
export function useCatalogueIndex(): BuiltIndex | null {
  const scope = useScope();
  const list = useWatch(itemListProvider);
  const built = useWatch(searchIndexProvider);
  useEffect(() => {
    if (list === null || built?.products === list) return;
    // the names' index is in place: its build for this list goes on
    const frame = requestAnimationFrame(() => void indexCatalogue(scope, list));
    return () => cancelAnimationFrame(frame);
  }, [scope, list, built]);
  return built;
}
