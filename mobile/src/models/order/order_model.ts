// An order: filled from the cart by the order placement screen and shown on
// the order tiles. Its lines are never read back from JSON.
import type { CartModel } from '../cart/cart_model';
import type { JsonObject } from '../../utils/json_codec';
import {
  boolField,
  doubleField,
  intField,
  listedRecord,
  textField,
  writeOnlyListField,
} from '../record_fields';
import type { FieldValues } from '../record_fields';

/**
 * `as const` narrows the values to the literals 0 and 1 at compile time. OrderModel.status is a
 * plain number, so it can also hold a value that is not listed here.
 */
export const orderStatus = { pending: 0, completed: 1 } as const;

const orderFieldList = [
  ['id', intField],
  ['orderNo', textField],
  ['quantity', intField],
  ['status', intField],
  ['isCancelable', boolField],
  ['totalCost', doubleField],
  ['dateOrder', textField],
  ['estimatedDeliveryDate', textField],
  ['additionalRequirements', textField],
  ['message', textField],
  ['createdAt', textField],
  ['updatedAt', textField],
  ['carts', writeOnlyListField<CartModel>()],
] as const;

export type OrderFields = FieldValues<typeof orderFieldList>;

export class OrderModel extends listedRecord('OrderModel', orderFieldList) {
  /** An order as the store's history lists it (without its lines); a member of the wrong kind fails the whole read. */
  static fromMap(map: JsonObject): OrderModel {
    return OrderModel.readMap(map);
  }
}
