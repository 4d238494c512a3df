// One of the store's payment accounts, as the server lists them.
import { readInt, readText } from '../../utils/json_fields';
import type { JsonObject } from '../../utils/json_codec';
import { JsonRecord } from '../json_record';
import type { RecordField } from '../json_record';

/**
 * All members may be left out; an account known only by id and title is valid, and its other three
 * members are null.
 */
export type SecurePaymentMethodsFields = {
  readonly id?: number | null;
  readonly title?: string | null;
  readonly description?: string | null;
  readonly createdAt?: string | null;
  readonly updatedAt?: string | null;
};

/**
 * Compared by value: reading back what toMap wrote gives a record that equals the first one,
 * though it is another object.
 */
export class SecurePaymentMethodsModel extends JsonRecord {
  protected readonly recordName = 'SecurePaymentMethodsModel';

  readonly id: number | null;
  readonly title: string | null;
  readonly description: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;

  constructor(fields: SecurePaymentMethodsFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.description = fields.description ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /**
   * Time stamps are looked up in camel case and kept as text, not parsed into dates. A wrong kind,
   * such as a description of 5 or an id of "1", throws JsonFormatError; a missing key gives null.
   */
  static fromMap(map: JsonObject): SecurePaymentMethodsModel {
    return new SecurePaymentMethodsModel({
      id: readInt(map, 'id'),
      title: readText(map, 'title'),
      description: readText(map, 'description'),
      createdAt: readText(map, 'createdAt'),
      updatedAt: readText(map, 'updatedAt'),
    });
  }

  /**
   * Keep these keys in step with fromMap, since the round trip depends on both using the same
   * five.
   */
  protected fields(): readonly RecordField[] {
    return [
      ['id', 'id', this.id],
      ['title', 'title', this.title],
      ['description', 'description', this.description],
      ['createdAt', 'createdAt', this.createdAt],
      ['updatedAt', 'updatedAt', this.updatedAt],
    ];
  }
}
