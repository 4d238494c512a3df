// What the order placement screen does: check the cart and the shipping address, add up the
// pieces, place the order and offer the ways to pay.
import { useEffect, useState } from 'react';

import { cartCostProvider, cartCostRepositoryProvider } from '../../core/provider/repository/cart_cost_repository';
import { cartListProvider, cartRepositoryProvider } from '../../core/provider/repository/cart_repository';
import {
  fetchSpecificCityProvider,
  fetchSpecificCountryProvider,
  fetchSpecificStateProvider,
} from '../../core/provider/repository/location_repository';
import { ordersProvider } from '../../core/provider/repository/orders_repository';
import { myToast } from '../../core/networks/my_toast';
import type { CartModel } from '../../models/cart/cart_model';
import type { CartCostModel } from '../../models/cart/cart_cost_model';
import type { AddressModel } from '../../models/location_models/address_model';
import { OrderModel } from '../../models/order/order_model';
import type { UserModel } from '../../models/user_model';
import { userProvider } from '../../models/user_model';
import { useTextEditingController } from '../../orvane_widgets/text_editing_controller';
import type { TextEditingController } from '../../orvane_widgets/text_editing_controller';
import { goRouterProvider } from '../../route/router_provider';
import type { AsyncCell, CellRef } from '../../state/cells';
import { asyncFamily, useScope, useWatch } from '../../state/cells';
import { logger } from '../../utils/helper';
import { lineOptionsText } from '../../utils/line_options';
import { amountValue, formatMoney } from '../../utils/money';
import type { ScreenContext } from '../auth/controller/screen_context';
import { useScreenContext } from '../auth/controller/screen_context';
import type { PlacedOrder } from './order_confirmation';

export const cartIsEmpty = 'Your cart is empty.';
export const addAddressFirst = 'Please add a shipping address before you confirm your order.';
/** Shown when the store answered without an order number: there is nothing to pay for. */
export const orderNotPlaced = 'your order could not be placed, please try again';
export const freeShippingNote = 'Free shipping from £50';

/** Pieces over all lines; a line without a quantity counts 0. */
export function totalQuantity(lines: readonly CartModel[]): number {
  return lines.reduce((sum, line) => sum + (line.quantity ?? 0), 0);
}

/** Nothing to order: no lines, or an item cost of exactly 0. */
export function isNothingToOrder(lines: readonly CartModel[], totals: CartCostModel): boolean {
  return lines.length === 0 || amountValue(totals.itemCost) === 0;
}

/** A line's size and colour, where it has them: "Size M · Colour Sand". */
export function lineDetails(line: CartModel): string {
  return lineOptionsText(line.size, line.item?.color);
}

/** The note under "Shipping" when the order ships free for reaching the threshold. */
export function shippingNote(totals: CartCostModel): string | null {
  const items = amountValue(totals.itemCost);
  return amountValue(totals.shippingCharge) === 0 && items !== null && items > 0 ? freeShippingNote : null;
}

/** Where the order goes: the profile's address, the one the address screen edits; null without one. */
export function shippingAddressOf(user: UserModel | null): AddressModel | null {
  return user?.addresses?.[0] ?? null;
}

type PlaceIds = { readonly city: number | null; readonly state: number | null; readonly country: number | null };
type PlaceNames = { readonly city: string; readonly state: string; readonly country: string };

/** The names of an address's city, state and country; a place it does not name is asked for not at all. */
export const placeNamesProvider = asyncFamily('placeNamesProvider', async (ref, ids: PlaceIds): Promise<PlaceNames> => {
  const name = async (id: number | null, cell: (id: number) => AsyncCell<{ readonly name: string | null }>) =>
    id === null ? '' : ((await ref.read(cell(id))).name ?? '');
  return {
    city: await name(ids.city, fetchSpecificCityProvider),
    state: await name(ids.state, fetchSpecificStateProvider),
    country: await name(ids.country, fetchSpecificCountryProvider),
  };
});

/** A postcode as it is written; a record from before postcodes were text may hold a number. */
function postcodeText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' && value > 0 ? String(value) : '';
}

/** The address as a label writes it: street; city, state and postcode; country. Empty parts are left out. */
export function addressLines(address: AddressModel, names: PlaceNames): string[] {
  const place = [names.city, names.state].filter((part) => part !== '').join(', ');
  const postcode = postcodeText(address.postalCode as unknown);
  return [address.streetAddress?.trim() ?? '', [place, postcode].filter((part) => part !== '').join(' '), names.country].filter(
    (line) => line !== '',
  );
}

const noNames: PlaceNames = { city: '', state: '', country: '' };

/** The shipping address's lines, with its city, state and country by name once they are known. */
export function useAddressLines(address: AddressModel): string[] {
  const names = useWatch(placeNamesProvider({ city: address.city, state: address.state, country: address.countryId }));
  return addressLines(address, names.status === 'data' ? names.value : noNames);
}

/** The amounts the screen shows, every one in the shop's money format. */
export function checkoutAmounts(totals: CartCostModel) {
  return {
    itemCost: formatMoney(totals.itemCost),
    shipping: formatMoney(totals.shippingCharge),
    total: formatMoney(totals.totalCost),
    shippingNote: shippingNote(totals),
  };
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

export type OrderPlaceState = { readonly isLoaded: boolean };

/** Reads the cart's lines and totals from the store again. */
export async function refreshCart(ref: CellRef): Promise<void> {
  await ref.notifier(cartRepositoryProvider).fetchCart();
  await ref.notifier(cartCostRepositoryProvider).fetchCartTotal();
}

/** Fetches the cart afresh; closes the screen when there is nothing to order. */
export async function loadOrderPlace(context: ScreenContext, ref: CellRef): Promise<OrderPlaceState | null> {
  await refreshCart(ref);
  const lines = ref.read(cartListProvider);
  const totals = ref.read(cartCostProvider);
  if (isNothingToOrder(lines, totals)) {
    myToast(cartIsEmpty);
    if (context.mounted()) ref.read(goRouterProvider).pop();
    return null;
  }
  return { isLoaded: true };
}

/**
 * Places the order; yields its number and total, or null when there is none to pay for
 * (the customer has been told why). The store empties the cart of the lines it ordered,
 * so the cart is read again either way.
 */
export async function confirmOrder(ref: CellRef, note: string): Promise<PlacedOrder | null> {
  const lines = ref.read(cartListProvider);
  const totals = ref.read(cartCostProvider);
  if (isNothingToOrder(lines, totals)) {
    myToast(cartIsEmpty);
    return null;
  }
  if (shippingAddressOf(ref.read(userProvider)) === null) {
    myToast(addAddressFirst);
    return null;
  }
  logger.print('creating order Screen');
  const order = orderFrom(lines, note);
  logger.print('reading');
  const orderNo = await ref.notifier(ordersProvider).createOrder(order);
  await refreshCart(ref);
  if (orderNo === null || orderNo === '') {
    myToast(orderNotPlaced);
    return null;
  }
  // The store prices the order from the same lines as the totals just shown.
  return { orderNo, total: totals.totalCost };
}

/** After the payment sheet closed unpaid: the order waits, and a checkout of an emptied cart has nothing left to show. */
export function afterSheetClosed(context: ScreenContext, ref: CellRef, order: PlacedOrder): void {
  if (!context.mounted() || ref.read(cartListProvider).length > 0) return;
  myToast(`Your order ${order.orderNo} is saved. You can pay for it from My Orders.`);
  ref.read(goRouterProvider).pop();
}

export function useOrderPlaceScreen(openPaymentSheet: (order: PlacedOrder) => Promise<unknown>) {
  const scope = useScope();
  const context = useScreenContext();
  const lines = useWatch(cartListProvider);
  const totals = useWatch(cartCostProvider);
  const address = shippingAddressOf(useWatch(userProvider));
  const note: TextEditingController = useTextEditingController();
  const [state, setState] = useState<OrderPlaceState>({ isLoaded: false });

  useEffect(() => {
    void loadOrderPlace(context, scope).then((loaded) => {
      if (loaded && context.mounted()) setState(loaded);
    });
  }, [context, scope]);

  const confirmAndCheckout = async () => {
    if (isNothingToOrder(scope.read(cartListProvider), scope.read(cartCostProvider))) {
      myToast(cartIsEmpty);
      return;
    }
    if (shippingAddressOf(scope.read(userProvider)) === null) {
      myToast(addAddressFirst);
      return;
    }
    setState((now) => ({ ...now, isLoaded: false }));
    let order: PlacedOrder | null = null;
    try {
      order = await confirmOrder(scope, note.text);
    } finally {
      if (context.mounted()) setState((now) => ({ ...now, isLoaded: true }));
    }
    if (order === null || !context.mounted()) return;
    const placed = order;
    void openPaymentSheet(placed).then(() => afterSheetClosed(context, scope, placed));
  };

  return {
    lines,
    note,
    address,
    amounts: checkoutAmounts(totals),
    ...state,
    quantity: totalQuantity(lines),
    changeAddress: () => scope.read(goRouterProvider).push('/address'),
    confirmAndCheckout: () => void confirmAndCheckout(),
  };
}
