// What the order placement screen does: check the cart, add up the pieces,
// place the order and offer the ways to pay.
import { useEffect, useState } from 'react';

import { cartCostProvider, cartCostRepositoryProvider } from '../../core/provider/repository/cart_cost_repository';
import { cartListProvider, cartRepositoryProvider } from '../../core/provider/repository/cart_repository';
import { ordersProvider } from '../../core/provider/repository/orders_repository';
import { myToast } from '../../core/networks/my_toast';
import type { CartModel } from '../../models/cart/cart_model';
import type { CartCostModel } from '../../models/cart/cart_cost_model';
import { OrderModel } from '../../models/order/order_model';
import { useTextEditingController } from '../../orvane_widgets/text_editing_controller';
import type { TextEditingController } from '../../orvane_widgets/text_editing_controller';
import { goRouterProvider } from '../../route/router_provider';
import type { CellRef } from '../../state/cells';
import { useScope, useWatch } from '../../state/cells';
import { formatItemCost } from '../../utils/decimal_pattern';
import type { JsonNumber } from '../../utils/json_codec';
import { logger } from '../../utils/helper';
import type { ScreenContext } from '../auth/controller/screen_context';
import { useScreenContext } from '../auth/controller/screen_context';

export const addSomeItem = 'add some item';
/** Shown when the store answered without an order number: there is nothing to pay for. */
export const orderNotPlaced = 'your order could not be placed, please try again';

function numberOf(value: JsonNumber): number {
  return typeof value === 'number' ? value : value.value;
}

/** Pieces over all lines; a line without a quantity counts 0. */
export function totalQuantity(lines: readonly CartModel[]): number {
  return lines.reduce((sum, line) => sum + (line.quantity ?? 0), 0);
}

/** Nothing to order: no lines, or an item cost of exactly 0. */
export function isNothingToOrder(lines: readonly CartModel[], totals: CartCostModel): boolean {
  return lines.length === 0 || (totals.itemCost !== null && numberOf(totals.itemCost) === 0);
}

/** The item cost in the screen's pattern; "null" when the totals carry none. */
export function formattedItemCost(totals: CartCostModel): string {
  return totals.itemCost === null ? 'null' : formatItemCost(numberOf(totals.itemCost));
}

/** The order as the screen sends it; the server prices it from the lines itself. */
export function orderFrom(lines: readonly CartModel[], note: string): OrderModel {
  return new OrderModel({
    quantity: totalQuantity(lines),
    status: 0,
    isCancelable: false,
    totalCost: 10.0,
    additionalRequirements: note.trim(),
    carts: [...lines],
  });
}

export type OrderPlaceState = {
  readonly isLoaded: boolean;
  readonly quantity: number;
  readonly itemCost: string;
};

/** Fetches the cart afresh; closes the screen when there is nothing to order. */
export async function loadOrderPlace(context: ScreenContext, ref: CellRef): Promise<OrderPlaceState | null> {
  await ref.notifier(cartRepositoryProvider).fetchCart();
  await ref.notifier(cartCostRepositoryProvider).fetchCartTotal();
  const lines = ref.read(cartListProvider);
  const totals = ref.read(cartCostProvider);
  if (isNothingToOrder(lines, totals)) {
    myToast(addSomeItem);
    if (context.mounted()) ref.read(goRouterProvider).pop();
    return null;
  }
  return { isLoaded: true, quantity: totalQuantity(lines), itemCost: formattedItemCost(totals) };
}

/**
 * Places the order; yields its number, or null when there is none to pay for
 * (the customer has been told why).
 */
export async function confirmOrder(ref: CellRef, note: string): Promise<string | null> {
  const lines = ref.read(cartListProvider);
  if (isNothingToOrder(lines, ref.read(cartCostProvider))) {
    myToast(addSomeItem);
    return null;
  }
  logger.print('creating order Screen');
  const order = orderFrom(lines, note);
  logger.print('reading');
  const orderNo = await ref.notifier(ordersProvider).createOrder(order);
  if (orderNo === null || orderNo === '') {
    myToast(orderNotPlaced);
    return null;
  }
  return orderNo;
}

export function useOrderPlaceScreen(openPaymentSheet: (orderNo: string) => void) {
  const scope = useScope();
  const context = useScreenContext();
  const lines = useWatch(cartListProvider);
  const totals = useWatch(cartCostProvider);
  const note: TextEditingController = useTextEditingController();
  const [state, setState] = useState<OrderPlaceState>({ isLoaded: false, quantity: 0, itemCost: '0' });

  useEffect(() => {
    void loadOrderPlace(context, scope).then((loaded) => {
      if (loaded && context.mounted()) setState(loaded);
    });
  }, [context, scope]);

  const confirmAndCheckout = async () => {
    if (isNothingToOrder(scope.read(cartListProvider), scope.read(cartCostProvider))) {
      myToast(addSomeItem);
      return;
    }
    setState((now) => ({ ...now, isLoaded: false }));
    let orderNo: string | null = null;
    try {
      orderNo = await confirmOrder(scope, note.text);
    } finally {
      if (context.mounted()) setState((now) => ({ ...now, isLoaded: true }));
    }
    if (orderNo !== null && context.mounted()) openPaymentSheet(orderNo);
  };

  return { lines, totals, note, ...state, confirmAndCheckout: () => void confirmAndCheckout() };
}
