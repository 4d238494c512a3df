// What the item details screen's heart and "Add to cart" do.
import { wishlistAddProvider } from '../../core/provider/repository/wishlist_repository';
import type { ItemModel } from '../../models/item_model';
import { askGuestToLogIn } from '../../no_login_screeen/guest_return';
import type { CellRef } from '../../state/cells';
import { isUserLoggedInProvider } from '../auth/controller/auth_controller';
import type { ScreenContext } from '../auth/controller/screen_context';
import { addToCart, itemQuantityProvider } from '../cart/funtions/add_to_cart';
import type { JsonNumber } from '../../utils/json_codec';
import { formatMoney } from '../../utils/money';

/** Adds the product to the wishlist; a guest is asked to log in first, and comes back to it. */
export async function detailsHeartTapped(ref: CellRef, item: ItemModel, isInList: boolean, size: string | null = null): Promise<void> {
  if (isInList) return;
  if (!ref.read(isUserLoggedInProvider)) {
    askGuestToLogIn(ref, { kind: 'wishlist', item, size, quantity: ref.read(itemQuantityProvider) });
    return;
  }
  await ref.read(wishlistAddProvider(item.id ?? -1));
}

/** Adds the chosen quantity in the chosen size (none for a product without sizes); a guest is asked to log in first, and comes back to it. */
export async function detailsAddToCart(ref: CellRef, context: ScreenContext, item: ItemModel, size: string | null): Promise<void> {
  if (!ref.read(isUserLoggedInProvider)) {
    askGuestToLogIn(ref, { kind: 'cart', item, size, quantity: ref.read(itemQuantityProvider) });
    return;
  }
  if (item.id === null) return;
  await addToCart(context, ref, item, { quantity: ref.read(itemQuantityProvider), size });
}

export type PriceLine = {
  /** The regular price, struck through beside a discounted one. */
  readonly regular: string | null;
  /** The price the customer pays, after a space. */
  readonly current: string | null;
};

/** The details price line: the regular price struck through beside a discounted one. */
export function priceLineOf(item: ItemModel): PriceLine {
  const pounds = (value: JsonNumber | null) => (value === null ? null : formatMoney(value));
  const discounted = pounds(item.discountedPrice);
  if (discounted !== null) return { regular: pounds(item.price), current: ` ${discounted}` };
  const regular = pounds(item.price);
  return { regular: null, current: regular === null ? null : ` ${regular}` };
}
