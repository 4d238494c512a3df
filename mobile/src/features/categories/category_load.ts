// The categories screen's loading: the categories and the products they are matched to.
import { categoryListProvider, fetchCategoriesProvider } from '../../core/provider/repository/category_repository';
import { fetchItemsProvider } from '../../core/provider/repository/items_repository';
import { useScreenLoad } from '../../orvane_widgets/__load_failure';
import { useScope, useWatch } from '../../state/cells';
import type { CellRef } from '../../state/cells';
import { categoryTilesProvider } from './category_tiles';

/** True when the store answered for both lists. */
export async function loadCategories(ref: CellRef): Promise<boolean> {
  const [categories, products] = await Promise.all([ref.refresh(fetchCategoriesProvider), ref.refresh(fetchItemsProvider)]);
  return categories !== null && products !== null;
}

/**
 * The tiles as last loaded. The screen loads on opening only when it holds no categories (a
 * start-up fetch may have got no answer); pulled down, it loads whatever it holds.
 */
export function useCategoryScreen() {
  const scope = useScope();
  const tiles = useWatch(categoryTilesProvider);
  const held = scope.read(categoryListProvider);
  const load = useScreenLoad(() => loadCategories(scope), { onOpen: held === null || held.length === 0 });
  return { tiles, load, loadFailed: load.failed && tiles.length === 0 };
}
