// One line of the customer's cart, as the store server keeps it.
import type { JsonObject } from '../../utils/json_codec';
import { ItemModel } from '../item_model';
import { intField, listedRecord, numberField, recordField, textField } from '../record_fields';
import type { FieldValues } from '../record_fields';

const cartFieldList = [
  ['id', intField],
  ['productUid', textField],
  ['productPrice', numberField],
  ['quantity', intField],
  ['isEnable', intField],
  ['size', textField],
  ['maximumQuantity', intField],
  ['warning', textField],
  ['userId', intField],
  ['item', recordField(ItemModel)],
  ['created_at', textField],
  ['updated_at', textField],
] as const;

export type CartFields = FieldValues<typeof cartFieldList>;

export class CartModel extends listedRecord('CartModel', cartFieldList) {
  static fromMap(map: JsonObject): CartModel {
    return CartModel.readMap(map);
  }

  /** The same line carrying `item` instead of its product: the cart service joins each line to the catalogue's. */
  withItem(item: ItemModel | null): CartModel {
    return new CartModel({ ...this, item });
  }
}
