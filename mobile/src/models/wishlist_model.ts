// One entry of the customer's wishlist.
import { readInt, readRecord, readText } from '../utils/json_fields';
import type { JsonObject } from '../utils/json_codec';
import { ItemModel } from './item_model';
import { JsonRecord } from './json_record';
import type { RecordField } from './json_record';

export type WishlistFields = {
  readonly id?: number | null;
  readonly user_id?: number | null;
  readonly product_id?: number | null;
  readonly created_at?: string | null;
  readonly updated_at?: string | null;
  readonly product?: ItemModel | null;
};

export class WishlistModel extends JsonRecord {
  protected readonly recordName = 'WishlistModel';

  readonly id: number | null;
  readonly user_id: number | null;
  readonly product_id: number | null;
  readonly created_at: string | null;
  readonly updated_at: string | null;
  readonly product: ItemModel | null;

  constructor(fields: WishlistFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.user_id = fields.user_id ?? null;
    this.product_id = fields.product_id ?? null;
    this.created_at = fields.created_at ?? null;
    this.updated_at = fields.updated_at ?? null;
    this.product = fields.product ?? null;
  }

  static fromMap(map: JsonObject): WishlistModel {
    return new WishlistModel({
      id: readInt(map, 'id'),
      user_id: readInt(map, 'user_id'),
      product_id: readInt(map, 'product_id'),
      created_at: readText(map, 'created_at'),
      updated_at: readText(map, 'updated_at'),
      product: readRecord(map, 'product', ItemModel.fromMap),
    });
  }

  protected fields(): readonly RecordField[] {
    return [
      ['id', 'id', this.id],
      ['user_id', 'user_id', this.user_id],
      ['product_id', 'product_id', this.product_id],
      ['created_at', 'created_at', this.created_at],
      ['updated_at', 'updated_at', this.updated_at],
      ['product', 'product', this.product],
    ];
  }
}
