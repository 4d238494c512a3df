// "Place Order" from the cart: an empty cart says so at once; any other goes on to checkout,
// which reads the cart from the store again and says the same if the store's is empty by now.
import { createElement } from 'react';

import { cartCostProvider } from '../../core/provider/repository/cart_cost_repository';
import { myToast } from '../../core/networks/my_toast';
import { goRouterProvider } from '../../route/router_provider';
import type { CellRef } from '../../state/cells';
import { amountValue } from '../../utils/money';
import { cartIsEmpty, refreshCart } from './order_place_controller';
import { OrderPlaceScreen } from './order_place_page';

/** A total not known yet lets the customer through: checkout finds out. */
export function openCheckout(ref: CellRef): void {
  if (amountValue(ref.read(cartCostProvider).totalCost) === 0) {
    myToast(cartIsEmpty);
    // what the screen shows may be older than the store's cart
    void refreshCart(ref);
    return;
  }
  void ref.read(goRouterProvider).pushPage(() => createElement(OrderPlaceScreen));
}
