// The categories screen's loading: the categories and the products they are matched to.
import { categoryListProvider } from '../../core/provider/repository/category_repository';
import { useScreenLoad } from '../../orvane_widgets/__load_failure';
import { useScope, useWatch } from '../../state/cells';
import { loadCatalogue } from '../home/product_address';
import { categoryTilesProvider } from './category_tiles';

/**
 * The tiles as last loaded. The screen loads on opening only when it holds no categories (a
 * start-up fetch may have got no answer); pulled down, it loads whatever it holds.
 */
export function useCategoryScreen() {
  const scope = useScope();
  const tiles = useWatch(categoryTilesProvider);
  const held = scope.read(categoryListProvider);
  const load = useScreenLoad(() => loadCatalogue(scope), { onOpen: held === null || held.length === 0 });
  return { tiles, load, loadFailed: load.failed && tiles.length === 0 };
}
