// What a wishlist row does: add its product to the cart, or take it off the wishlist.
import { wishlistRemoveProvider } from '../../core/provider/repository/wishlist_repository';
import type { ItemModel } from '../../models/item_model';
import { myLoadingDialog } from '../../orvane_widgets/__dialog';
import { goRouterProvider } from '../../route/router_provider';
import type { CellRef } from '../../state/cells';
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
