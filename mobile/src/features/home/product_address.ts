// Screens opened by their address (a reload, a shared link) find what they show in the
// catalogue: at once when it is loaded already, else once it arrives.
import { fetchItemsProvider, itemListProvider } from '../../core/provider/repository/items_repository';
import type { ItemModel } from '../../models/item_model';
import type { AsyncState } from '../../state/cells';
import { useScope, useWatch } from '../../state/cells';

export type CatalogueState =
  | { readonly status: 'ready'; readonly products: readonly ItemModel[] }
  | { readonly status: 'loading' }
  | { readonly status: 'failed' };

/**
 * The catalogue as far as it is known: the fetched list, or the list held already while a
 * fetch runs or when it failed. A fetch that got no usable answer is a failure, not an empty shop.
 */
export function catalogueState(held: readonly ItemModel[] | null, fetched: AsyncState<readonly ItemModel[] | null>): CatalogueState {
  if (fetched.status === 'data' && fetched.value !== null) return { status: 'ready', products: fetched.value };
  if (held !== null && held.length > 0) return { status: 'ready', products: held };
  return fetched.status === 'loading' ? { status: 'loading' } : { status: 'failed' };
}

/** Watches the catalogue (fetching it while watched); `retry` fetches it again. */
export function useCatalogue(): { readonly catalogue: CatalogueState; readonly retry: () => void } {
  const scope = useScope();
  const held = useWatch(itemListProvider);
  const fetched = useWatch(fetchItemsProvider);
  return { catalogue: catalogueState(held, fetched), retry: () => scope.invalidate(fetchItemsProvider) };
}

export type ProductLookup =
  | { readonly status: 'found'; readonly item: ItemModel }
  | { readonly status: 'missing' }
  | { readonly status: 'loading' }
  | { readonly status: 'failed' };

/** A product id as an address writes it: digits only. */
export function productIdOf(text: string): number | null {
  if (!/^\d{1,15}$/.test(text)) return null;
  return Number(text);
}

export function lookUpProduct(productId: string, catalogue: CatalogueState): ProductLookup {
  const id = productIdOf(productId);
  if (id === null) return { status: 'missing' };
  if (catalogue.status !== 'ready') return catalogue;
  const item = catalogue.products.find((candidate) => candidate.id === id);
  return item ? { status: 'found', item } : { status: 'missing' };
}

export function useProductFromAddress(productId: string): { readonly lookup: ProductLookup; readonly retry: () => void } {
  const { catalogue, retry } = useCatalogue();
  return { lookup: lookUpProduct(productId, catalogue), retry };
}
