// How a collection stands in an address: a category by its name, or one of the home rows
// (which show the whole catalogue) by its title. Read back, it is rebuilt from the catalogue.
import type { ItemModel } from '../../models/item_model';
import { accessoriesTitle, highlightsTitle } from '../home/home_screen';

export type CollectionAddress = { readonly category: string } | { readonly collection: string };

const homeCollections: ReadonlySet<string> = new Set([highlightsTitle, accessoriesTitle]);

/** The address of a collection shown under `title`. */
export function addressOfCollection(title: string): Readonly<Record<string, string>> {
  return homeCollections.has(title) ? { collection: title } : { category: title };
}

export function queryOfCollectionAddress(address: CollectionAddress): Readonly<Record<string, string>> {
  return 'category' in address ? { category: address.category } : { collection: address.collection };
}

/** The collection an address's query names; an unknown home row names none. */
export function collectionOfAddress(query: Readonly<Record<string, string>>): CollectionAddress | undefined {
  const category = query['category'];
  if (category !== undefined) return { category };
  const collection = query['collection'];
  return collection !== undefined && homeCollections.has(collection) ? { collection } : undefined;
}

/** The same, from an object passed along. */
export function readCollectionAddress(extra: Readonly<Record<string, unknown>>): CollectionAddress | undefined {
  const query: Record<string, string> = {};
  for (const member of ['category', 'collection']) {
    const value = extra[member];
    if (typeof value === 'string') query[member] = value;
  }
  return collectionOfAddress(query);
}

/** The title and products the collection shows: a category's are those of exactly its name. */
export function collectionOf(address: CollectionAddress, products: readonly ItemModel[]): { title: string; list: ItemModel[] } {
  if ('collection' in address) return { title: address.collection, list: [...products] };
  return { title: address.category, list: products.filter((item) => item.category === address.category) };
}
