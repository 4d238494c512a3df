// All categories (drawn first from the device's copy); the category screen watches the list cell.
import type { CategoryModel } from '../../../models/category_model';
import { asyncCell, valueCell } from '../../../state/cells';
import type { CellRef } from '../../../state/cells';
import type { ApiResponse } from '../../networks/api_services';
import { answerOf, answerOrNull } from '../../networks/responses';
import { drawKeptList, fetchCatalogueList } from './catalogue_copy_load';

export const categoryListProvider = valueCell<readonly CategoryModel[] | null>('categoryListProvider', () => []);

/** The "categories" array of a response; null when it cannot be read. */
export function categoriesFromResponse(response: ApiResponse | null): CategoryModel[] | null {
  return answerOrNull('categories', response, {
    log: 'error! fetching category data',
    toast: 'error! fetching categories.',
  });
}

const decodeCategories = (response: ApiResponse) => answerOf('categories', response);

export function fetchCategories(ref: CellRef): Promise<CategoryModel[] | null> {
  return fetchCatalogueList(ref, 'categories', categoryListProvider, { decode: decodeCategories, read: categoriesFromResponse });
}

/** Draws the categories kept on the device, if any, without asking the server; yields whether there were. */
export function drawKeptCategories(ref: CellRef): Promise<boolean> {
  return drawKeptList(ref, 'categories', categoryListProvider, decodeCategories);
}

export const fetchCategoriesProvider = asyncCell('fetchCategoriesProvider', fetchCategories, { autoDispose: true });
