// One entry of the customer's wishlist.
import type { JsonObject } from '../utils/json_codec';
import { ItemModel } from './item_model';
import { intField, listedRecord, recordField, textField } from './record_fields';
import type { FieldValues } from './record_fields';

const wishlistFieldList = [
  ['id', intField],
  ['user_id', intField],
  ['product_id', intField],
  ['created_at', textField],
  ['updated_at', textField],
  ['product', recordField(ItemModel)],
] as const;

export type WishlistFields = FieldValues<typeof wishlistFieldList>;

export class WishlistModel extends listedRecord('WishlistModel', wishlistFieldList) {
  static fromMap(map: JsonObject): WishlistModel {
    return WishlistModel.readMap(map);
  }
}
