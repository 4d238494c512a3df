// All products, fetched at once (drawn first from the device's copy); screens watch the
// list cell so that reading it never sends a request of its own.
import type { ItemModel } from '../../../models/item_model';
import { asyncCell, valueCell } from '../../../state/cells';
import type { CellRef } from '../../../state/cells';
import type { ApiResponse } from '../../networks/api_services';
import { answerOf, answerOrNull } from '../../networks/responses';
import { drawKeptList, fetchCatalogueList } from './catalogue_copy_load';

export const itemListProvider = valueCell<readonly ItemModel[] | null>('itemListProvider', () => []);

/** The "products" array of a response; null when it cannot be read. */
export function itemModelListFromResponse(response: ApiResponse | null): ItemModel[] | null {
  return answerOrNull('products', response, { log: 'error! fetching products.' });
}

const decodeProducts = (response: ApiResponse) => answerOf('products', response);

export function fetchItems(ref: CellRef): Promise<ItemModel[] | null> {
  return fetchCatalogueList(ref, 'products', itemListProvider, { decode: decodeProducts, read: itemModelListFromResponse });
}

/** Draws the products kept on the device, if any, without asking the server; yields whether there were. */
export function drawKeptItems(ref: CellRef): Promise<boolean> {
  return drawKeptList(ref, 'products', itemListProvider, decodeProducts);
}

export const fetchItemsProvider = asyncCell('fetchItemsProvider', fetchItems, { autoDispose: true });
