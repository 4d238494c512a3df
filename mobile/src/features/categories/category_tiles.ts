// Categories are matched to products on the device, by exact name.
import type { CategoryModel } from '../../models/category_model';
import type { ItemModel } from '../../models/item_model';

export type CategoryTile = { readonly name: string; readonly products: readonly ItemModel[] };

/** One tile per category, in list order, with the products whose category text equals its name exactly. */
export function categoryTiles(categories: readonly CategoryModel[], products: readonly ItemModel[]): CategoryTile[] {
  return categories.map((category) => {
    const name = category.name ?? '';
    return { name, products: products.filter((item) => item.category === category.name && category.name !== null) };
  });
}
