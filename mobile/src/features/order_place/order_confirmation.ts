// What the order confirmation says of a placed order, and how a way to pay ends on it.
import type { AppRouter, RouteExtra } from '../../route/app_router';
import type { OrderConfirmationExtra, OrderPayment } from '../../route/route_paths';
import type { Amount } from '../../utils/money';
import { formatMoney } from '../../utils/money';

/** An order the store placed: its number and its total as the store priced it. */
export type PlacedOrder = { readonly orderNo: string; readonly total: string | null };

export const paymentNames: { readonly [P in OrderPayment]: string } = { paypal: 'PayPal', transfer: 'Bank transfer' };

export const paymentStates: { readonly [P in OrderPayment]: string } = { paypal: 'Paid', transfer: 'Awaiting your transfer' };

export const nextSteps = {
  paid: 'We have your payment and will get your order ready.',
  awaitingTransfer: 'We will get your order ready as soon as your transfer reaches us.',
  unpaid: 'Your order is saved and waits for its payment.',
} as const;

/** What the confirmation shows of an order, however it learnt it. */
export type ConfirmationFacts = {
  readonly orderNo: string;
  readonly total: Amount | null;
  readonly paymentName: string;
  readonly paymentState: string;
  readonly nextStep: string;
};

/** A confirmation whose order was passed along by the checkout that placed it. */
export type PassedConfirmation = Extract<OrderConfirmationExtra, { readonly payment: OrderPayment }>;

/** The facts of an order the checkout has just placed and passed along. */
export function factsOfPlaced(placed: PassedConfirmation): ConfirmationFacts {
  return {
    orderNo: placed.orderNo,
    total: placed.total,
    paymentName: paymentNames[placed.payment],
    paymentState: paymentStates[placed.payment],
    nextStep: placed.payment === 'paypal' ? nextSteps.paid : nextSteps.awaitingTransfer,
  };
}

/** The confirmation's rows, each a label and its value. */
export function confirmationRows(facts: ConfirmationFacts): readonly (readonly [string, string])[] {
  return [
    ['Order number', facts.orderNo],
    ['Total', formatMoney(facts.total)],
    ['Payment', facts.paymentName],
    ['Payment status', facts.paymentState],
  ];
}

/**
 * Opens the confirmation in place of the whole checkout: back from it must not lead
 * into a payment that is over.
 */
export function showOrderConfirmation(router: AppRouter, order: PlacedOrder, payment: OrderPayment): void {
  router.go('/order/confirmation', { orderNo: order.orderNo, total: order.total, payment });
}

/** The confirmation's object as it came along or as its address names it, or undefined when it is not one. */
export function readOrderConfirmation(extra: RouteExtra): OrderConfirmationExtra | undefined {
  const { orderNo, total, payment } = extra;
  if (typeof orderNo !== 'string' || orderNo.trim() === '') return undefined;
  if (payment === undefined && total === undefined) return { orderNo: orderNo.trim() };
  if (total !== null && typeof total !== 'string') return undefined;
  if (payment !== 'paypal' && payment !== 'transfer') return undefined;
  return { orderNo, total, payment };
}
