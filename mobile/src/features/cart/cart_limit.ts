// How many pieces one cart line may hold. The server decides; the app only
// learns the figure so its steppers stop there instead of being refused.
import { apiServiceProvider } from '../../core/networks/api_services';
import { answerOrNull, isSuccessResponse } from '../../core/networks/responses';
import { myToast } from '../../core/networks/my_toast';
import type { CartModel } from '../../models/cart/cart_model';
import { valueCell } from '../../state/cells';
import type { CellRef } from '../../state/cells';
import { isUserLoggedInProvider } from '../auth/controller/auth_controller';

/** The server's per-line maximum; null until it has been read. */
export const cartLineLimitProvider = valueCell<number | null>('cartLineLimitProvider', null);

export function limitText(maximum: number): string {
  return `You can order up to ${maximum} of this item.`;
}

/** Reads the maximum once per run; a guest, a failure or a figure already known sends nothing more. */
export async function loadCartLineLimit(ref: CellRef): Promise<void> {
  if (!ref.read(isUserLoggedInProvider) || ref.read(cartLineLimitProvider) !== null) return;
  const response = await ref.read(apiServiceProvider).call('cartLimits');
  // Quiet on failure: the server still refuses a quantity past its maximum, in words of its own.
  if (!isSuccessResponse(response)) return;
  const maximum = answerOrNull('cartLimits', response, { log: 'error! fetching the cart limits' })?.maximumQuantity ?? null;
  if (maximum !== null && maximum > 0) ref.set(cartLineLimitProvider, maximum);
}

/** A line's own maximum where the server sent one, else the general one. */
export function lineMaximum(ref: CellRef, line?: CartModel): number | null {
  return line?.maximumQuantity ?? ref.read(cartLineLimitProvider);
}

/**
 * True when `quantity` is within `maximum`; otherwise says the limit and
 * gives false. An unknown maximum lets the quantity through.
 */
export function withinLimit(quantity: number, maximum: number | null): boolean {
  if (maximum === null || quantity <= maximum) return true;
  myToast(limitText(maximum));
  return false;
}
