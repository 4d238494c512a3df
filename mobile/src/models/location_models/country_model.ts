// A country, as the store server lists them.
import type { JsonObject } from '../../utils/json_codec';
import { intField, listedRecord, textField } from '../record_fields';
import type { FieldValues } from '../record_fields';

/**
 * The list's order is also the order of keys in `toMap` and of labels in `toString`, so moving an
 * entry changes the written output even though reading, which goes by key, stays the same.
 */
const countryFieldList = [
  ['id', intField],
  ['shortname', textField],
  ['name', textField],
  ['phonecode', intField],
  ['created_at', textField],
  ['updated_at', textField],
] as const;

export type CountryFields = FieldValues<typeof countryFieldList>;

export class CountryModel extends listedRecord('CountryModel', countryFieldList) {
  static fromMap(map: JsonObject): CountryModel {
    return CountryModel.readMap(map);
  }
}
