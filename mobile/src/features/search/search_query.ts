// What a customer asks of the catalogue (a text, filters and an order), how it stands in an
// address, and what it leaves: the products, in order, and how many each filter choice would leave.
import type { ItemModel } from '../../models/item_model';
import { amountValue } from '../../utils/money';
import type { CatalogueIndex } from './catalogue_index';

export const sortOrders = ['relevance', 'newest', 'price_asc', 'price_desc', 'discount'] as const;
export type SortOrder = (typeof sortOrders)[number];

export const sortNames: Readonly<Record<SortOrder, string>> = {
  relevance: 'Relevance',
  newest: 'Newest',
  price_asc: 'Price: low to high',
  price_desc: 'Price: high to low',
  discount: 'Biggest discount',
};

export type SearchFilters = {
  readonly categories: readonly string[];
  readonly sizes: readonly string[];
  readonly colours: readonly string[];
  /** Whole or decimal pounds; null for no bound. */
  readonly minPrice: number | null;
  readonly maxPrice: number | null;
  readonly onSale: boolean;
};

export type SearchQuery = { readonly text: string; readonly filters: SearchFilters; readonly sort: SortOrder };

export const noFilters: SearchFilters = { categories: [], sizes: [], colours: [], minPrice: null, maxPrice: null, onSale: false };
export const emptyQuery: SearchQuery = { text: '', filters: noFilters, sort: 'relevance' };

/** How many filters are on, as the Filters button counts them (a price range counts once). */
export function activeFilterCount(filters: SearchFilters): number {
  const price = filters.minPrice !== null || filters.maxPrice !== null ? 1 : 0;
  return filters.categories.length + filters.sizes.length + filters.colours.length + price + (filters.onSale ? 1 : 0);
}

/** The price a customer pays: the discounted one where there is one. */
export function shownPrice(item: ItemModel): number | null {
  return amountValue(item.discountedPrice) ?? amountValue(item.price);
}

/** Whether the product sells below its regular price. */
export function isDiscounted(item: ItemModel): boolean {
  const discounted = amountValue(item.discountedPrice);
  const price = amountValue(item.price);
  return discounted !== null && price !== null && discounted < price;
}

function discountShare(item: ItemModel): number {
  const price = amountValue(item.price);
  const paid = shownPrice(item);
  return price === null || paid === null || price <= 0 ? 0 : (price - paid) / price;
}

// ---------------------------------------------------------------------------
// The address: /search?q=crew&size=M&sort=price_asc

const listMembers = { category: 'categories', size: 'sizes', colour: 'colours' } as const;

function priceOf(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,7}(\.\d{1,2})?$/.test(text.trim())) return null;
  return Number(text.trim());
}

/** The query an address's members stand for; members it does not know, or cannot read, are left out. */
export function queryOfAddress(members: Readonly<Record<string, string>>): SearchQuery {
  const listOf = (member: string) => (members[member] ?? '').split(',').map((v) => v.trim()).filter((v) => v !== '');
  const sort = members['sort'];
  return {
    text: members['q'] ?? '',
    filters: {
      categories: listOf('category'),
      sizes: listOf('size'),
      colours: listOf('colour'),
      minPrice: priceOf(members['min']),
      maxPrice: priceOf(members['max']),
      onSale: members['sale'] === '1',
    },
    sort: sortOrders.includes(sort as SortOrder) ? (sort as SortOrder) : 'relevance',
  };
}

/** The address's members for a query; an empty one has none. */
export function addressOfQuery(query: SearchQuery): Record<string, string> {
  const members: Record<string, string> = {};
  if (query.text.trim() !== '') members['q'] = query.text;
  for (const [member, field] of Object.entries(listMembers)) {
    const values = query.filters[field];
    if (values.length > 0) members[member] = values.join(',');
  }
  if (query.filters.minPrice !== null) members['min'] = String(query.filters.minPrice);
  if (query.filters.maxPrice !== null) members['max'] = String(query.filters.maxPrice);
  if (query.filters.onSale) members['sale'] = '1';
  if (query.sort !== 'relevance') members['sort'] = query.sort;
  return members;
}

// ---------------------------------------------------------------------------
// What a query leaves

type Facet = 'categories' | 'sizes' | 'colours' | 'price' | 'onSale';

function passes(item: ItemModel, filters: SearchFilters, skip?: Facet): boolean {
  if (skip !== 'categories' && filters.categories.length > 0 && !filters.categories.includes(item.category ?? '')) return false;
  if (skip !== 'sizes' && filters.sizes.length > 0 && !(item.sizes ?? []).some((size) => filters.sizes.includes(size))) return false;
  if (skip !== 'colours' && filters.colours.length > 0 && !filters.colours.includes(item.color ?? '')) return false;
  if (skip !== 'price' && (filters.minPrice !== null || filters.maxPrice !== null)) {
    const price = shownPrice(item);
    if (price === null) return false;
    if (filters.minPrice !== null && price < filters.minPrice) return false;
    if (filters.maxPrice !== null && price > filters.maxPrice) return false;
  }
  if (skip !== 'onSale' && filters.onSale && !isDiscounted(item)) return false;
  return true;
}

/** The products that match the text (all of them for no text), best match first. */
export function textMatches(products: readonly ItemModel[], index: CatalogueIndex | null, text: string): readonly ItemModel[] {
  if (text.trim() === '' || index === null) return products;
  return index.search(text).flatMap((place) => {
    const item = products[place];
    return item ? [item] : [];
  });
}

function compareBy(sort: SortOrder): ((a: ItemModel, b: ItemModel) => number) | null {
  const price = (item: ItemModel) => shownPrice(item) ?? Number.POSITIVE_INFINITY;
  switch (sort) {
    case 'relevance':
      return null;
    case 'newest':
      return (a, b) => (b.created_at ?? '').localeCompare(a.created_at ?? '');
    case 'price_asc':
      return (a, b) => price(a) - price(b);
    case 'price_desc':
      return (a, b) => (shownPrice(b) ?? -1) - (shownPrice(a) ?? -1);
    case 'discount':
      return (a, b) => discountShare(b) - discountShare(a);
  }
}

/** The products a query leaves, in its order (ties keep the match's or the catalogue's order). */
export function resultsOf(matches: readonly ItemModel[], query: SearchQuery): ItemModel[] {
  const left = matches.filter((item) => passes(item, query.filters));
  const compare = compareBy(query.sort);
  return compare ? left.sort(compare) : left;
}

export type FilterChoice = { readonly value: string; readonly count: number };

export type FilterChoices = {
  readonly categories: readonly FilterChoice[];
  readonly sizes: readonly FilterChoice[];
  readonly colours: readonly FilterChoice[];
  readonly onSale: number;
};

function choicesOf(matches: readonly ItemModel[], filters: SearchFilters, facet: 'categories' | 'sizes' | 'colours', valuesOf: (item: ItemModel) => readonly string[]): FilterChoice[] {
  const counts = new Map<string, number>();
  // every value on offer is listed, and keeps listing when another choice leaves it none
  for (const item of matches) for (const value of valuesOf(item)) if (!counts.has(value)) counts.set(value, 0);
  for (const item of matches) {
    if (!passes(item, filters, facet)) continue;
    for (const value of new Set(valuesOf(item))) counts.set(value, (counts.get(value) ?? 0) + 1);
  }
  return [...counts].map(([value, count]) => ({ value, count }));
}

/**
 * Each filter choice with how many products it would leave, given the text and the other filters.
 * Categories and colours in catalogue order; sizes in the order the catalogue first offers them.
 */
export function filterChoicesOf(matches: readonly ItemModel[], filters: SearchFilters): FilterChoices {
  const single = (value: string | null | undefined) => (value ? [value] : []);
  return {
    categories: choicesOf(matches, filters, 'categories', (item) => single(item.category)),
    sizes: choicesOf(matches, filters, 'sizes', (item) => item.sizes ?? []),
    colours: choicesOf(matches, filters, 'colours', (item) => single(item.color)),
    onSale: matches.filter((item) => passes(item, filters, 'onSale') && isDiscounted(item)).length,
  };
}
