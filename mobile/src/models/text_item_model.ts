// A titled text page, such as the about-us text.
import type { JsonObject } from '../utils/json_codec';
import { intField, listedRecord, textField } from './record_fields';
import type { FieldValues } from './record_fields';

/**
 * The list drives both the TextItemFields type and the record class; "as const" keeps the key
 * names literal so that the type can be derived from them.
 */
const textItemFieldList = [
  ['id', intField],
  ['title', textField],
  ['description', textField],
] as const;

export type TextItemFields = FieldValues<typeof textItemFieldList>;

export class TextItemModel extends listedRecord('TextItemModel', textItemFieldList) {
  static fromMap(map: JsonObject): TextItemModel {
    return TextItemModel.readMap(map);
  }
}
