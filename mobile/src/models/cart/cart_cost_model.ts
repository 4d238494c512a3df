// The cart's totals, computed by the server. Its keys are spelled with
// spaces and capitals, and the grand total arrives as formatted text.
import { asJsonNumber } from '../../utils/json_codec';
import { readNumber, readText } from '../../utils/json_fields';
import type { JsonNumber, JsonObject } from '../../utils/json_codec';
import { JsonRecord } from '../json_record';
import type { RecordField } from '../json_record';

export type CartCostFields = {
  readonly shippingCharge?: JsonNumber | null;
  readonly itemCost?: JsonNumber | null;
  readonly totalCost?: string | null;
};

export class CartCostModel extends JsonRecord {
  protected readonly recordName = 'CartCostModel';

  readonly shippingCharge: JsonNumber | null;
  readonly itemCost: JsonNumber | null;
  readonly totalCost: string | null;

  constructor(fields: CartCostFields = {}) {
    super();
    this.shippingCharge = asJsonNumber(fields.shippingCharge);
    this.itemCost = asJsonNumber(fields.itemCost);
    this.totalCost = fields.totalCost ?? null;
  }

  /** A "Total Cost" that is not text makes the conversion fail. */
  static fromMap(map: JsonObject): CartCostModel {
    return new CartCostModel({
      shippingCharge: readNumber(map, 'Shipping Charge'),
      itemCost: readNumber(map, 'Item Cost'),
      totalCost: readText(map, 'Total Cost'),
    });
  }

  protected fields(): readonly RecordField[] {
    return [
      ['shippingCharge', 'Shipping Charge', this.shippingCharge],
      ['itemCost', 'Item Cost', this.itemCost],
      ['totalCost', 'Total Cost', this.totalCost],
    ];
  }
}
