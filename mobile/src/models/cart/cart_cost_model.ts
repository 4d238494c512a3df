// The cart's totals, computed by the server. Its keys are spelled with
// spaces and capitals, and the grand total arrives as formatted text.
import type { JsonObject } from '../../utils/json_codec';
import { listedRecord, numberField, textField } from '../record_fields';
import type { FieldValues } from '../record_fields';

const cartCostFieldList = [
  ['shippingCharge', numberField, { key: 'Shipping Charge' }],
  ['itemCost', numberField, { key: 'Item Cost' }],
  ['totalCost', textField, { key: 'Total Cost' }],
] as const;

export type CartCostFields = FieldValues<typeof cartCostFieldList>;

export class CartCostModel extends listedRecord('CartCostModel', cartCostFieldList) {
  /** A "Total Cost" that is not text makes the conversion fail. */
  static fromMap(map: JsonObject): CartCostModel {
    return CartCostModel.readMap(map);
  }
}
