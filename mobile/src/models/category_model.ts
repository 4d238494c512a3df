// A product category.
import type { JsonObject } from '../utils/json_codec';
import { intField, listedRecord, textField } from './record_fields';
import type { FieldValues } from './record_fields';

/**
 * No entry gives a `key` option, so each name is also the JSON key: renaming one changes what is
 * read from and written to the server.
 */
const categoryFieldList = [
  ['id', intField],
  ['name', textField],
  ['created_at', textField],
  ['updated_at', textField],
] as const;

export type CategoryFields = FieldValues<typeof categoryFieldList>;

export class CategoryModel extends listedRecord('CategoryModel', categoryFieldList) {
  static fromMap(map: JsonObject): CategoryModel {
    return CategoryModel.readMap(map);
  }
}
