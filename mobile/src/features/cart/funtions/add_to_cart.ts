// The one way a product goes into the cart, from any screen.
import { createElement } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../../constants/constants';
import { cartRepositoryProvider } from '../../../core/provider/repository/cart_repository';
import type { ScreenContext } from '../../auth/controller/screen_context';
import type { ItemModel } from '../../../models/item_model';
import { fullWidth, MyButton } from '../../../orvane_widgets/__button';
import { myCustomDialog, myLoadingDialog } from '../../../orvane_widgets/__dialog';
import { goRouterProvider } from '../../../route/router_provider';
import { valueCell } from '../../../state/cells';
import type { CellRef } from '../../../state/cells';
import { logger } from '../../../utils/helper';
import { printValue } from '../../../utils/json_print';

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

/** A cart outline of the given height, tinted one colour. */
function cartPicture(height: number, tint: string) {
  const stroke = { stroke: tint, strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;
  return createElement(
    Svg,
    { width: height, height, viewBox: '0 0 24 24', testID: 'cart-picture' },
    createElement(Path, { d: 'M1.5 3h3l2.6 11.2a1 1 0 0 0 1 .8h9.6a1 1 0 0 0 1-.8L20.5 7H5.6', ...stroke }),
    createElement(Circle, { cx: 9, cy: 19.5, r: 1.5, fill: tint }),
    createElement(Circle, { cx: 17, cy: 19.5, r: 1.5, fill: tint }),
  );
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
  ref.set(itemQuantityProvider, 1);
  // A refused addition has already shown the server's reason; "added" would contradict it.
  if (!added || !context.mounted()) return;

  const viewCart = () => {
    router.pop();
    if (router.canPop()) router.pop();
    router.pushReplacement('/cart');
  };
  const addMore = () => router.pop();
  const actions = [
    createElement(MyButton, {
      key: 'view-cart',
      testID: 'view-cart',
      text: 'view cart',
      fixedSize: fullWidth(55),
      backgroundColor: colors.primaryDark,
      foregroundColor: colors.white,
      onPressed: viewCart,
    }),
    createElement(View, { key: 'gap', style: { height: 10 } }),
    createElement(MyButton, {
      key: 'add-more',
      testID: 'add-more',
      text: 'add more',
      isOutlined: true,
      fixedSize: fullWidth(55),
      onPressed: addMore,
    }),
  ];
  const picture = cartPicture(14, colors.black);
  await myCustomDialog(router, actions, picture);
}
