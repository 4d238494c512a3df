// What the cart screen does: fetch on opening, remove a line, go on to order placement.
import { createElement, useEffect } from 'react';

import { cartCostProvider, cartCostRepositoryProvider } from '../../core/provider/repository/cart_cost_repository';
import { cartListProvider, cartRepositoryProvider } from '../../core/provider/repository/cart_repository';
import { myToast } from '../../core/networks/my_toast';
import type { CartModel } from '../../models/cart/cart_model';
import { myLoadingDialog } from '../../orvane_widgets/__dialog';
import { goRouterProvider } from '../../route/router_provider';
import type { CellRef } from '../../state/cells';
import { useScope, useWatch } from '../../state/cells';
import { isUserLoggedInProvider } from '../auth/controller/auth_controller';
import type { ScreenContext } from '../auth/controller/screen_context';
import { useScreenContext } from '../auth/controller/screen_context';
import { OrderPlaceScreen } from '../order_place/order_place_page';
import { productOf } from './widget/cart_line_tile';

/** Fetches the lines, then the totals; a guest has nothing to fetch. */
export async function loadCart(ref: CellRef): Promise<void> {
  if (!ref.read(isUserLoggedInProvider)) return;
  await ref.notifier(cartRepositoryProvider).fetchCart();
  await ref.notifier(cartCostRepositoryProvider).fetchCartTotal();
}

/** Removes a line behind the busy dialog, which closes whatever the answer. */
export async function removeCartLine(context: ScreenContext, ref: CellRef, line: CartModel): Promise<void> {
  const router = ref.read(goRouterProvider);
  myLoadingDialog(router);
  try {
    await ref.notifier(cartRepositoryProvider).cartItemRemove(line);
  } finally {
    if (context.mounted()) router.pop();
  }
}

/**
 * A known total of "0.00" means an empty cart. An empty total (not yet known)
 * lets the customer through: order placement checks the cart again itself.
 */
export function placeOrder(ref: CellRef, totalText: string): void {
  if (totalText !== '' && totalText === '0.00') {
    myToast('please add some item to card');
    return;
  }
  void ref.read(goRouterProvider).pushPage(() => createElement(OrderPlaceScreen));
}

export function useCartScreen() {
  const scope = useScope();
  const context = useScreenContext();
  const lines = useWatch(cartListProvider);
  const totals = useWatch(cartCostProvider);
  const isLoggedIn = useWatch(isUserLoggedInProvider);
  const totalText = totals.totalCost ?? '';

  useEffect(() => {
    void loadCart(scope);
  }, [scope]);

  return {
    isLoggedIn,
    lines,
    totalText,
    openLine: (line: CartModel) => scope.read(goRouterProvider).push('/item/details', { item: productOf(line) }),
    removeLine: (line: CartModel) => void removeCartLine(context, scope, line),
    placeOrder: () => placeOrder(scope, totalText),
    logIn: () => scope.read(goRouterProvider).push('/login'),
    signUp: () => scope.read(goRouterProvider).push('/signup'),
  };
}
