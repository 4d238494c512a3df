// What a cart line costs, as the customer reads it. The unit price is the one
// the server charges (the discounted one when there is one); the line total is
// that price times the quantity, worked out in whole pence so that the lines
// add up to the server's item cost to the penny.
import type { CartModel } from '../../models/cart/cart_model';
import { amountValue, formatMoney } from '../../utils/money';

export type LinePrices = {
  /** The price of one piece as charged. */
  readonly unit: string;
  /** The regular price, struck through beside a lower charged one; null otherwise. */
  readonly regular: string | null;
  /** The unit price times the quantity. */
  readonly total: string;
};

const pence = (pounds: number) => Math.round(pounds * 100);

export function linePrices(line: CartModel): LinePrices {
  const product = line.item;
  const unitPounds =
    amountValue(line.productPrice) ?? amountValue(product?.discountedPrice) ?? amountValue(product?.price);
  const regularPounds = amountValue(product?.price);
  if (unitPounds === null) return { unit: formatMoney(null), regular: null, total: formatMoney(null) };
  const unitPence = pence(unitPounds);
  const regular = regularPounds !== null && pence(regularPounds) > unitPence ? formatMoney(pence(regularPounds) / 100) : null;
  return {
    unit: formatMoney(unitPence / 100),
    regular,
    total: formatMoney((unitPence * (line.quantity ?? 0)) / 100),
  };
}
