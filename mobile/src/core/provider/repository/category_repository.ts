// All categories; the category screen watches the list cell.
import { CategoryModel } from '../../../models/category_model';
import { asyncCell, valueCell } from '../../../state/cells';
import type { CellRef } from '../../../state/cells';
import { apiService, toastResponse } from '../../networks/api_services';
import type { ApiResponse } from '../../networks/api_services';
import { ApiUrls } from '../../networks/api_urls';
import { recordListOrNull } from './response_body';
import { isSuccessResponse } from './response_status';

export const categoryListProvider = valueCell<readonly CategoryModel[] | null>('categoryListProvider', () => []);

/** The "categories" array of a response; null when it cannot be read. */
export async function categoriesFromResponse(response: ApiResponse | null): Promise<CategoryModel[] | null> {
  return recordListOrNull(response, 'categories', CategoryModel.fromMap, {
    log: 'error! fetching category data',
    toast: 'error! fetching categories.',
  });
}

export async function fetchCategories(ref: CellRef): Promise<CategoryModel[] | null> {
  const response = await apiService.tokenBasedGet(ApiUrls.categories);
  if (isSuccessResponse(response)) {
    const categories = await categoriesFromResponse(response);
    ref.set(categoryListProvider, categories);
    return categories;
  }
  toastResponse(response);
  return null;
}

export const fetchCategoriesProvider = asyncCell('fetchCategoriesProvider', fetchCategories, { autoDispose: true });
