// A country, as the store server lists them.
import { readInt, readText } from '../../utils/json_fields';
import type { JsonObject } from '../../utils/json_codec';
import { JsonRecord } from '../json_record';
import type { RecordField } from '../json_record';

/**
 * These names are also the JSON keys, so renaming a member means changing fromMap and fields()
 * together to keep both directions matched.
 */
export type CountryFields = {
  readonly id?: number | null;
  readonly shortname?: string | null;
  readonly name?: string | null;
  readonly phonecode?: number | null;
  readonly created_at?: string | null;
  readonly updated_at?: string | null;
};

export class CountryModel extends JsonRecord {
  protected readonly recordName = 'CountryModel';

  /**
   * Null stands for a value that was absent; a record may have all its members null, as `new
   * CountryModel()` does.
   */
  readonly id: number | null;
  readonly shortname: string | null;
  readonly name: string | null;
  /**
   * An integer: the text "44" in the JSON makes the read throw rather than being converted.
   */
  readonly phonecode: number | null;
  readonly created_at: string | null;
  readonly updated_at: string | null;

  constructor(fields: CountryFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.shortname = fields.shortname ?? null;
    this.name = fields.name ?? null;
    this.phonecode = fields.phonecode ?? null;
    this.created_at = fields.created_at ?? null;
    this.updated_at = fields.updated_at ?? null;
  }

  /**
   * Time stamps are looked up in snake case, so {"id": 1, "updatedAt": "u"} yields id 1 and
   * updated_at null without an error.
   */
  static fromMap(map: JsonObject): CountryModel {
    return new CountryModel({
      id: readInt(map, 'id'),
      shortname: readText(map, 'shortname'),
      name: readText(map, 'name'),
      phonecode: readInt(map, 'phonecode'),
      created_at: readText(map, 'created_at'),
      updated_at: readText(map, 'updated_at'),
    });
  }

  /**
   * Gives the base class what it needs for toMap, toString, equals and hashCode. A member added to
   * the class but not to this list would be missing from the written map.
   */
  protected fields(): readonly RecordField[] {
    return [
      ['id', 'id', this.id],
      ['shortname', 'shortname', this.shortname],
      ['name', 'name', this.name],
      ['phonecode', 'phonecode', this.phonecode],
      ['created_at', 'created_at', this.created_at],
      ['updated_at', 'updated_at', this.updated_at],
    ];
  }
}
