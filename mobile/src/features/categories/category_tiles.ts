// Categories are matched to products on the device, by exact name.
import { categoryListProvider } from '../../core/provider/repository/category_repository';
import { itemListProvider } from '../../core/provider/repository/items_repository';
import type { CategoryModel } from '../../models/category_model';
import type { ItemModel } from '../../models/item_model';
import { derivedCell } from '../../state/cells';

export type CategoryTile = { readonly name: string; readonly products: readonly ItemModel[] };

/** One tile per category, in list order, with the products whose category text equals its name exactly. */
export function categoryTiles(categories: readonly CategoryModel[], products: readonly ItemModel[]): CategoryTile[] {
  // One pass over the products, however many categories there are.
  const byName = new Map<string, ItemModel[]>();
  for (const category of categories) if (category.name !== null) byName.set(category.name, []);
  for (const item of products) if (item.category !== null) byName.get(item.category)?.push(item);
  return categories.map((category) => {
    const name = category.name ?? '';
    const matching = category.name === null ? [] : (byName.get(category.name) ?? []);
    return { name, products: matching };
  });
}

/** The tiles, worked out again only when the categories or the products change. */
export const categoryTilesProvider = derivedCell('categoryTilesProvider', (get) =>
  categoryTiles(get(categoryListProvider) ?? [], get(itemListProvider) ?? []),
);
