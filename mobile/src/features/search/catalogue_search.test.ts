/*
 * Checks the catalogue search as plain functions, with no screen drawn. Four products are built
 * once and indexed once, and the cases below share both, reading them without changing them. One
 * group turns text into matching products, split words and marked title stretches. The other
 * passes those matches on through filters and orders, counts the filter choices, and takes a query
 * to address members and back. Expected results depend on the products' ids, prices and sizes, so
 * editing a product can shift several cases.
 */
import { ItemModel } from '../../models/item_model';
import { JsonFraction } from '../../utils/json_codec';
import { buildCatalogueIndex, matchedStretches, wordsOf } from './catalogue_index';
import { activeFilterCount, addressOfQuery, emptyQuery, filterChoicesOf, noFilters, queryOfAddress, resultsOf, textMatches } from './search_query';
import type { SearchFilters, SearchQuery } from './search_query';

/**
 * `fields` is spread last, so a product overrides just what it names. The id also forms the day of
 * `created_at`, so it must stay a single digit from 1 to 9, and a higher id is a newer product.
 */
const item = (id: number, title: string, fields: Partial<ConstructorParameters<typeof ItemModel>[0]> = {}) =>
  new ItemModel({ id, uid: `u${id}`, title, category: 'T-Shirts', color: 'White', sizes: ['S', 'M'], price: 20, created_at: `2024-01-0${id}`, ...fields });

const crew = item(1, 'Classic Crew Tee', { discountedPrice: 15 });
const vneck = item(2, 'V-Neck Tee', { sizes: ['L'], color: 'Black', price: 25 });
/**
 * "crew" stands in the description and not in the title, which gives the ranking case a weaker
 * match to place second.
 */
const hoodie = item(3, 'Zip Hoodie', { category: 'Hoodies', description: 'A warm crew favourite', price: new JsonFraction(49.5), discountedPrice: 30 });
const jeans = item(4, 'Slim Jeans', { category: 'Jeans', sizes: ['30', '32'], color: 'Navy', price: 60 });
const catalogue = [crew, vneck, hoodie, jeans];
const index = buildCatalogueIndex(catalogue);

const titlesFor = (text: string) => textMatches(catalogue, index, text).map((p) => p.title);

describe('the catalogue index', () => {
  it.each([
    ['crew', ['Classic Crew Tee', 'Zip Hoodie']],
    ['clasic crw', ['Classic Crew Tee']],
    ['cla', ['Classic Crew Tee']],
    ['tshirt', ['Classic Crew Tee', 'V-Neck Tee']],
    ['t shirt', ['Classic Crew Tee', 'V-Neck Tee']],
    ['navy', ['Slim Jeans']],
    ['32', ['Slim Jeans']],
    ['jeans blue', []],
  ])('"%s" finds %j', (text, titles) => {
    // Both sides are copied and sorted, so these rows check which products are found and not their
    // rank. "jeans blue" finds nothing although "jeans" alone would match: one unmatched word
    // rules a product out.
    expect([...titlesFor(text)].sort()).toEqual([...titles].sort());
  });

  it('ranks a title match above a description match, and gives every product for no text', () => {
    expect(titlesFor('crew')[0]).toBe('Classic Crew Tee');
    expect(titlesFor('  ')).toHaveLength(4);
  });

  it('joins hyphenated words as well as splitting them', () => {
    expect(wordsOf('T-Shirts, V-Neck')).toEqual(['t', 'shirts', 'tshirts', 'v', 'neck', 'vneck']);
  });

  it('marks the title words the text begins or misspells', () => {
    // "clasic" misspells one word and "cr" begins another, yet each is marked whole. The stretches
    // joined together give back the title, spaces included.
    expect(matchedStretches('Classic Crew Tee', 'clasic cr')).toEqual([
      { text: 'Classic', matched: true },
      { text: ' ', matched: false },
      { text: 'Crew', matched: true },
      { text: ' Tee', matched: false },
    ]);
    expect(matchedStretches('Zip Hoodie', '')).toEqual([{ text: 'Zip Hoodie', matched: false }]);
  });
});

describe('filters and orders', () => {
  // `filters` comes after `...over`, so a partial set of filters is filled up from `noFilters`
  // instead of replacing it.
  const query = (over: Omit<Partial<SearchQuery>, 'filters'> & { filters?: Partial<SearchFilters> } = {}): SearchQuery => ({
    ...emptyQuery,
    ...over,
    filters: { ...noFilters, ...over.filters },
  });
  const titles = (q: SearchQuery) => resultsOf(textMatches(catalogue, index, q.text), q).map((p) => p.title);

  it('keeps what every filter allows, a size or category by any of its choices', () => {
    expect(titles(query({ filters: { sizes: ['M'], onSale: true } }))).toEqual(['Classic Crew Tee', 'Zip Hoodie']);
    expect(titles(query({ filters: { sizes: ['L', '32'] } }))).toEqual(['V-Neck Tee', 'Slim Jeans']);
    // the discounted price is the price
    expect(titles(query({ filters: { minPrice: 16, maxPrice: 30 } }))).toEqual(['V-Neck Tee', 'Zip Hoodie']);
    expect(titles(query({ text: 'tee', filters: { colours: ['Black'] } }))).toEqual(['V-Neck Tee']);
  });

  it.each([
    ['price_asc', ['Classic Crew Tee', 'V-Neck Tee', 'Zip Hoodie', 'Slim Jeans']],
    ['price_desc', ['Slim Jeans', 'Zip Hoodie', 'V-Neck Tee', 'Classic Crew Tee']],
    ['newest', ['Slim Jeans', 'Zip Hoodie', 'V-Neck Tee', 'Classic Crew Tee']],
    ['discount', ['Zip Hoodie', 'Classic Crew Tee', 'V-Neck Tee', 'Slim Jeans']],
  ] as const)('sorts by %s', (sort, expected) => {
    // For "discount", the hoodie goes from 49.5 to 30 and the crew tee from 20 to 15; the two
    // without a discount follow in catalogue order.
    expect(titles(query({ sort }))).toEqual(expected);
  });

  it('counts what each choice would leave, given the text and the other filters', () => {
    const choices = filterChoicesOf(textMatches(catalogue, index, 'tee'), { ...noFilters, sizes: ['M'] });
    // the sizes ignore the chosen size, so L still says what it would leave
    expect(choices.sizes).toEqual([
      { value: 'S', count: 1 },
      { value: 'M', count: 1 },
      { value: 'L', count: 1 },
    ]);
    // Colours do respect the chosen size: the black tee comes only in L, so with M chosen it
    // counts 0 but stays listed.
    expect(choices.colours).toEqual([
      { value: 'White', count: 1 },
      { value: 'Black', count: 0 },
    ]);
    expect(choices.onSale).toBe(1);
  });

  it('stands in an address and reads back, dropping what it cannot read', () => {
    const q = query({ text: 'crew neck', sort: 'price_asc', filters: { sizes: ['M', 'L'], minPrice: 10, onSale: true } });
    const members = addressOfQuery(q);
    expect(members).toEqual({ q: 'crew neck', size: 'M,L', min: '10', sale: '1', sort: 'price_asc' });
    expect(queryOfAddress(members)).toEqual(q);
    expect(queryOfAddress({ sort: 'cheapest', min: 'ten', max: '-5', size: ',,' })).toEqual(emptyQuery);
    // `search_address.ts` takes `{}` as the sign of a page that asks nothing, so defaults must be
    // left out of the address.
    expect(addressOfQuery(emptyQuery)).toEqual({});
    // Each size counts by itself: M, L, the lowest price and the sale make four.
    expect(activeFilterCount(q.filters)).toBe(4);
  });
});
