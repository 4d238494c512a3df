// A guest who taps the heart or "Add to cart" is asked to log in first; once logged in, they
// come back to the same product, with the size and quantity they had chosen, and what they
// tapped is done. The tap is kept here until the log-in, and dropped if they give it up.
import { useEffect, useState } from 'react';

import { wishlistAddProvider } from '../core/provider/repository/wishlist_repository';
import { alwaysMounted } from '../features/auth/controller/screen_context';
import { addToCart, itemQuantityProvider } from '../features/cart/funtions/add_to_cart';
import type { ItemModel } from '../models/item_model';
import { goRouterProvider } from '../route/router_provider';
import { useScope, valueCell } from '../state/cells';
import type { CellRef } from '../state/cells';
import { failureText } from '../utils/error_text';
import { logger } from '../utils/helper';

export type GuestAction = {
  readonly kind: 'wishlist' | 'cart';
  readonly item: ItemModel;
  /** The size chosen on the product; null when none was. */
  readonly size: string | null;
  readonly quantity: number;
};

/** The tap that sent a guest to log in, until they do (or leave the guest screen). */
export const guestActionProvider = valueCell<GuestAction | null>('guestActionProvider', null);

/** The size to show chosen on the product a log-in came back to. */
const returnedSizeProvider = valueCell<{ readonly productId: number; readonly size: string } | null>('returnedSizeProvider', null);

/** Keeps the tap and opens the guest screen, which asks the guest to log in or sign up. */
export function askGuestToLogIn(ref: CellRef, action: GuestAction): void {
  ref.set(guestActionProvider, action);
  ref.read(goRouterProvider).push('/auth/nologin');
}

/** The guest left the guest screen without logging in: the tap is given up. */
export function dropGuestAction(ref: CellRef): void {
  ref.set(guestActionProvider, null);
}

/**
 * After a log-in: when a tap asked for it, goes back to that product on top of the dashboard
 * and does what was tapped, and yields true; otherwise does nothing and yields false.
 */
export function resumeGuestAction(ref: CellRef): boolean {
  const action = ref.read(guestActionProvider);
  if (action === null || action.item.id === null) return false;
  ref.set(guestActionProvider, null);
  const productId = action.item.id;
  ref.set(returnedSizeProvider, action.size === null ? null : { productId, size: action.size });
  ref.set(itemQuantityProvider, action.quantity);
  const router = ref.read(goRouterProvider);
  router.go('/dashboard');
  router.push('/item/details', { item: action.item });
  const done =
    action.kind === 'wishlist'
      ? ref.read(wishlistAddProvider(productId)).then(() => undefined)
      : addToCart(alwaysMounted, ref, action.item, { quantity: action.quantity, size: action.size });
  done.catch((error: unknown) => logger.error(`error! finishing the tap after log-in\n${failureText(error)}`));
  return true;
}

/** The size a log-in brought this product back with, once: later openings start with none. */
export function useSizeChosenBeforeLogIn(item: ItemModel): string | null {
  const scope = useScope();
  const [size] = useState(() => {
    const returned = scope.read(returnedSizeProvider);
    return returned !== null && returned.productId === item.id ? returned.size : null;
  });
  useEffect(() => {
    if (size !== null) scope.set(returnedSizeProvider, null);
  }, [scope, size]);
  return size;
}
