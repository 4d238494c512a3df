// Which orders each history list shows, and the list's loading state.
import { useEffect, useState } from 'react';

import { recheckAfter, useOnReconnect } from '../../../core/connection_status';
import { customerOrdersProvider } from '../../../core/provider/repository/orders_repository';
import { orderStatus } from '../../../models/order/order_model';
import type { OrderModel } from '../../../models/order/order_model';
import { goRouterProvider } from '../../../route/router_provider';
import { useScope, useWatch } from '../../../state/cells';
import { isUserLoggedInProvider } from '../../auth/controller/auth_controller';

export type OrderFilter = (orders: readonly OrderModel[]) => readonly OrderModel[];

export const pendingOrders: OrderFilter = (orders) => orders.filter((o) => o.status === orderStatus.pending);
export const completedOrders: OrderFilter = (orders) => orders.filter((o) => o.status === orderStatus.completed);
/** Any status other than pending or completed. */
export const canceledOrders: OrderFilter = (orders) =>
  orders.filter((o) => o.status !== orderStatus.pending && o.status !== orderStatus.completed);
/** Every order, newest first as the store lists them. */
export const recentOrders: OrderFilter = (orders) => orders;

export type OrdersView =
  | { readonly kind: 'guest' }
  | { readonly kind: 'loading' }
  /** The store gave no answer. */
  | { readonly kind: 'unreachable' }
  /** The store refused, or answered with no list. */
  | { readonly kind: 'failed' }
  | { readonly kind: 'orders'; readonly orders: readonly OrderModel[] };

/** The customer's orders through a filter, with pull-to-refresh and retry. */
export function useOrders(filter: OrderFilter) {
  const scope = useScope();
  const isLoggedIn = useWatch(isUserLoggedInProvider);
  const state = useWatch(customerOrdersProvider);
  const [isRefreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await scope.refresh(customerOrdersProvider);
    } catch {
      // the list shows the failure
    } finally {
      setRefreshing(false);
    }
  };

  // The last list read, kept on screen when a later read gets no answer.
  const [held, setHeld] = useState<readonly OrderModel[] | null>(null);
  const read = state.status === 'data' && state.value.kind === 'orders' ? state.value.orders : null;
  const keep = isLoggedIn ? (read ?? held) : null;
  if (keep !== held) setHeld(keep);

  let view: OrdersView;
  if (!isLoggedIn) view = { kind: 'guest' };
  else if (state.status === 'loading') view = { kind: 'loading' };
  else if (state.status === 'error' || state.value.kind === 'refused') view = { kind: 'failed' };
  else if (state.value.kind === 'unanswered') view = held === null ? { kind: 'unreachable' } : { kind: 'orders', orders: filter(held) };
  else view = { kind: 'orders', orders: filter(state.value.orders) };
  return { view, isRefreshing, refresh };
}

/** Opens an order's own page; an order without a number has none. */
export function useOpenOrderDetails() {
  const router = useWatch(goRouterProvider);
  return (order: OrderModel) => {
    if (order.orderNo !== null) router.push('/profile/orders/details', { orderNo: order.orderNo });
  };
}

/**
 * Reads the orders again, for the app bar's Refresh: every tab shows the new list. A list that
 * could not be loaded is read again by itself once the connection is back.
 */
export function useRefreshOrders(): () => void {
  const scope = useScope();
  const state = useWatch(customerOrdersProvider);
  const failed = state.status === 'error' || (state.status === 'data' && state.value.kind !== 'orders');
  const refresh = () => {
    scope.refresh(customerOrdersProvider).catch(() => {
      // the lists show the failure
    });
  };
  useEffect(() => {
    if (failed) recheckAfter(false);
  }, [failed]);
  useOnReconnect(() => {
    if (failed) refresh();
  });
  return refresh;
}
