// What the wishlist tab loads, and what a row does: add its product to the cart, or take it off the wishlist.
import { fetchWishlist, isWishlistReadFor, wishlistProvider, wishlistRemoveProvider } from '../../core/provider/repository/wishlist_repository';
import { customerIdProvider } from '../../models/user_model';
import type { ItemModel } from '../../models/item_model';
import { myLoadingDialog } from '../../orvane_widgets/__dialog';
import { useScreenLoad } from '../../orvane_widgets/__load_failure';
import { goRouterProvider } from '../../route/router_provider';
import { useScope, useWatch } from '../../state/cells';
import type { CellRef } from '../../state/cells';
import { isUserLoggedInProvider } from '../auth/controller/auth_controller';
import type { ScreenContext } from '../auth/controller/screen_context';
import { addToCart } from '../cart/funtions/add_to_cart';

/**
 * Removes the product behind the busy dialog, which closes whatever the answer, also when the
 * removal took away the row itself (the last row of the list): the modal dialog would hold the screen.
 */
export async function removeFromWishlist(_context: ScreenContext, ref: CellRef, product: ItemModel): Promise<void> {
  const router = ref.read(goRouterProvider);
  myLoadingDialog(router);
  try {
    await ref.read(wishlistRemoveProvider(product.id ?? -1));
  } finally {
    router.pop();
  }
}

/** One piece in the product's first size. */
export function addWishlistItemToCart(context: ScreenContext, ref: CellRef, product: ItemModel): Promise<void> {
  return addToCart(context, ref, product);
}

/**
 * The list as last fetched. The tab fetches it on opening only when it holds nothing and the
 * store has not yet answered a read of this customer's list in this run: an empty answer stands,
 * but a start-up read still under way is joined and one that got no answer is tried again. A
 * refresh fetches it whatever it holds.
 */
export function useWishlistScreen() {
  const scope = useScope();
  const wishlist = useWatch(wishlistProvider);
  const isLoggedIn = useWatch(isUserLoggedInProvider);
  const load = useScreenLoad(async () => !scope.read(isUserLoggedInProvider) || (await fetchWishlist(scope)) !== null, {
    onOpen: isLoggedIn && scope.read(wishlistProvider).length === 0 && !isWishlistReadFor(scope, scope.read(customerIdProvider)),
  });
  return { wishlist, load, loadFailed: load.failed && wishlist.length === 0 };
}
