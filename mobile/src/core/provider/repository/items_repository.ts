// All products, fetched at once; screens watch the list cell so that reading
// it never sends a request of its own.
import type { ItemModel } from '../../../models/item_model';
import { asyncCell, valueCell } from '../../../state/cells';
import type { CellRef } from '../../../state/cells';
import type { ApiResponse } from '../../networks/api_services';
import { answerOrNull, fetchInto } from '../../networks/responses';

export const itemListProvider = valueCell<readonly ItemModel[] | null>('itemListProvider', () => []);

/** The "products" array of a response; null when it cannot be read. */
export function itemModelListFromResponse(response: ApiResponse | null): ItemModel[] | null {
  return answerOrNull('products', response, { log: 'error! fetching products.' });
}

export function fetchItems(ref: CellRef): Promise<ItemModel[] | null> {
  return fetchInto(ref, 'products', itemListProvider, itemModelListFromResponse);
}

export const fetchItemsProvider = asyncCell('fetchItemsProvider', fetchItems, { autoDispose: true });
