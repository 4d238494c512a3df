// The customer's wishlist. The device never edits its copy: after every
// accepted change the whole list is fetched again.
import { customerIdProvider } from '../../../models/user_model';
import type { WishlistModel } from '../../../models/wishlist_model';
import { asyncCell, asyncFamily, refreshOrJoin, valueCell } from '../../../state/cells';
import type { CellRef } from '../../../state/cells';
import { apiServiceProvider, toastResponse } from '../../networks/api_services';
import type { ApiResponse } from '../../networks/api_services';
import { answerOrNull, fetchInto, isSuccessResponse } from '../../networks/responses';

export const wishlistProvider = valueCell<WishlistModel[]>('wishlistProvider', () => []);

/** The "wishlist" array of a response; null (with a toast) when it cannot be read. */
export function wishlistFromResponse(response: ApiResponse | null): WishlistModel[] | null {
  return answerOrNull('wishlist', response, {
    log: 'error! fetching wishlist data',
    toast: 'error! fetching wishlist.',
  });
}

/** The customer whose wishlist the store last answered in this run, once it has answered. */
export const wishlistAnsweredForProvider = valueCell<{ readonly customer: number | string | null } | null>('wishlistAnsweredForProvider', () => null);

/** Whether the store has answered a read of this customer's wishlist in this run (the start-up's counts). */
export function isWishlistReadFor(ref: CellRef, customer: number | string | null): boolean {
  const answered = ref.read(wishlistAnsweredForProvider);
  return answered !== null && answered.customer === customer;
}

async function readWishlist(ref: CellRef): Promise<WishlistModel[] | null> {
  // a read belongs to the customer it began for: another one's screen never waits for it
  const customer = ref.watch(customerIdProvider);
  const list = await fetchInto(ref, 'wishlist', wishlistProvider, (response) => wishlistFromResponse(response) ?? []);
  if (list !== null) ref.set(wishlistAnsweredForProvider, { customer });
  return list;
}

export const fetchWishlistProvider = asyncCell('fetchWishlistProvider', readWishlist, { autoDispose: true });

/** The list fetched again, or the fetch under way (the start-up's) as the screen opens. */
export function fetchWishlist(ref: CellRef): Promise<WishlistModel[] | null> {
  return refreshOrJoin(ref, fetchWishlistProvider);
}

async function afterChange(ref: CellRef, response: ApiResponse | null): Promise<WishlistModel[] | null> {
  toastResponse(response);
  if (!isSuccessResponse(response)) return null;
  // A fresh fetch even while another screen holds the list cell alive.
  return ref.refresh(fetchWishlistProvider);
}

/** Adds the product with this `id`; yields the refreshed list, or null when refused. */
export async function wishlistAdd(ref: CellRef, productId: number): Promise<WishlistModel[] | null> {
  const response = await ref.read(apiServiceProvider).call('wishlistAdd', { body: { product_id: productId } });
  return afterChange(ref, response);
}

/** Removes the product with this `id` (the product's, not the entry's). */
export async function wishlistRemove(ref: CellRef, id: number): Promise<WishlistModel[] | null> {
  const response = await ref.read(apiServiceProvider).call('wishlistItemById', { id });
  return afterChange(ref, response);
}

export const wishlistAddProvider = asyncFamily('wishlistAddProvider', wishlistAdd, { autoDispose: true });

export const wishlistRemoveProvider = asyncFamily('wishlistRemoveProvider', wishlistRemove, { autoDispose: true });
