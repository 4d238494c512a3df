// Full-text search over the loaded catalogue, on the device: prefix matching and typo tolerance
// over the title, the category, the description, the colour and the sizes.
import MiniSearch from 'minisearch';

import type { ItemModel } from '../../models/item_model';

/** One product as the index reads it: its place in the catalogue and its words. */
type IndexedProduct = {
  readonly id: number;
  readonly title: string;
  readonly category: string;
  readonly description: string;
  readonly color: string;
  readonly sizes: string;
};

const fields = ['title', 'category', 'description', 'color', 'sizes'] as const;

/**
 * The words of a text, lower-cased. A word written with a hyphen or a dot ("T-Shirts") also
 * stands joined ("tshirts"), so that "tshirt" finds it as well as "t shirt" does.
 */
export function wordsOf(text: string): string[] {
  const words: string[] = [];
  for (const chunk of text.toLowerCase().split(/\s+/)) {
    const parts = chunk.split(/[^\p{L}\p{N}]+/u).filter((part) => part !== '');
    words.push(...parts);
    if (parts.length > 1) words.push(parts.join(''));
  }
  return words;
}

// Words of the query: the joined form of "t-shirt" alone, so that each typed word is one term.
function queryWordsOf(text: string): string[] {
  return text
    .toLowerCase()
    .split(/\s+/)
    .map((chunk) => chunk.replace(/[^\p{L}\p{N}]+/gu, ''))
    .filter((word) => word !== '');
}

function documentOf(item: ItemModel, id: number): IndexedProduct {
  return {
    id,
    title: item.title ?? '',
    category: item.category ?? '',
    description: item.description ?? '',
    color: item.color ?? '',
    sizes: (item.sizes ?? []).join(' '),
  };
}

/** The search over one catalogue: what a text finds, best first, as places in that catalogue. */
export type CatalogueIndex = {
  readonly size: number;
  /** The places of the products matching every word of `text`, best match first. */
  search(text: string): number[];
};

function emptyIndex(): MiniSearch<IndexedProduct> {
  return new MiniSearch<IndexedProduct>({
    fields: [...fields],
    storeFields: [],
    tokenize: wordsOf,
    processTerm: (term) => term,
    searchOptions: {
      tokenize: queryWordsOf,
      processTerm: (term) => term,
      prefix: true,
      // one slip in a word of three or more letters, two from eight
      fuzzy: (term) => (term.length < 3 ? false : term.length < 8 ? 1 : 2),
      combineWith: 'AND',
      boost: { title: 4, category: 2, color: 2, sizes: 2 },
    },
  });
}

function searchOver(index: MiniSearch<IndexedProduct>, products: readonly ItemModel[]): CatalogueIndex {
  return {
    size: products.length,
    search(text) {
      if (queryWordsOf(text).length === 0) return [];
      return index.search(text).map((result) => result.id as number);
    },
  };
}

/** The index, built at once. */
export function buildCatalogueIndex(products: readonly ItemModel[]): CatalogueIndex {
  const index = emptyIndex();
  index.addAll(products.map(documentOf));
  return searchOver(index, products);
}

// Products indexed between two yields to the event loop: a few milliseconds' work, so a large
// catalogue never holds up a frame while it is indexed.
const chunkSize = 500;

/** The index, built in small steps that leave the screen free to draw in between. */
export async function buildCatalogueIndexInSteps(products: readonly ItemModel[]): Promise<CatalogueIndex> {
  const index = emptyIndex();
  await index.addAllAsync(products.map(documentOf), { chunkSize });
  return searchOver(index, products);
}

/**
 * The stretches of `title` that the words of `text` begin, for showing them in bold: a title word
 * counts when it starts with a typed word, or is that word with one slip.
 */
export function matchedStretches(title: string, text: string): { readonly text: string; readonly matched: boolean }[] {
  const typed = queryWordsOf(text);
  if (typed.length === 0) return [{ text: title, matched: false }];
  const stretches: { text: string; matched: boolean }[] = [];
  const push = (part: string, matched: boolean) => {
    const last = stretches[stretches.length - 1];
    if (last && last.matched === matched) last.text += part;
    else stretches.push({ text: part, matched });
  };
  for (const part of title.split(/(\s+)/)) {
    const word = part.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, '');
    const matched = word !== '' && typed.some((t) => word.startsWith(t) || (t.length >= 3 && withinOneSlip(word.slice(0, t.length + 1), t)));
    push(part, matched);
  }
  return stretches;
}

// Whether `word`, or its start as long as `typed`, is `typed` with one letter changed, added or left out.
function withinOneSlip(word: string, typed: string): boolean {
  for (const candidate of [word, word.slice(0, typed.length), word.slice(0, typed.length - 1)]) {
    if (editDistanceAtMostOne(candidate, typed)) return true;
  }
  return false;
}

function editDistanceAtMostOne(a: string, b: string): boolean {
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  let j = 0;
  let edits = 0;
  while (i < a.length && j < b.length) {
    if (a[i] === b[j]) {
      i++;
      j++;
      continue;
    }
    if (++edits > 1) return false;
    if (a.length > b.length) i++;
    else if (a.length < b.length) j++;
    else {
      i++;
      j++;
    }
  }
  return edits + (a.length - i) + (b.length - j) <= 1;
}
