// One order's details for its screen: fetched by the order number, told apart as
// found, not found or not loaded, and paid for through the checkout's payment sheet.
import { useEffect, useState } from 'react';

import { apiServiceProvider } from '../../../core/networks/api_services';
import { answerOrNull, isSuccessResponse } from '../../../core/networks/responses';
import { customerOrdersProvider } from '../../../core/provider/repository/orders_repository';
import type { OrderDetailsModel, OrderLineModel, OrderPaymentModel } from '../../../models/order/order_details_model';
import { paymentMethods, paymentStates } from '../../../models/order/order_details_model';
import { orderStatus } from '../../../models/order/order_model';
import { userProvider } from '../../../models/user_model';
import { goRouterProvider } from '../../../route/router_provider';
import { asyncFamily, useScope, useWatch } from '../../../state/cells';
import type { CellRef } from '../../../state/cells';
import { lineOptionsText as optionsText } from '../../../utils/line_options';
import { amountValue, formatMoney } from '../../../utils/money';
import { isUserLoggedInProvider } from '../../auth/controller/auth_controller';
import { paymentModal } from '../../order_place/payment_modal';

export type OrderDetailsAnswer =
  | { readonly kind: 'order'; readonly order: OrderDetailsModel }
  | { readonly kind: 'notFound' }
  | { readonly kind: 'failed' };

/** The store's answer for one of the customer's orders; never throws. */
export async function fetchOrderDetails(ref: CellRef, orderNo: string): Promise<OrderDetailsAnswer> {
  // Another customer logging in asks again, as their own.
  ref.watch(userProvider);
  const response = await ref.read(apiServiceProvider).call('orderDetails', { id: orderNo });
  // The store answers alike for an order that is not there and for someone else's.
  if (response?.statusCode === 404 || response?.statusCode === 400) return { kind: 'notFound' };
  if (!isSuccessResponse(response)) return { kind: 'failed' };
  const order = answerOrNull('orderDetails', response, { log: 'error! fetching order details' });
  return order === null ? { kind: 'failed' } : { kind: 'order', order };
}

export const orderDetailsProvider = asyncFamily('orderDetailsProvider', fetchOrderDetails, { autoDispose: true });

// ---------------------------------------------------------------------------
// What the screen prints

const dateFormat = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' });

/** "3 January 2027" from the store's "2027-01-03"; any other text as it came. */
export function orderDateText(date: string | null): string {
  if (date === null) return '';
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return date;
  const at = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return Number.isNaN(at.getTime()) ? date : dateFormat.format(at);
}

export function orderStatusText(status: number | null): string {
  if (status === orderStatus.pending) return 'Pending';
  if (status === orderStatus.completed) return 'Completed';
  return 'Canceled';
}

export function paymentMethodText(payment: OrderPaymentModel | null): string {
  if (payment?.method === paymentMethods.paypal) return 'PayPal';
  if (payment?.method === paymentMethods.transfer) return 'Bank transfer';
  return 'Not chosen yet';
}

export function paymentStateText(payment: OrderPaymentModel | null): string {
  if (payment?.state === paymentStates.paid) return 'Paid';
  if (payment?.state === paymentStates.awaitingTransfer) return 'Awaiting your transfer';
  return 'Not paid yet';
}

/** "Size M · Colour Navy", leaving out what the line does not have. */
export function lineOptionsText(line: OrderLineModel): string {
  return optionsText(line.size, line.color);
}

/** "2 × £13.99" */
export function lineQuantityText(line: OrderLineModel): string {
  return `${line.quantity ?? 0} × ${formatMoney(line.unitPrice)}`;
}

/** Only a logged-in customer has orders to open; a guest is asked to log in first. */
export function useIsLoggedIn(): boolean {
  return useWatch(isUserLoggedInProvider);
}

/** An unpaid order can be paid from its page; one paid, or with a transfer on its way, cannot. */
export function canPayNow(order: OrderDetailsModel): boolean {
  return order.payment === null || order.payment.isUnpaid;
}

// ---------------------------------------------------------------------------
// The screen's state

export type OrderDetailsView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'notFound' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'order'; readonly order: OrderDetailsModel };

export function useOrderDetails(orderNo: string) {
  const scope = useScope();
  const router = useWatch(goRouterProvider);
  const cell = orderDetailsProvider(orderNo);
  const state = useWatch(cell);
  const [isRefreshing, setRefreshing] = useState(false);

  // A page opened again (from the confirmation, say) may find the answer of an earlier one.
  useEffect(() => {
    if (scope.peek(cell)?.status === 'data') void scope.refresh(cell);
  }, [scope, cell]);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await scope.refresh(cell);
    } finally {
      setRefreshing(false);
    }
  };

  const payNow = async (order: OrderDetailsModel) => {
    const total = amountValue(order.totalCost);
    await paymentModal(router, { orderNo, total: total === null ? null : total.toFixed(2) });
    // However the sheet closed, the order and the lists may have moved on.
    scope.invalidate(customerOrdersProvider);
    await refresh();
  };

  let view: OrderDetailsView;
  if (state.status === 'loading') view = { kind: 'loading' };
  else if (state.status === 'error') view = { kind: 'failed' };
  else view = state.value.kind === 'order' ? { kind: 'order', order: state.value.order } : { kind: state.value.kind };

  return {
    view,
    isRefreshing,
    refresh: () => void refresh(),
    payNow: (order: OrderDetailsModel) => void payNow(order),
    backToOrders: () => router.pushReplacement('/profile/orders'),
  };
}
