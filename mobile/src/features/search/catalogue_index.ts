// Full-text search over the loaded catalogue, on the device: prefix matching and typo tolerance
// over the title, the category, the description, the colour and the sizes.
//
// A catalogue repeats few words many times (10,000 products share a few hundred), so the index
// is a table from each word to the products holding it, filled in one pass, and MiniSearch's
// radix tree over the words alone answers a typed word's prefixes and near misses. Building a
// document index per product cost several times decoding the catalogue; this costs about as much.
import SearchableMap from 'minisearch/SearchableMap';

import type { ItemModel } from '../../models/item_model';

/**
 * The words of a text, lower-cased. A word written with a hyphen or a dot ("T-Shirts") also
 * stands joined ("tshirts"), so that "tshirt" finds it as well as "t shirt" does.
 */
export function wordsOf(text: string): string[] {
  const words: string[] = [];
  eachWordOf(text, (word) => words.push(word));
  return words;
}

const space = /\s/;
const letterOrDigit = /[\p{L}\p{N}]/u;

// One pass over the characters, with no list of chunks in between: this runs over every word of
// every description. Words are runs of letters and digits; a run of non-space characters holding
// more than one word also gives them joined.
function eachWordOf(text: string, take: (word: string) => void): void {
  const lower = text.toLowerCase();
  const end = lower.length;
  let joined = '';
  let words = 0;
  let wordStart = -1;
  for (let at = 0; at <= end; at++) {
    const code = at === end ? 32 : lower.charCodeAt(at);
    let isWord: boolean;
    let isSpace: boolean;
    if (code < 128) {
      isWord = (code >= 97 && code <= 122) || (code >= 48 && code <= 57) || (code >= 65 && code <= 90);
      isSpace = !isWord && (code === 32 || (code >= 9 && code <= 13));
    } else {
      // a letter beyond Latin may take two code units
      const wide = code >= 0xd800 && code <= 0xdbff && at + 1 < end;
      const char = lower.slice(at, wide ? at + 2 : at + 1);
      isSpace = space.test(char);
      isWord = !isSpace && letterOrDigit.test(char);
      if (wide && isWord) {
        if (wordStart < 0) wordStart = at;
        at++;
        continue;
      }
    }
    if (isWord) {
      if (wordStart < 0) wordStart = at;
      continue;
    }
    if (wordStart >= 0) {
      const word = lower.slice(wordStart, at);
      take(word);
      joined = words === 0 ? word : joined + word;
      words++;
      wordStart = -1;
    }
    if (isSpace) {
      if (words > 1) take(joined);
      words = 0;
    }
  }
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

/** How one part of the products' text is searched. */
type PartRules = {
  /** What a word found there weighs. */
  readonly weight: number;
  /** Typed words shorter than this are not looked for there. */
  readonly shortest: number;
  /** How many slips a typed word of this length may hold. */
  readonly slips: (length: number) => number;
};

// One slip in a word of three or more letters, two from eight.
const nameRules: PartRules = { weight: 1, shortest: 1, slips: (length) => (length < 3 ? 0 : length < 8 ? 1 : 2) };
const titleRules: PartRules = { ...nameRules, weight: 2 };
// The descriptions hold most of the words: there a word counts from three letters, and a slip
// from five, so that a short word does not match every description ("cre" would be "are"); a
// description's word weighs less than one of the names.
const descriptionRules: PartRules = { weight: 0.3, shortest: 3, slips: (length) => (length < 5 ? 0 : length < 8 ? 1 : 2) };

// A word that the typed one only begins, or misspells, counts for less than the word itself.
const prefixWeight = 0.375;
const slipWeight = 0.45;

/** The places of the products holding one word, each once, in catalogue order. */
type Places = number[];

/** One part of the products' text (the titles, say): each word with where it stands. */
class WordTable {
  private readonly places = new Map<string, Places>();
  private tree: SearchableMap<Places> | null = null;

  constructor(readonly rules: PartRules) {}

  add(place: number, text: string): void {
    const shortest = this.rules.shortest;
    eachWordOf(text, (word) => {
      // a word shorter than any looked for here is never found here
      if (word.length < shortest) return;
      const places = this.places.get(word);
      if (places === undefined) this.places.set(word, [place]);
      // products are added in order, so a repeat within one product is the last place
      else if (places[places.length - 1] !== place) places.push(place);
    });
  }

  /** Ends the adding: the words go into the tree that finds them by prefix and by near miss. */
  seal(): void {
    this.tree = new SearchableMap<Places>();
    for (const [word, places] of this.places) this.tree.set(word, places);
  }

  /** Adds to `scores` what `typed` finds here, for `count` products in all. */
  score(typed: string, count: number, scores: Float64Array): void {
    const tree = this.tree;
    if (tree === null || typed.length < this.rules.shortest) return;
    const add = (word: string, places: Places, match: number) => {
      // a word few products hold tells more of them than one that most hold
      const rarity = Math.log(1 + count / places.length);
      const gain = this.rules.weight * match * rarity * (typed.length / Math.max(typed.length, word.length));
      for (const place of places) scores[place] = (scores[place] as number) + gain;
    };
    const found = new Set<string>();
    for (const [word, places] of tree.atPrefix(typed)) {
      found.add(word);
      add(word, places, word === typed ? 1 : prefixWeight);
    }
    const slips = this.rules.slips(typed.length);
    if (slips === 0) return;
    for (const [word, [places, distance]] of tree.fuzzyGet(typed, slips)) {
      if (!found.has(word)) add(word, places, slipWeight * (1 - distance / typed.length));
    }
  }
}

/** The search over one catalogue: what a text finds, best first, as places in that catalogue. */
export type CatalogueIndex = {
  readonly size: number;
  /** The places of the products matching every word of `text`, best match first. */
  search(text: string): number[];
};

// The names (title, category, colour, sizes) answer the first keystroke; the descriptions, most
// of the words, join them once indexed, so that the names never wait for them.
class TwoPartIndex implements CatalogueIndex {
  readonly titles = new WordTable(titleRules);
  readonly facets = new WordTable(nameRules);
  readonly descriptions = new WordTable(descriptionRules);
  hasDescriptions = false;

  constructor(readonly size: number) {}

  addNames(products: readonly ItemModel[], from: number, to: number): void {
    for (let place = from; place < to; place++) {
      const item = products[place] as ItemModel;
      this.titles.add(place, item.title ?? '');
      this.facets.add(place, `${item.category ?? ''} ${item.color ?? ''} ${(item.sizes ?? []).join(' ')}`);
    }
  }

  addDescriptions(products: readonly ItemModel[], from: number, to: number): void {
    for (let place = from; place < to; place++) this.descriptions.add(place, (products[place] as ItemModel).description ?? '');
  }

  search(text: string): number[] {
    const words = queryWordsOf(text);
    if (words.length === 0) return [];
    let total: Float64Array | null = null;
    let left: number[] = [];
    for (const word of words) {
      const scores = new Float64Array(this.size);
      this.titles.score(word, this.size, scores);
      this.facets.score(word, this.size, scores);
      if (this.hasDescriptions) this.descriptions.score(word, this.size, scores);
      // a product must match every word
      if (total === null) {
        total = scores;
        for (let place = 0; place < scores.length; place++) if ((scores[place] as number) > 0) left.push(place);
      } else {
        const sum: Float64Array = total;
        left = left.filter((place) => {
          const more = scores[place] as number;
          sum[place] = (sum[place] as number) + more;
          return more > 0;
        });
      }
      if (left.length === 0) return [];
    }
    const sum = total as Float64Array;
    return left.sort((a, b) => (sum[b] as number) - (sum[a] as number) || a - b);
  }
}

/** The index, built at once. */
export function buildCatalogueIndex(products: readonly ItemModel[]): CatalogueIndex {
  const index = new TwoPartIndex(products.length);
  index.addNames(products, 0, products.length);
  index.titles.seal();
  index.facets.seal();
  index.addDescriptions(products, 0, products.length);
  index.descriptions.seal();
  index.hasDescriptions = true;
  return index;
}

/** The index over the names alone: what a search needs first. */
export function buildNameIndex(products: readonly ItemModel[]): CatalogueIndex {
  const index = new TwoPartIndex(products.length);
  index.addNames(products, 0, products.length);
  index.titles.seal();
  index.facets.seal();
  return index;
}

// Products indexed between two yields to the event loop: a few milliseconds' work, so a large
// catalogue never holds up a frame while it is indexed.
const chunkSize = 1000;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The index, built in small steps that leave the screen free to draw in between: `onNames` gets
 * it once the names are in (searching them already), and the promise once the descriptions are too.
 */
export async function buildCatalogueIndexInSteps(products: readonly ItemModel[], onNames?: (index: CatalogueIndex) => void): Promise<CatalogueIndex> {
  const index = new TwoPartIndex(products.length);
  for (let from = 0; from < products.length; from += chunkSize) {
    index.addNames(products, from, Math.min(products.length, from + chunkSize));
    await nextTurn();
  }
  index.titles.seal();
  index.facets.seal();
  onNames?.(index);
  for (let from = 0; from < products.length; from += chunkSize) {
    index.addDescriptions(products, from, Math.min(products.length, from + chunkSize));
    await nextTurn();
  }
  index.descriptions.seal();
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
