// A city of a state. Unlike countries and states, its time stamps are
// keyed in camel case.
import type { JsonObject } from '../../utils/json_codec';
import { intField, listedRecord, textField } from '../record_fields';
import type { FieldValues } from '../record_fields';

const cityFieldList = [
  ['id', intField],
  ['name', textField],
  ['stateId', intField],
  ['createdAt', textField],
  ['updatedAt', textField],
] as const;

export type CityFields = FieldValues<typeof cityFieldList>;

export class CityModel extends listedRecord('CityModel', cityFieldList) {
  static fromMap(map: JsonObject): CityModel {
    return CityModel.readMap(map);
  }
}
