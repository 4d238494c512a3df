// What each of the home screen's rows holds: the week's highlights are the newest
// products and the discounted ones; the accessories row is that category's products.
import { useMemo } from 'react';

import { categoryListProvider } from '../../core/provider/repository/category_repository';
import { itemListProvider } from '../../core/provider/repository/items_repository';
import type { CategoryModel } from '../../models/category_model';
import type { ItemModel } from '../../models/item_model';
import { useWatch } from '../../state/cells';

/** How many of the newest products the highlights take, discounted or not. */
export const newestInHighlights = 6;

export type HomeRows = {
  readonly highlights: readonly ItemModel[];
  /** Empty when the store has no accessories: the row is not shown then. */
  readonly accessories: readonly ItemModel[];
};

// Dates as the store writes them ("2024-01-15 10:00:00" or ISO); an unreadable one counts as oldest.
function timeOf(item: ItemModel): number {
  const at = item.created_at === null ? Number.NaN : Date.parse(item.created_at.replace(' ', 'T'));
  return Number.isNaN(at) ? Number.NEGATIVE_INFINITY : at;
}

// The store sends a sale price only with a discount.
const isDiscounted = (item: ItemModel) => item.discountedPrice !== null;

/** The newest products, then every other discounted one, newest first; equal dates keep the store's order. */
export function highlightsOf(products: readonly ItemModel[]): readonly ItemModel[] {
  const newestFirst = products
    .map((item, index) => ({ item, index, at: timeOf(item) }))
    .sort((a, b) => (b.at === a.at ? a.index - b.index : b.at - a.at))
    .map((entry) => entry.item);
  const newest = newestFirst.slice(0, newestInHighlights);
  return [...newest, ...newestFirst.slice(newestInHighlights).filter(isDiscounted)];
}

const isAccessoriesName = (name: string | null) => name !== null && /accessor/i.test(name);

/** The products of the store's accessories category (found by its name), in the store's order. */
export function accessoriesOf(products: readonly ItemModel[], categories: readonly CategoryModel[] | null): readonly ItemModel[] {
  const ids = new Set((categories ?? []).filter((c) => isAccessoriesName(c.name) && c.id !== null).map((c) => c.id));
  return products.filter((item) => (item.categoryId !== null && ids.has(item.categoryId)) || isAccessoriesName(item.category));
}

export function homeRowsOf(products: readonly ItemModel[], categories: readonly CategoryModel[] | null): HomeRows {
  return { highlights: highlightsOf(products), accessories: accessoriesOf(products, categories) };
}

export function useHomeRows(): HomeRows {
  const list = useWatch(itemListProvider);
  const categories = useWatch(categoryListProvider);
  return useMemo(() => homeRowsOf(list ?? [], categories), [list, categories]);
}
