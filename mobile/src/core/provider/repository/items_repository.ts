// All products, fetched at once; screens watch the list cell so that reading
// it never sends a request of its own.
import { ItemModel } from '../../../models/item_model';
import { asyncCell, valueCell } from '../../../state/cells';
import type { CellRef } from '../../../state/cells';
import { apiService, toastResponse } from '../../networks/api_services';
import type { ApiResponse } from '../../networks/api_services';
import { ApiUrls } from '../../networks/api_urls';
import { recordListOrNull } from './response_body';
import { isSuccessResponse } from './response_status';

export const itemListProvider = valueCell<readonly ItemModel[] | null>('itemListProvider', () => []);

/** The "products" array of a response; null when it cannot be read. */
export async function itemModelListFromResponse(response: ApiResponse | null): Promise<ItemModel[] | null> {
  return recordListOrNull(response, 'products', ItemModel.fromMap, { log: 'error! fetching products.' });
}

export async function fetchItems(ref: CellRef): Promise<ItemModel[] | null> {
  const response = await apiService.tokenBasedGet(ApiUrls.products);
  if (isSuccessResponse(response)) {
    const items = await itemModelListFromResponse(response);
    ref.set(itemListProvider, items);
    return items;
  }
  toastResponse(response);
  return null;
}

export const fetchItemsProvider = asyncCell('fetchItemsProvider', fetchItems, { autoDispose: true });
