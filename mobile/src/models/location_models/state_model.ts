// A state or province of a country.
import { readInt, readText } from '../../utils/json_fields';
import type { JsonObject } from '../../utils/json_codec';
import { JsonRecord } from '../json_record';
import type { RecordField } from '../json_record';

/**
 * Every member is optional, which lets a state be made from a few values, such as an id and a
 * countryId, with the rest null.
 */
export type StateFields = {
  readonly id?: number | null;
  readonly name?: string | null;
  readonly countryId?: number | null;
  readonly created_at?: string | null;
  readonly updated_at?: string | null;
};

export class StateModel extends JsonRecord {
  protected readonly recordName = 'StateModel';

  readonly id: number | null;
  readonly name: string | null;
  /**
   * Holds the id of a country, not the CountryModel itself; nothing here checks that such a
   * country exists.
   */
  readonly countryId: number | null;
  readonly created_at: string | null;
  readonly updated_at: string | null;

  constructor(fields: StateFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.countryId = fields.countryId ?? null;
    this.created_at = fields.created_at ?? null;
    this.updated_at = fields.updated_at ?? null;
  }

  /**
   * The reader calls are strict about kind: {"countryId": 44} gives 44, while 44.0 throws and no
   * partly filled state is returned.
   */
  static fromMap(map: JsonObject): StateModel {
    return new StateModel({
      id: readInt(map, 'id'),
      name: readText(map, 'name'),
      countryId: readInt(map, 'countryId'),
      created_at: readText(map, 'created_at'),
      updated_at: readText(map, 'updated_at'),
    });
  }

  /**
   * Each entry holds the toString label, the JSON key and the value. The keys must match those in
   * fromMap, or a state written by toMap would come back with nulls.
   */
  protected fields(): readonly RecordField[] {
    return [
      ['id', 'id', this.id],
      ['name', 'name', this.name],
      ['countryId', 'countryId', this.countryId],
      ['created_at', 'created_at', this.created_at],
      ['updated_at', 'updated_at', this.updated_at],
    ];
  }
}
