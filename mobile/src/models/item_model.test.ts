/*
 * Covers the catalogue product in depth, and the category, text page and review records more
 * briefly. Products are decoded from JSON text, then checked for key order, number form, refusal
 * of wrong kinds, and equality after a trip through a map or text. The remaining cases check that
 * a record's lists are cut off from the caller's and that the smaller records print and compare by
 * the same rules.
 */
import { decodeJson, decodeJsonObject, JsonFormatError } from '../utils/json_codec';
import { printValue } from '../utils/json_print';
import { CategoryModel } from './category_model';
import { ItemModel } from './item_model';
import { ReviewModel } from './review_model';
import { TextItemModel } from './text_item_model';

/**
 * Holds two things the record must not take over: a "size" with text in it and an "unknown"
 * object. The prices 25.0 and 22.50 test how decoded numbers keep their form.
 */
const fullProduct = `{
  "id": 12, "uid": "p-12", "title": "Linen Shirt", "images": ["a.png", "b.png"],
  "description": "Light.", "sku": 1001, "categoryId": 3, "price": 25.0,
  "discountPercentage": 10, "discountedPrice": 22.50, "isEnable": 1, "isOnSale": 1,
  "isAccessoriesEdition": 0, "color": "White", "size": "ignored", "reviewStars": 4,
  "created_at": "2024-01-01", "updated_at": "2024-02-01", "category": "Shirts",
  "sizes": ["S", "M"], "unknown": {"x": 1}
}`;

const product = (text: string) => ItemModel.fromMap(decodeJsonObject(text));

/**
 * Listed in the record's declaration order, because comparing arrays also compares positions.
 */
const itemKeys = [
  'id', 'uid', 'title', 'images', 'description', 'sku', 'categoryId', 'price',
  'discountPercentage', 'discountedPrice', 'isEnable', 'isOnSale', 'isAccessoriesEdition',
  'color', 'size', 'reviewStars', 'created_at', 'updated_at', 'category', 'sizes',
];

describe('ItemModel', () => {
  it('reads a product with only "id" and "title", still writing all twenty keys', () => {
    const item = product('{"id": 1, "title": "Cap"}');
    const map = item.toMap();
    // Seventeen of these keys were absent from the text or, like "size", never read; they must
    // still be written, and in order.
    expect(Object.keys(map)).toEqual(itemKeys);
    expect(map).toMatchObject({ id: 1, title: 'Cap', uid: null, sizes: null, size: null });
    expect(item.toString()).toBe(
      'ItemModel(id: 1, uid: null, title: Cap, images: null, description: null, sku: null, ' +
        'categoryId: null, price: null, discountPercentage: null, discountedPrice: null, ' +
        'isEnable: null, isOnSale: null, isAccessoriesEdition: null, color: null, size: null, ' +
        'reviewStars: null, created_at: null, updated_at: null, category: null, sizes: null)',
    );
  });

  it('never reads "size" and turns every size into its text', () => {
    // The sizes mix whole, text and fractional entries: 38 becomes '38', 'M' stays, and 40.5
    // becomes '40.5'.
    const item = product('{"size": "XL", "sizes": [38, "M", 40.5]}');
    expect(item.size).toBeNull();
    expect(item.sizes).toEqual(['38', 'M', '40.5']);
  });

  // 25 and 25.0 are equal as numbers but must stay distinct in print, whereas 12.50 loses its
  // trailing zero.
  it.each([
    ['25', '25'],
    ['25.0', '25.0'],
    ['12.50', '12.5'],
  ])('keeps a price of %s in its form: prints %s and writes it back', (price, printed) => {
    const item = product(`{"price": ${price}}`);
    expect(printValue(item.price)).toBe(printed);
    // The comma closes the match, so an expected 25 cannot be satisfied by an encoded 25.0.
    expect(item.toJson()).toContain(`"price":${printed},`);
  });

  it('reads a fractional price from a map built in code', () => {
    // Here 12.5 is an ordinary JavaScript number that never went through the decoder; it must
    // still equal the decoded 12.50.
    const item = ItemModel.fromMap({ price: 12.5 });
    expect(item.equals(product('{"price": 12.50}'))).toBe(true);
    expect(item.toJson()).toContain('"price":12.5,');
  });

  // Each row puts one value of the wrong kind into an otherwise empty product. 5.0 is refused for
  // an integer field although its value is whole, because the decoder keeps the point.
  it.each([
    ['an "id" given as text', '{"id": "12"}'],
    ['an integer field holding 5.0', '{"sku": 5.0}'],
    ['a text field holding a number', '{"title": 7}'],
    ['a text field holding an object', '{"color": {"name": "red"}}'],
    ['a list field that is not a list', '{"sizes": "M"}'],
    ['a number field holding text', '{"price": "25"}'],
  ])('refuses %s', (_case, text) => {
    expect(() => product(text)).toThrow(JsonFormatError);
  });

  it('gives back an equal product from toMap and from toJson, with equal hashes', () => {
    const item = product(fullProduct);
    const again = ItemModel.fromMap(item.toMap());
    const reread = ItemModel.fromMap(decodeJsonObject(item.toJson()));
    // Three independent copies: one by way of the map, one by way of the encoded text, and one
    // decoded afresh from the fixture. Equal records must also have equal hashes.
    for (const copy of [again, reread, product(fullProduct)]) {
      expect(copy.equals(item)).toBe(true);
      expect(copy.hashCode()).toBe(item.hashCode());
    }
    // The point in 25.0 has to survive being encoded and decoded again.
    expect(printValue(reread.price)).toBe('25.0');
    // The fixture's "size" text comes out as null, its "unknown" key is gone, and 22.50 is written
    // as 22.5.
    expect(item.toJson()).toBe(
      '{"id":12,"uid":"p-12","title":"Linen Shirt","images":["a.png","b.png"],' +
        '"description":"Light.","sku":1001,"categoryId":3,"price":25.0,"discountPercentage":10,' +
        '"discountedPrice":22.5,"isEnable":1,"isOnSale":1,"isAccessoriesEdition":0,' +
        '"color":"White","size":null,"reviewStars":4,"created_at":"2024-01-01",' +
        '"updated_at":"2024-02-01","category":"Shirts","sizes":["S","M"]}',
    );
  });

  it('tells products apart by any field, lists compared in order', () => {
    const item = product(fullProduct);
    // The same two sizes in the other order make a different product.
    const swapped = product(fullProduct.replace('["S", "M"]', '["M", "S"]'));
    const otherTitle = product(fullProduct.replace('Linen Shirt', 'Wool Shirt'));
    expect(item.equals(swapped)).toBe(false);
    expect(item.equals(otherTitle)).toBe(false);
    // The id is the same, but `equals` compares constructors first, so records of different
    // classes never match.
    expect(item.equals(new CategoryModel({ id: 12 }))).toBe(false);
  });

  it('keeps its lists to itself', () => {
    const sizes = ['S'];
    const item = new ItemModel({ sizes });
    // Changes the caller's array after construction; the product must still hold the one size it
    // was given.
    sizes.push('M');
    expect(item.sizes).toEqual(['S']);
    expect(Object.isFrozen(item.sizes)).toBe(true);
  });
});

describe('CategoryModel, TextItemModel and ReviewModel', () => {
  // Each row gives a record, its printed form and its JSON. The review's 4 stars come out as 4.0
  // in both, unlike the product's whole-number stars.
  it.each([
    [
      CategoryModel.fromMap(decodeJsonObject('{"id": 3, "name": "Shirts", "updated_at": "u"}')),
      'CategoryModel(id: 3, name: Shirts, created_at: null, updated_at: u)',
      '{"id":3,"name":"Shirts","created_at":null,"updated_at":"u"}',
    ],
    [
      TextItemModel.fromMap(decodeJsonObject('{"id": 1, "title": "About us"}')),
      'TextItemModel(id: 1, title: About us, description: null)',
      '{"id":1,"title":"About us","description":null}',
    ],
    [
      new ReviewModel({ name: 'Ann', reviewStars: 4, feedback: 'Good', date: '12 April' }),
      'ReviewModel(name: Ann, reviewStars: 4.0, feedback: Good, date: 12 April)',
      '{"name":"Ann","reviewStars":4.0,"feedback":"Good","date":"12 April"}',
    ],
  ])('%s prints and writes its fields in order', (record, text, json) => {
    expect(record.toString()).toBe(text);
    expect(record.toJson()).toBe(json);
  });

  it('refuses a category or text page with a field of the wrong kind', () => {
    // A fraction does not fit an integer id, and an empty list does not count as missing text.
    expect(() => CategoryModel.fromMap(decodeJsonObject('{"id": 1.5}'))).toThrow(JsonFormatError);
    expect(() => TextItemModel.fromMap(decodeJsonObject('{"description": []}'))).toThrow(
      JsonFormatError,
    );
  });

  it('compares text pages by value', () => {
    const a = TextItemModel.fromMap(decodeJsonObject('{"id": 1, "title": "T"}'));
    // One page is decoded and the other built directly, so a description that was never sent must
    // equal one that was never passed.
    const b = new TextItemModel({ id: 1, title: 'T' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Both texts are decoded before the comparison, so this checks their content as data and not
    // as strings.
    expect(decodeJson(a.toJson())).toEqual(decodeJson(b.toJson()));
  });
});
