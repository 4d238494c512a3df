// What the item details screen says about a product beyond its own record:
// its category's name and the other products shown beside it.
import { categoryListProvider } from '../../core/provider/repository/category_repository';
import type { CategoryModel } from '../../models/category_model';
import type { ItemModel } from '../../models/item_model';
import { useWatch } from '../../state/cells';

/** The category's name: the catalogue's category with the product's id, else the name the product carries; null when neither is known. */
export function categoryNameOf(item: ItemModel, categories: readonly CategoryModel[] | null): string | null {
  const named = item.categoryId === null ? undefined : categories?.find((c) => c.id === item.categoryId)?.name;
  const name = named ?? item.category;
  return name === null || name === undefined || name.trim() === '' ? null : name;
}

export function useCategoryName(item: ItemModel): string | null {
  return categoryNameOf(item, useWatch(categoryListProvider));
}

const sameProduct = (a: ItemModel, b: ItemModel) => (a.id !== null && a.id === b.id) || (a.uid !== null && a.uid === b.uid);

/** The catalogue without the product itself, in the store's order. */
export function relatedProductsOf(item: ItemModel, products: readonly ItemModel[]): readonly ItemModel[] {
  return products.filter((other) => !sameProduct(item, other));
}

/** The sizes the product comes in; the size advisor is offered only when there are some. */
export function sizesOf(item: ItemModel): readonly string[] {
  return item.sizes ?? [];
}
