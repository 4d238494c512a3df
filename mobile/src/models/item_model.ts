// A product of the store's catalogue.
import type { JsonObject } from '../utils/json_codec';
import {
  alwaysNullField,
  intField,
  listedRecord,
  numberField,
  textField,
  textListField,
} from './record_fields';
import type { FieldValues } from './record_fields';

const itemFieldList = [
  ['id', intField],
  ['uid', textField],
  ['title', textField],
  ['images', textListField],
  ['description', textField],
  ['sku', intField],
  ['categoryId', intField],
  ['price', numberField],
  ['discountPercentage', numberField],
  ['discountedPrice', numberField],
  ['isEnable', intField],
  ['isOnSale', intField],
  ['isAccessoriesEdition', intField],
  ['color', textField],
  ['size', alwaysNullField], // carried for the server's layout; nothing ever sets it
  ['reviewStars', intField],
  ['created_at', textField],
  ['updated_at', textField],
  ['category', textField],
  ['sizes', textListField],
] as const;

export type ItemFields = FieldValues<typeof itemFieldList>;

export class ItemModel extends listedRecord('ItemModel', itemFieldList) {
  /** Throws `JsonFormatError` when a value has the wrong kind; "size" is never read. */
  static fromMap(map: JsonObject): ItemModel {
    return ItemModel.readMap(map);
  }
}
