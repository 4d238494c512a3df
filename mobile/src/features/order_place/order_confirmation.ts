// What the order confirmation says of a placed order, and how a way to pay ends on it.
import type { AppRouter, RouteExtra } from '../../route/app_router';
import type { OrderConfirmationExtra, OrderPayment } from '../../route/route_paths';
import { formatMoney } from '../../utils/money';

/** An order the store placed: its number and its total as the store priced it. */
export type PlacedOrder = { readonly orderNo: string; readonly total: string | null };

export const paymentNames: { readonly [P in OrderPayment]: string } = { paypal: 'PayPal', transfer: 'Bank transfer' };

export const paymentStates: { readonly [P in OrderPayment]: string } = { paypal: 'Paid', transfer: 'Awaiting your transfer' };

/** The confirmation's rows, each a label and its value. */
export function confirmationRows(extra: OrderConfirmationExtra): readonly (readonly [string, string])[] {
  return [
    ['Order number', extra.orderNo],
    ['Total', formatMoney(extra.total)],
    ['Payment', paymentNames[extra.payment]],
    ['Payment status', paymentStates[extra.payment]],
  ];
}

/**
 * Opens the confirmation in place of the whole checkout: back from it must not lead
 * into a payment that is over.
 */
export function showOrderConfirmation(router: AppRouter, order: PlacedOrder, payment: OrderPayment): void {
  router.go('/order/confirmation', { orderNo: order.orderNo, total: order.total, payment });
}

/** The confirmation's object as it came along, or undefined when it is not one. */
export function readOrderConfirmation(extra: RouteExtra): OrderConfirmationExtra | undefined {
  const { orderNo, total, payment } = extra;
  if (typeof orderNo !== 'string' || orderNo === '') return undefined;
  if (total !== null && typeof total !== 'string') return undefined;
  if (payment !== 'paypal' && payment !== 'transfer') return undefined;
  return { orderNo, total, payment };
}
