// One line of the customer's cart, as the store server keeps it.
import { asJsonNumber } from '../../utils/json_codec';
import { readInt, readNumber, readRecord, readText } from '../../utils/json_fields';
import type { JsonNumber, JsonObject } from '../../utils/json_codec';
import { ItemModel } from '../item_model';
import { JsonRecord } from '../json_record';
import type { RecordField } from '../json_record';

/**
 * What the constructor accepts. A field may be left out or given as null, and both end up as null
 * in the record, so later code has one kind of absence to test for.
 */
export type CartFields = {
  readonly id?: number | null;
  readonly productUid?: string | null;
  readonly productPrice?: JsonNumber | null;
  readonly quantity?: number | null;
  readonly isEnable?: number | null;
  readonly size?: string | null;
  readonly maximumQuantity?: number | null;
  readonly warning?: string | null;
  readonly userId?: number | null;
  readonly item?: ItemModel | null;
  readonly created_at?: string | null;
  readonly updated_at?: string | null;
};

/**
 * An immutable cart line whose printing, encoding, equality and hash come from `JsonRecord` by way
 * of `fields()`. A new field has to be added to the type above, the properties, the constructor,
 * `fromMap` and `fields()`; `withItem` then carries it along through its spread.
 */
export class CartModel extends JsonRecord {
  protected readonly recordName = 'CartModel';

  readonly id: number | null;
  readonly productUid: string | null;
  readonly productPrice: JsonNumber | null;
  readonly quantity: number | null;
  readonly isEnable: number | null;
  readonly size: string | null;
  readonly maximumQuantity: number | null;
  readonly warning: string | null;
  readonly userId: number | null;
  /**
   * Null until a product is joined on; a line may also arrive with its product nested.
   */
  readonly item: ItemModel | null;
  readonly created_at: string | null;
  readonly updated_at: string | null;

  constructor(fields: CartFields = {}) {
    super();
    // `??` replaces only null and undefined, so a quantity or `isEnable` of 0 and an empty text
    // are kept as they are.
    this.id = fields.id ?? null;
    this.productUid = fields.productUid ?? null;
    // Goes through `asJsonNumber` so that a price given as a plain number and one decoded from
    // JSON are held in the same way.
    this.productPrice = asJsonNumber(fields.productPrice);
    this.quantity = fields.quantity ?? null;
    this.isEnable = fields.isEnable ?? null;
    this.size = fields.size ?? null;
    this.maximumQuantity = fields.maximumQuantity ?? null;
    this.warning = fields.warning ?? null;
    this.userId = fields.userId ?? null;
    this.item = fields.item ?? null;
    this.created_at = fields.created_at ?? null;
    this.updated_at = fields.updated_at ?? null;
  }

  /**
   * Reads the line key by key; a missing "item" gives null, and a nested one is built by
   * `ItemModel.fromMap`. A value of the wrong kind, such as a quantity of "2" or an item given as
   * text, throws `JsonFormatError`, so no half-read line is returned.
   */
  static fromMap(map: JsonObject): CartModel {
    return new CartModel({
      id: readInt(map, 'id'),
      productUid: readText(map, 'productUid'),
      productPrice: readNumber(map, 'productPrice'),
      quantity: readInt(map, 'quantity'),
      isEnable: readInt(map, 'isEnable'),
      size: readText(map, 'size'),
      maximumQuantity: readInt(map, 'maximumQuantity'),
      warning: readText(map, 'warning'),
      userId: readInt(map, 'userId'),
      item: readRecord(map, 'item', ItemModel.fromMap),
      created_at: readText(map, 'created_at'),
      updated_at: readText(map, 'updated_at'),
    });
  }

  /** The same line carrying `item` instead of its product: the cart service joins each line to the catalogue's. */
  withItem(item: ItemModel | null): CartModel {
    // `item` must come after the spread, or the line's present product would overwrite it. The
    // spread also copies `recordName`, which the constructor does not read.
    return new CartModel({ ...this, item });
  }

  /**
   * Each entry is label, key and value, and the order here is the order of the printed and encoded
   * output. A field left out would also drop out of equality and the hash, so two lines differing
   * only in it would count as equal.
   */
  protected fields(): readonly RecordField[] {
    return [
      ['id', 'id', this.id],
      ['productUid', 'productUid', this.productUid],
      ['productPrice', 'productPrice', this.productPrice],
      ['quantity', 'quantity', this.quantity],
      ['isEnable', 'isEnable', this.isEnable],
      ['size', 'size', this.size],
      ['maximumQuantity', 'maximumQuantity', this.maximumQuantity],
      ['warning', 'warning', this.warning],
      ['userId', 'userId', this.userId],
      ['item', 'item', this.item],
      ['created_at', 'created_at', this.created_at],
      ['updated_at', 'updated_at', this.updated_at],
    ];
  }
}
