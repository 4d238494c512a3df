// A state or province of a country.
import type { JsonObject } from '../../utils/json_codec';
import { intField, listedRecord, textField } from '../record_fields';
import type { FieldValues } from '../record_fields';

/**
 * Key styles are mixed here, `countryId` beside `created_at`, and each name is used as the JSON
 * key unchanged, so making them uniform would break reading.
 */
const stateFieldList = [
  ['id', intField],
  ['name', textField],
  ['countryId', intField],
  ['created_at', textField],
  ['updated_at', textField],
] as const;

export type StateFields = FieldValues<typeof stateFieldList>;

export class StateModel extends listedRecord('StateModel', stateFieldList) {
  static fromMap(map: JsonObject): StateModel {
    return StateModel.readMap(map);
  }
}
