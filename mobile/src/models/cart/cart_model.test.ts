/*
 * Exercises the cart line, the cart totals and the wishlist entry on decoded JSON text. The cases
 * follow a record from text through `fromMap` to its printed and encoded forms, and often back
 * again to an equal record. Others feed in a value of the wrong kind and expect `JsonFormatError`.
 */
import { decodeJsonObject, JsonFormatError } from '../../utils/json_codec';
import { printValue } from '../../utils/json_print';
import { ItemModel } from '../item_model';
import { WishlistModel } from '../wishlist_model';
import { CartCostModel } from './cart_cost_model';
import { CartModel } from './cart_model';

/**
 * The price is written as 25.0 because the decoder keeps that form, and the printed line below
 * expects the point. There is no "item" key, and the second test edits this text by replacing
 * exact pieces of it.
 */
const line = `{"id": 5, "productUid": "p-12", "productPrice": 25.0, "quantity": 2, "isEnable": 1,
  "size": "M", "maximumQuantity": 10, "warning": null, "userId": 7,
  "created_at": "c", "updated_at": "u"}`;

describe('CartModel', () => {
  it('reads a line without "item"; withItem gives a new line carrying the product, the old one unchanged', () => {
    const cart = CartModel.fromMap(decodeJsonObject(line));
    expect(cart.item).toBeNull();
    expect(cart.toString()).toBe(
      'CartModel(id: 5, productUid: p-12, productPrice: 25.0, quantity: 2, isEnable: 1, ' +
        'size: M, maximumQuantity: 10, warning: null, userId: 7, item: null, created_at: c, updated_at: u)',
    );

    const joined = cart.withItem(new ItemModel({ id: 12, uid: 'p-12', title: 'Linen Shirt' }));
    expect(cart.item).toBeNull();
    // Taking the product off again must give a line equal to the first, which shows that the other
    // fields came through the copy unchanged.
    expect(joined.withItem(null).equals(cart)).toBe(true);
    const map = joined.toMap();
    const nested = map.item as Record<string, unknown>;
    // Only three product fields were set, yet all twenty keys are written, the absent ones as
    // null.
    expect(Object.keys(nested)).toHaveLength(20);
    expect(nested).toMatchObject({ uid: 'p-12', size: null });
    // With the product blanked out, the remaining keys must match the original line's map.
    expect({ ...map, item: null }).toEqual(cart.toMap());
    expect(CartModel.fromMap(decodeJsonObject(joined.toJson())).equals(joined)).toBe(true);
  });

  it('reads a nested product and refuses one of the wrong kind', () => {
    // The product goes in after "userId", and the comma that follows in the original text still
    // separates it from "created_at". Its price of 12.50 prints as 12.5, since the trailing zero
    // is not kept.
    const withItem = line.replace('"userId": 7', '"userId": 7, "item": {"id": 12, "price": 12.50}');
    const cart = CartModel.fromMap(decodeJsonObject(withItem));
    expect(printValue(cart.item?.price)).toBe('12.5');
    expect(() =>
      CartModel.fromMap(decodeJsonObject(line.replace('"userId": 7', '"userId": 7, "item": "p-12"'))),
    ).toThrow(JsonFormatError);
    // A quoted "2" is refused, not converted to the number 2.
    expect(() =>
      CartModel.fromMap(decodeJsonObject(line.replace('"quantity": 2', '"quantity": "2"'))),
    ).toThrow(JsonFormatError);
  });
});

describe('CartCostModel', () => {
  it('reads the spaced keys and writes them back the same', () => {
    const totals = CartCostModel.fromMap(
      decodeJsonObject('{"Shipping Charge": 4.99, "Item Cost": 30, "Total Cost": "34.99"}'),
    );
    // 30 stays without a point because it was sent without one, while the grand total is compared
    // as plain text.
    expect([printValue(totals.shippingCharge), printValue(totals.itemCost), totals.totalCost]).toEqual([
      '4.99',
      '30',
      '34.99',
    ]);
    // The JSON uses the server's spaced keys, while `toString` uses the property names; each entry
    // in `fields()` carries both.
    expect(totals.toJson()).toBe('{"Shipping Charge":4.99,"Item Cost":30,"Total Cost":"34.99"}');
    expect(totals.toString()).toBe('CartCostModel(shippingCharge: 4.99, itemCost: 30, totalCost: 34.99)');
  });

  it('refuses a "Total Cost" given as a number', () => {
    expect(() =>
      CartCostModel.fromMap(decodeJsonObject('{"Shipping Charge": 4.99, "Item Cost": 30, "Total Cost": 34.99}')),
    ).toThrow(JsonFormatError);
  });

  it('has an empty value and a zero value', () => {
    expect(new CartCostModel().toString()).toBe(
      'CartCostModel(shippingCharge: null, itemCost: null, totalCost: null)',
    );
    // Zero is a value and not an absence, so it must be written as 0 and must differ from the
    // empty record's null.
    const zero = new CartCostModel({ shippingCharge: 0, itemCost: 0, totalCost: '0' });
    expect(zero.toJson()).toBe('{"Shipping Charge":0,"Item Cost":0,"Total Cost":"0"}');
    expect(zero.equals(new CartCostModel())).toBe(false);
  });
});

describe('WishlistModel', () => {
  it.each([
    ['a null product', '{"id": 1, "user_id": 7, "product_id": 12, "product": null}', null],
    ['a nested product', '{"id": 1, "user_id": 7, "product_id": 12, "product": {"id": 12}}', 12],
  ])('reads an entry with %s', (_case, text, productId) => {
    const entry = WishlistModel.fromMap(decodeJsonObject(text));
    // Gives null both when there is no product and when the product has no id, so one expectation
    // column serves both cases.
    expect(entry.product?.id ?? null).toBe(productId);
    // The map goes straight back into `fromMap` with no JSON text between, so the nested product
    // must survive as a plain map.
    const again = WishlistModel.fromMap(entry.toMap());
    expect(again.equals(entry)).toBe(true);
    expect(again.hashCode()).toBe(entry.hashCode());
  });

  it('prints its fields under their own names', () => {
    expect(new WishlistModel({ id: 1, product_id: 12 }).toString()).toBe(
      'WishlistModel(id: 1, user_id: null, product_id: 12, created_at: null, updated_at: null, product: null)',
    );
  });

  it('refuses a "product_id" given as text', () => {
    // The id is refused even though its text looks like a whole number.
    expect(() => WishlistModel.fromMap(decodeJsonObject('{"product_id": "12"}'))).toThrow(JsonFormatError);
  });
});
