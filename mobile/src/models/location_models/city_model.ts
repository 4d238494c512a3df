// A city of a state. Unlike countries and states, its time stamps are
// keyed in camel case.
import { readInt, readText } from '../../utils/json_fields';
import type { JsonObject } from '../../utils/json_codec';
import { JsonRecord } from '../json_record';
import type { RecordField } from '../json_record';

/**
 * What the constructor takes. A member may be left out or given as null, and both end up as null
 * on the record.
 */
export type CityFields = {
  readonly id?: number | null;
  readonly name?: string | null;
  readonly stateId?: number | null;
  readonly createdAt?: string | null;
  readonly updatedAt?: string | null;
};

export class CityModel extends JsonRecord {
  protected readonly recordName = 'CityModel';

  readonly id: number | null;
  readonly name: string | null;
  readonly stateId: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;

  /**
   * super() has to come first, and `recordName` is set just after it returns, so the base
   * constructor cannot rely on that name.
   */
  constructor(fields: CityFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.stateId = fields.stateId ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /**
   * A map of {"id": 3, "created_at": "c", "updatedAt": "u"} gives createdAt null and updatedAt
   * "u", since the snake-case key is not looked up.
   */
  static fromMap(map: JsonObject): CityModel {
    return new CityModel({
      id: readInt(map, 'id'),
      name: readText(map, 'name'),
      stateId: readInt(map, 'stateId'),
      createdAt: readText(map, 'createdAt'),
      updatedAt: readText(map, 'updatedAt'),
    });
  }

  /**
   * The order here is the order of the keys in toJson and of the labels in toString.
   */
  protected fields(): readonly RecordField[] {
    return [
      ['id', 'id', this.id],
      ['name', 'name', this.name],
      ['stateId', 'stateId', this.stateId],
      ['createdAt', 'createdAt', this.createdAt],
      ['updatedAt', 'updatedAt', this.updatedAt],
    ];
  }
}
