// The one way a product goes into the cart, from any screen.
import { cartRepositoryProvider } from '../../../core/provider/repository/cart_repository';
import type { ScreenContext } from '../../auth/controller/screen_context';
import type { ItemModel } from '../../../models/item_model';
import { myLoadingDialog } from '../../../orvane_widgets/__dialog';
import { goRouterProvider } from '../../../route/router_provider';
import { valueCell } from '../../../state/cells';
import type { CellRef } from '../../../state/cells';
import { logger } from '../../../utils/helper';
import { printValue } from '../../../utils/json_print';
import { addedToCartDialog } from '../widget/added_to_cart_dialog';

/** The quantity chosen on the item details screen; one counter for every product. */
export const itemQuantityProvider = valueCell<number>('itemQuantityProvider', 1);

export type AddToCartOptions = {
  readonly quantity?: number;
  /** The chosen size; the product's first size when not given. */
  readonly size?: string | null;
};

/** The size sent with an addition: the chosen one, else the product's first, else the text "null". */
export function sizeToSend(product: ItemModel, size?: string | null): string {
  if (size !== undefined && size !== null) return size;
  return product.sizes?.[0] ?? 'null';
}

export async function addToCart(
  context: ScreenContext,
  ref: CellRef,
  product: ItemModel,
  { quantity = 1, size }: AddToCartOptions = {},
): Promise<void> {
  logger.print(`Adding to cart - ${printValue(product.id)}`);
  const router = ref.read(goRouterProvider);
  myLoadingDialog(router);
  let added = false;
  try {
    added = await ref
      .notifier(cartRepositoryProvider)
      .cartItemAdd(product.uid ?? '', quantity, sizeToSend(product, size));
  } finally {
    // Closed whatever the outcome, or the modal dialog would hold the screen.
    router.pop();
  }
  // A refused addition has already shown the server's reason; "added" would contradict it, and
  // the customer keeps the quantity they chose to try again.
  if (!added) return;
  ref.set(itemQuantityProvider, 1);
  if (!context.mounted()) return;

  const viewCart = () => {
    router.pop();
    if (router.canPop()) router.pop();
    router.pushReplacement('/cart');
  };
  const addMore = () => router.pop();
  await addedToCartDialog(router, { onViewCart: viewCart, onAddMore: addMore });
}
