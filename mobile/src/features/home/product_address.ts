// Screens opened by their address (a reload, a shared link) find what they show in the
// catalogue: at once when it is loaded already, else once it arrives.
import { useEffect } from 'react';

import { recheckAfter, useOnReconnect } from '../../core/connection_status';
import { fetchCategoriesProvider } from '../../core/provider/repository/category_repository';
import { fetchItemsProvider, itemListProvider } from '../../core/provider/repository/items_repository';
import type { ItemModel } from '../../models/item_model';
import { useScreenLoad } from '../../orvane_widgets/__load_failure';
import type { ScreenLoad } from '../../orvane_widgets/__load_failure';
import type { AsyncState, CellRef } from '../../state/cells';
import { refreshOrJoin, useScope, useWatch } from '../../state/cells';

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

/** Fetches the products and the categories again; true when the store answered for both. */
export async function loadCatalogue(ref: CellRef): Promise<boolean> {
  const [categories, products] = await Promise.all([refreshOrJoin(ref, fetchCategoriesProvider), refreshOrJoin(ref, fetchItemsProvider)]);
  return categories !== null && products !== null;
}

/**
 * The home rows' loading: on opening only when no products are held (a start-up fetch may have
 * got no answer), by hand whatever is held.
 */
export function useHomeLoad(): ScreenLoad {
  const scope = useScope();
  const held = scope.read(itemListProvider);
  return useScreenLoad(() => loadCatalogue(scope), { onOpen: held === null || held.length === 0 });
}

/**
 * The catalogue for a screen that lists it: fetched again when the connection comes back after
 * it could not be loaded, and by hand through `load.refresh`, keeping the list held meanwhile.
 */
export function useCatalogueScreen(): {
  readonly catalogue: CatalogueState;
  readonly shop: ShopView;
  readonly retry: () => void;
  readonly load: ScreenLoad;
} {
  const scope = useScope();
  const { catalogue, retry } = useCatalogue();
  const shop = shopView(catalogue, useWatch(itemListProvider), useWatch(fetchItemsProvider));
  const failed = catalogue.status === 'failed';
  const load = useScreenLoad(async () => (await refreshOrJoin(scope, fetchItemsProvider)) !== null, { onOpen: false });
  useEffect(() => {
    if (failed) recheckAfter(false);
  }, [failed]);
  useOnReconnect(() => {
    if (failed) retry();
  });
  return { catalogue, shop, retry, load };
}

export type ShopView = CatalogueState | { readonly status: 'unreadable' } | { readonly status: 'error' };

/**
 * What the shop shows. Of the fetches that yield nothing, only one that got no usable answer
 * is the store out of reach: a body that could not be read leaves the list empty (the cell
 * holds nothing), and a fetch that threw says so.
 */
export function shopView(catalogue: CatalogueState, held: readonly ItemModel[] | null, fetched: AsyncState<readonly ItemModel[] | null>): ShopView {
  if (catalogue.status !== 'failed') return catalogue;
  if (fetched.status === 'error') return { status: 'error' };
  return held === null ? { status: 'unreadable' } : catalogue;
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
