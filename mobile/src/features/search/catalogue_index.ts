// Full-text search over the loaded catalogue, on the device: prefix matching and typo tolerance
// over the title, the category, the description, the colour and the sizes.
import MiniSearch from 'minisearch';

import type { ItemModel } from '../../models/item_model';

/** One product as the index reads it: its place in the catalogue and its words. */
type IndexedProduct = {
  readonly id: number;
  readonly title: string;
  /** The category, the colour and the sizes: one field, as they weigh the same. */
  readonly facets: string;
};

type IndexedDescription = { readonly id: number; readonly description: string };

/**
 * The words of a text, lower-cased. A word written with a hyphen or a dot ("T-Shirts") also
 * stands joined ("tshirts"), so that "tshirt" finds it as well as "t shirt" does.
 */
const plainWord = /^[a-z0-9]+$/;

export function wordsOf(text: string): string[] {
  const words: string[] = [];
  for (const chunk of text.toLowerCase().split(/\s+/)) {
    // most words are plain letters and digits
    if (plainWord.test(chunk)) {
      words.push(chunk);
      continue;
    }
    const parts = chunk.split(/[^\p{L}\p{N}]+/u).filter((part) => part !== '');
    words.push(...parts);
    if (parts.length > 1) words.push(parts.join(''));
  }
  return words;
}

// Words of the query: the joined form of "t-shirt" alone, so that each typed word is one term;
// a lone letter before another word joins it too ("t shirt" is "tshirt").
function queryWordsOf(text: string): string[] {
  const words = text
    .toLowerCase()
    .split(/\s+/)
    .map((chunk) => chunk.replace(/[^\p{L}\p{N}]+/gu, ''))
    .filter((word) => word !== '');
  const joined: string[] = [];
  for (let i = 0; i < words.length; i++) {
    const word = words[i] as string;
    const next = words[i + 1];
    if (word.length === 1 && next !== undefined) {
      joined.push(word + next);
      i++;
    } else joined.push(word);
  }
  return joined;
}

function productOf(item: ItemModel, id: number): IndexedProduct {
  return { id, title: item.title ?? '', facets: `${item.category ?? ''} ${item.color ?? ''} ${(item.sizes ?? []).join(' ')}` };
}

function descriptionOf(item: ItemModel, id: number): IndexedDescription {
  return { id, description: item.description ?? '' };
}

const nameSearch = {
  // each typed word is searched alone (see `search` below)
  tokenize: (text: string) => [text],
  processTerm: (term: string) => term,
  prefix: true,
  // one slip in a word of three or more letters, two from eight
  fuzzy: (term: string) => (term.length < 3 ? false : term.length < 8 ? 1 : 2),
  boost: { title: 2 },
};

// The descriptions hold most of the words: there a word counts from three letters, and a slip
// from five, so that a short word does not match every description ("cre" would be "are").
const descriptionSearch = {
  tokenize: (text: string) => [text],
  processTerm: (term: string) => term,
  prefix: true,
  fuzzy: (term: string) => (term.length < 5 ? false : term.length < 8 ? 1 : 2),
};
const descriptionWordLength = 3;

function indexOver<T>(fields: string[]): MiniSearch<T> {
  return new MiniSearch<T>({ fields, storeFields: [], tokenize: wordsOf, processTerm: (term) => term });
}

// A description's word weighs less than one of the names.
const descriptionWeight = 0.3;

/** The search over one catalogue: what a text finds, best first, as places in that catalogue. */
export type CatalogueIndex = {
  readonly size: number;
  /** The places of the products matching every word of `text`, best match first. */
  search(text: string): number[];
};

// The names (title, category, colour, sizes) answer the first keystroke; the descriptions, most
// of the words, join them once indexed, so that the names never wait for them.
class TwoPartIndex implements CatalogueIndex {
  readonly names = indexOver<IndexedProduct>(['title', 'facets']);
  readonly descriptions = indexOver<IndexedDescription>(['description']);
  hasDescriptions = false;

  constructor(readonly size: number) {}

  search(text: string): number[] {
    const words = queryWordsOf(text);
    if (words.length === 0) return [];
    let scores: Map<number, number> | null = null;
    for (const word of words) {
      const found = new Map<number, number>();
      for (const hit of this.names.search(word, nameSearch)) found.set(hit.id as number, hit.score);
      if (this.hasDescriptions && word.length >= descriptionWordLength) {
        for (const hit of this.descriptions.search(word, descriptionSearch)) {
          found.set(hit.id as number, (found.get(hit.id as number) ?? 0) + hit.score * descriptionWeight);
        }
      }
      // a product must match every word
      scores = scores === null ? found : both(scores, found);
      if (scores.size === 0) return [];
    }
    return [...(scores ?? [])].sort((a, b) => b[1] - a[1] || a[0] - b[0]).map(([id]) => id);
  }
}

function both(a: Map<number, number>, b: Map<number, number>): Map<number, number> {
  const kept = new Map<number, number>();
  for (const [id, score] of a) {
    const more = b.get(id);
    if (more !== undefined) kept.set(id, score + more);
  }
  return kept;
}

/** The index, built at once. */
export function buildCatalogueIndex(products: readonly ItemModel[]): CatalogueIndex {
  const index = buildNameIndex(products);
  addDescriptions(index, products);
  return index;
}

/** The index over the names alone: what a search needs first. */
export function buildNameIndex(products: readonly ItemModel[]): CatalogueIndex {
  const index = new TwoPartIndex(products.length);
  index.names.addAll(products.map(productOf));
  return index;
}

/** Adds the descriptions to an index over the names. */
export function addDescriptions(index: CatalogueIndex, products: readonly ItemModel[]): void {
  const parts = index as TwoPartIndex;
  parts.descriptions.addAll(products.map(descriptionOf));
  parts.hasDescriptions = true;
}

// Products indexed between two yields to the event loop: a few milliseconds' work, so a large
// catalogue never holds up a frame while it is indexed.
const chunkSize = 500;

/**
 * The index, built in small steps that leave the screen free to draw in between: `onNames` gets
 * it once the names are in (searching them already), and the promise once the descriptions are too.
 */
export async function buildCatalogueIndexInSteps(products: readonly ItemModel[], onNames?: (index: CatalogueIndex) => void): Promise<CatalogueIndex> {
  const index = new TwoPartIndex(products.length);
  await index.names.addAllAsync(products.map(productOf), { chunkSize });
  onNames?.(index);
  await index.descriptions.addAllAsync(products.map(descriptionOf), { chunkSize });
  index.hasDescriptions = true;
  return index;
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
