// An order: filled from the cart by the order placement screen and shown on
// the order tiles. Never read back from JSON.
import type { CartModel } from '../cart/cart_model';
import type { JsonObject } from '../../utils/json_codec';
import { readBool, readDouble, readInt, readText } from '../../utils/json_fields';
import { double, frozenList, JsonRecord } from '../json_record';
import type { RecordField } from '../json_record';

/**
 * `as const` narrows the values to the literals 0 and 1 at compile time. OrderModel.status is a
 * plain number, so it can also hold a value that is not listed here.
 */
export const orderStatus = { pending: 0, completed: 1 } as const;

/**
 * Because an OrderModel has members of these same names, an existing order can be spread into this
 * argument to make a changed copy, as in `{ ...order, status: 1 }`.
 */
export type OrderFields = {
  readonly id?: number | null;
  readonly orderNo?: string | null;
  readonly quantity?: number | null;
  readonly status?: number | null;
  readonly isCancelable?: boolean | null;
  readonly totalCost?: number | null;
  readonly dateOrder?: string | null;
  readonly estimatedDeliveryDate?: string | null;
  readonly additionalRequirements?: string | null;
  readonly message?: string | null;
  readonly createdAt?: string | null;
  readonly updatedAt?: string | null;
  readonly carts?: readonly CartModel[] | null;
};

/**
 * Immutable by type: a change means building a new order. Equality takes in the cart lines by
 * value and in sequence, so two orders with the same lines in a different order are not equal.
 */
export class OrderModel extends JsonRecord {
  protected readonly recordName = 'OrderModel';

  readonly id: number | null;
  readonly orderNo: string | null;
  readonly quantity: number | null;
  /**
   * Compare with orderStatus; null means no status was given, which is different from pending, 0.
   */
  readonly status: number | null;
  readonly isCancelable: boolean | null;
  /** Always written and printed as a fractional number. */
  readonly totalCost: number | null;
  readonly dateOrder: string | null;
  readonly estimatedDeliveryDate: string | null;
  readonly additionalRequirements: string | null;
  readonly message: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly carts: readonly CartModel[] | null;

  /**
   * `??` matters here, because `||` would turn meaningful values into null: status 0 (pending),
   * isCancelable false and a totalCost of 0 all have to survive.
   */
  constructor(fields: OrderFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.orderNo = fields.orderNo ?? null;
    this.quantity = fields.quantity ?? null;
    this.status = fields.status ?? null;
    this.isCancelable = fields.isCancelable ?? null;
    this.totalCost = fields.totalCost ?? null;
    this.dateOrder = fields.dateOrder ?? null;
    this.estimatedDeliveryDate = fields.estimatedDeliveryDate ?? null;
    this.additionalRequirements = fields.additionalRequirements ?? null;
    this.message = fields.message ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    // Unlike the plain values above, the list goes through frozenList; when no lines are given the
    // result is null, not an empty list.
    this.carts = frozenList(fields.carts);
  }

  /** An order as the store's history lists it (without its lines); a member of the wrong kind fails the whole read. */
  static fromMap(map: JsonObject): OrderModel {
    // `carts` is not passed on, so it is null on the result even when the map has such a key. An
    // order with lines therefore does not survive toMap followed by fromMap unchanged.
    return new OrderModel({
      id: readInt(map, 'id'),
      orderNo: readText(map, 'orderNo'),
      quantity: readInt(map, 'quantity'),
      status: readInt(map, 'status'),
      isCancelable: readBool(map, 'isCancelable'),
      totalCost: readDouble(map, 'totalCost'),
      dateOrder: readText(map, 'dateOrder'),
      estimatedDeliveryDate: readText(map, 'estimatedDeliveryDate'),
      additionalRequirements: readText(map, 'additionalRequirements'),
      message: readText(map, 'message'),
      createdAt: readText(map, 'createdAt'),
      updatedAt: readText(map, 'updatedAt'),
    });
  }

  /**
   * The thirteen entries set the output order, with the cart lines last. `double` marks the total
   * so that 120 is written as 120.0, and a null total stays null. The lines are handed over as
   * records and come out in their own form, as nested objects in JSON and as CartModel(...) in
   * toString.
   */
  protected fields(): readonly RecordField[] {
    return [
      ['id', 'id', this.id],
      ['orderNo', 'orderNo', this.orderNo],
      ['quantity', 'quantity', this.quantity],
      ['status', 'status', this.status],
      ['isCancelable', 'isCancelable', this.isCancelable],
      ['totalCost', 'totalCost', double(this.totalCost)],
      ['dateOrder', 'dateOrder', this.dateOrder],
      ['estimatedDeliveryDate', 'estimatedDeliveryDate', this.estimatedDeliveryDate],
      ['additionalRequirements', 'additionalRequirements', this.additionalRequirements],
      ['message', 'message', this.message],
      ['createdAt', 'createdAt', this.createdAt],
      ['updatedAt', 'updatedAt', this.updatedAt],
      ['carts', 'carts', this.carts],
    ];
  }
}
