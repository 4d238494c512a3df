/*
 * Checks the two pure functions that choose the home screen's rows, with small products told apart
 * by id. Expectations compare ids in order, so both the selection and the sorting are covered.
 */
import { CategoryModel } from '../../models/category_model';
import { ItemModel } from '../../models/item_model';
import { accessoriesOf, highlightsOf } from './home_rows';

/**
 * `day` is the day of January 2024, and null leaves the product undated, which sorts as oldest.
 * `fields` is spread last, so it can override any default.
 */
const product = (id: number, day: number | null, fields: Partial<ConstructorParameters<typeof ItemModel>[0]> = {}) =>
  new ItemModel({ id, uid: `p${id}`, title: `P${id}`, price: 30, created_at: day === null ? null : `2024-01-${String(day).padStart(2, '0')} 10:00:00`, ...fields });

describe('highlightsOf', () => {
  it('takes the six newest, then the older discounted ones, newest first; equal or missing dates keep the store order', () => {
    const products = [
      product(1, 1, { discountedPrice: 20 }),
      product(2, 9),
      product(3, 2),
      product(4, 8),
      product(5, 7),
      product(6, 9),
      product(7, 6),
      product(8, 5),
      product(9, 3, { discountedPrice: 25 }),
      product(10, null, { discountedPrice: 10 }),
    ];
    // Products 2 and 6 share day 9 and keep their store order. The six newest end with 8; after
    // them 9, 1 and the undated 10 stay for their discounts, while 3 has none and drops out.
    expect(highlightsOf(products).map((p) => p.id)).toEqual([2, 6, 4, 5, 7, 8, 9, 1, 10]);
  });
});

describe('accessoriesOf', () => {
  it('keeps the products of the category named for accessories, by its id or the name the product carries', () => {
    const categories = [new CategoryModel({ id: 1, name: 'T-Shirts' }), new CategoryModel({ id: 7, name: 'Shoes & Accessories' })];
    const products = [product(1, 1, { categoryId: 1 }), product(2, 1, { categoryId: 7 }), product(3, 1, { categoryId: null, category: 'Accessories' })];
    // Product 2 matches through category id 7; product 3 has no category id and matches through
    // its own category name.
    expect(accessoriesOf(products, categories).map((p) => p.id)).toEqual([2, 3]);
    expect(accessoriesOf(products.slice(0, 1), categories)).toEqual([]);
  });
});
