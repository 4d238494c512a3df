// The app-wide quantity counter of the item details screen.
import { useEffect } from 'react';

import { QuantityStepper } from '../../orvane_widgets/quantity_stepper';
import { itemQuantityProvider } from '../cart/funtions/add_to_cart';
import { cartLineLimitProvider, loadCartLineLimit, withinLimit } from '../cart/cart_limit';
import { useScope, useWatch } from '../../state/cells';
import type { CellRef } from '../../state/cells';

/** One less, never below 1. */
export function decreaseQuantity(ref: CellRef): void {
  const quantity = ref.read(itemQuantityProvider);
  if (quantity > 1) ref.set(itemQuantityProvider, quantity - 1);
}

/** One more, up to the server's per-line maximum, which it then names. */
export function increaseQuantity(ref: CellRef): void {
  const quantity = ref.read(itemQuantityProvider) + 1;
  if (withinLimit(quantity, ref.read(cartLineLimitProvider))) ref.set(itemQuantityProvider, quantity);
}

export function QuantityCountButton() {
  const scope = useScope();
  const quantity = useWatch(itemQuantityProvider);
  useEffect(() => {
    void loadCartLineLimit(scope);
  }, [scope]);
  return (
    <QuantityStepper
      testID="quantity"
      value={quantity}
      onDecrease={() => decreaseQuantity(scope)}
      onIncrease={() => increaseQuantity(scope)}
    />
  );
}
