// What the cart screen does: fetch on opening, change or remove a line, go on to order placement.
import { cartCostProvider } from '../../core/provider/repository/cart_cost_repository';
import { cartListProvider, cartRepositoryProvider, fetchCartProvider } from '../../core/provider/repository/cart_repository';
import { apiServiceProvider } from '../../core/networks/api_services';
import type { ApiResponse } from '../../core/networks/api_services';
import { myToast } from '../../core/networks/my_toast';
import { isSuccessResponse } from '../../core/networks/responses';
import type { CartModel } from '../../models/cart/cart_model';
import { myLoadingDialog } from '../../orvane_widgets/__dialog';
import { useScreenLoad } from '../../orvane_widgets/__load_failure';
import { goRouterProvider } from '../../route/router_provider';
import type { CellRef } from '../../state/cells';
import { refreshOrJoin, useScope, useWatch } from '../../state/cells';
import { isUserLoggedInProvider } from '../auth/controller/auth_controller';
import type { ScreenContext } from '../auth/controller/screen_context';
import { useScreenContext } from '../auth/controller/screen_context';
import { openCheckout } from '../order_place/open_checkout';
import { formatMoney } from '../../utils/money';
import { limitText, lineMaximum, withinLimit } from './cart_limit';
import { productOf } from './widget/cart_line_tile';

/**
 * Fetches the lines, then the totals; a guest has nothing to fetch. False when the lines
 * could not be read: the store gave no usable answer, which is not an empty cart. The screen
 * opening (or refreshed) while another read is under way, the start-up's, waits for that one;
 * after a change the cart is read afresh.
 */
export async function loadCart(ref: CellRef, { afterChange = false }: { readonly afterChange?: boolean } = {}): Promise<boolean> {
  if (!ref.read(isUserLoggedInProvider)) return true;
  const lines = await (afterChange ? ref.refresh(fetchCartProvider) : refreshOrJoin(ref, fetchCartProvider));
  return lines !== null;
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

/** Why a quantity change was refused, said as the shop says it; never the server's own words. */
export function quantityRefusal(response: ApiResponse, maximum: number | null): string {
  if (response.statusCode === 409 && maximum !== null) return limitText(maximum);
  if (response.statusCode === 404) return 'This item is no longer in your cart.';
  return 'We could not change the quantity. Please try again.';
}

/**
 * Sets a line to `quantity` on the server, behind the busy dialog; then reads
 * the lines and the totals again, so both show what the server holds. A
 * refused change leaves the line as it was and says why.
 */
export async function changeLineQuantity(context: ScreenContext, ref: CellRef, line: CartModel, quantity: number): Promise<void> {
  if (line.id === null || quantity < 1 || quantity === line.quantity) return;
  const maximum = lineMaximum(ref, line);
  if (!withinLimit(quantity, maximum)) return;
  const router = ref.read(goRouterProvider);
  myLoadingDialog(router);
  try {
    const response = await ref.read(apiServiceProvider).call('cartLine', { body: { id: line.id, quantity } });
    // A line gone from the server leaves the screen too.
    const gone = response?.statusCode === 404;
    const accepted = isSuccessResponse(response);
    // no answer at all is said by the request service
    if (!accepted && response !== null) myToast(quantityRefusal(response, maximum));
    if (accepted || gone) await loadCart(ref, { afterChange: true });
  } finally {
    if (context.mounted()) router.pop();
  }
}

/** "Place Order": an empty cart says so, any other goes on to checkout. */
export function placeOrder(ref: CellRef): void {
  openCheckout(ref);
}

export function useCartScreen() {
  const scope = useScope();
  const context = useScreenContext();
  const lines = useWatch(cartListProvider);
  const totals = useWatch(cartCostProvider);
  const isLoggedIn = useWatch(isUserLoggedInProvider);
  const totalText = totals.totalCost ?? '';
  const change = (line: CartModel, by: number) => void changeLineQuantity(context, scope, line, (line.quantity ?? 0) + by);
  const load = useScreenLoad(() => loadCart(scope));

  return {
    isLoggedIn,
    lines,
    totalText,
    /** The lines could not be read and there are none from before to show. */
    loadFailed: load.failed && lines.length === 0,
    retry: load.retry,
    /** Pulled down, or the web's Refresh: the lines and totals read again. */
    load,
    /** The server's totals as the customer reads them. */
    amounts: {
      items: formatMoney(totals.itemCost),
      shipping: formatMoney(totals.shippingCharge),
      total: formatMoney(totals.totalCost),
    },
    decrease: (line: CartModel) => change(line, -1),
    increase: (line: CartModel) => change(line, 1),
    openLine: (line: CartModel) => scope.read(goRouterProvider).push('/item/details', { item: productOf(line) }),
    removeLine: (line: CartModel) => void removeCartLine(context, scope, line),
    placeOrder: () => placeOrder(scope),
    logIn: () => scope.read(goRouterProvider).push('/login'),
    signUp: () => scope.read(goRouterProvider).push('/signup'),
  };
}
