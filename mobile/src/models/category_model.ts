// A product category.
import { readInt, readText } from '../utils/json_fields';
import type { JsonObject } from '../utils/json_codec';
import { JsonRecord } from './json_record';
import type { RecordField } from './json_record';

/**
 * Input for the constructor; an omitted field and a null one give the same record.
 */
export type CategoryFields = {
  readonly id?: number | null;
  readonly name?: string | null;
  readonly created_at?: string | null;
  readonly updated_at?: string | null;
};

/**
 * Holds the values only; the shared behaviour in `JsonRecord` works from what `fields()` lists.
 */
export class CategoryModel extends JsonRecord {
  protected readonly recordName = 'CategoryModel';

  readonly id: number | null;
  readonly name: string | null;
  readonly created_at: string | null;
  readonly updated_at: string | null;

  constructor(fields: CategoryFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.created_at = fields.created_at ?? null;
    this.updated_at = fields.updated_at ?? null;
  }

  /**
   * Throws `JsonFormatError` on a value of the wrong kind: an id of 1.5 is refused, not rounded.
   * An absent "created_at" reads as null.
   */
  static fromMap(map: JsonObject): CategoryModel {
    return new CategoryModel({
      id: readInt(map, 'id'),
      name: readText(map, 'name'),
      created_at: readText(map, 'created_at'),
      updated_at: readText(map, 'updated_at'),
    });
  }

  /**
   * Must list every property, because equality, the hash and both output forms see nothing else;
   * its order is the order in which they are written.
   */
  protected fields(): readonly RecordField[] {
    return [
      ['id', 'id', this.id],
      ['name', 'name', this.name],
      ['created_at', 'created_at', this.created_at],
      ['updated_at', 'updated_at', this.updated_at],
    ];
  }
}
