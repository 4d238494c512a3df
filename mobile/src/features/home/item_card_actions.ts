// What a product card's heart and cart buttons do: both need a logged-in
// customer; a guest is asked to log in first and comes back to the product with it done.
import { wishlistAddProvider } from '../../core/provider/repository/wishlist_repository';
import type { ItemModel } from '../../models/item_model';
import { askGuestToLogIn } from '../../no_login_screeen/guest_return';
import type { GuestAction } from '../../no_login_screeen/guest_return';
import { myLoadingDialog } from '../../orvane_widgets/__dialog';
import { goRouterProvider } from '../../route/router_provider';
import type { CellRef } from '../../state/cells';
import { isUserLoggedInProvider } from '../auth/controller/auth_controller';
import type { ScreenContext } from '../auth/controller/screen_context';
import { addToCart } from '../cart/funtions/add_to_cart';

/** True when a customer is logged in; otherwise keeps the tap for after the log-in and asks for it. */
function loggedInOrAsked(ref: CellRef, kind: GuestAction['kind'], item: ItemModel): boolean {
  if (ref.read(isUserLoggedInProvider)) return true;
  // A card chooses no size: the product's first one, one piece.
  askGuestToLogIn(ref, { kind, item, size: null, quantity: 1 });
  return false;
}

/** The card's heart: adds the product to the wishlist behind the busy dialog. */
export async function cardHeartTapped(ref: CellRef, item: ItemModel, isInList: boolean): Promise<void> {
  if (isInList || !loggedInOrAsked(ref, 'wishlist', item)) return;
  const router = ref.read(goRouterProvider);
  myLoadingDialog(router);
  try {
    await ref.read(wishlistAddProvider(item.id ?? -1));
  } finally {
    // The modal dialog must close however the request ended, or it holds the app.
    router.pop();
  }
}

/** The card's cart button: one of the product, in its first size. */
export async function cardCartTapped(ref: CellRef, context: ScreenContext, item: ItemModel): Promise<void> {
  if (!loggedInOrAsked(ref, 'cart', item) || item.id === null) return;
  await addToCart(context, ref, item);
}
