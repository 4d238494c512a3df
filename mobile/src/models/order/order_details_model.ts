// One of the customer's orders as the store details it to its owner: the lines
// as they were ordered, the money, and how the order is being paid.
import type { JsonObject } from '../../utils/json_codec';
import { boolField, intField, listedRecord, numberField, recordField, recordListField, textField } from '../record_fields';

/** The ways of paying the store tells apart; anything else reads as not chosen yet. */
export const paymentMethods = { paypal: 'paypal', transfer: 'transfer' } as const;
/** Where the payment stands; anything else reads as not paid. */
export const paymentStates = { paid: 'paid', awaitingTransfer: 'awaiting_transfer', unpaid: 'unpaid' } as const;

const paymentFieldList = [
  ['method', textField],
  ['state', textField],
] as const;

export class OrderPaymentModel extends listedRecord('OrderPaymentModel', paymentFieldList) {
  static fromMap(map: JsonObject): OrderPaymentModel {
    return OrderPaymentModel.readMap(map);
  }

  get isPaid(): boolean {
    return this.state === paymentStates.paid;
  }

  /** Nothing paid and no transfer sent: the customer may still choose how to pay. */
  get isUnpaid(): boolean {
    return this.state !== paymentStates.paid && this.state !== paymentStates.awaitingTransfer;
  }
}

const lineFieldList = [
  ['id', intField],
  ['productId', intField],
  ['productUid', textField],
  ['title', textField],
  ['image', textField],
  ['size', textField],
  ['color', textField],
  ['quantity', intField],
  ['unitPrice', numberField],
  ['lineTotal', numberField],
] as const;

/** One line of an order, priced as it was ordered. */
export class OrderLineModel extends listedRecord('OrderLineModel', lineFieldList) {
  static fromMap(map: JsonObject): OrderLineModel {
    return OrderLineModel.readMap(map);
  }
}

const detailsFieldList = [
  ['id', intField],
  ['orderNo', textField],
  ['quantity', intField],
  ['status', intField],
  ['isCancelable', boolField],
  ['itemCost', numberField],
  ['shippingCharge', numberField],
  ['totalCost', numberField],
  ['dateOrder', textField],
  ['estimatedDeliveryDate', textField],
  ['additionalRequirements', textField],
  ['createdAt', textField],
  ['payment', recordField(OrderPaymentModel)],
  ['lines', recordListField(OrderLineModel, 'order lines')],
] as const;

export class OrderDetailsModel extends listedRecord('OrderDetailsModel', detailsFieldList) {
  /** A member of the wrong kind fails the whole read. */
  static fromMap(map: JsonObject): OrderDetailsModel {
    return OrderDetailsModel.readMap(map);
  }
}
