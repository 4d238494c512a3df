// The cart's totals. The server adds them up; the device never does.
import { CartCostModel } from '../../../models/cart/cart_cost_model';
import { Controller, controllerCell, valueCell } from '../../../state/cells';
import type { CellRef } from '../../../state/cells';
import { failureText } from '../../../utils/error_text';
import { logger } from '../../../utils/helper';
import { apiServiceProvider, toastResponse } from '../../networks/api_services';
import type { ApiResponse } from '../../networks/api_services';
import { answerOrNull, isSuccessResponse } from '../../networks/responses';

/** Totals all absent until the first fetch. */
export const cartCostProvider = valueCell<CartCostModel>('cartCostProvider', () => new CartCostModel());

/** What the totals read as when the server's answer cannot be used. */
export function zeroCartCost(): CartCostModel {
  return new CartCostModel({ shippingCharge: 0, itemCost: 0, totalCost: '0' });
}

export class CartCostRepository extends Controller<null> {
  constructor(private readonly ref: CellRef) {
    super(null);
  }

  /** Never absent: a failed fetch yields the zero totals. */
  async fetchCartTotal(): Promise<CartCostModel> {
    let response: ApiResponse | null;
    try {
      response = await this.ref.read(apiServiceProvider).call('cartTotal');
    } catch (error) {
      logger.error(`error! fetching Cart Data\n${failureText(error)}`);
      return zeroCartCost();
    }
    if (!isSuccessResponse(response)) {
      toastResponse(response);
      return zeroCartCost();
    }
    const totals = this.cartTotalCostFromResponse(response) ?? zeroCartCost();
    this.ref.set(cartCostProvider, totals);
    return totals;
  }

  cartTotalCostFromResponse(response: ApiResponse | null): CartCostModel | null {
    return answerOrNull('cartTotal', response, { log: 'error! fetching Cart Data' });
  }
}

export const cartCostRepositoryProvider = controllerCell<CartCostRepository, null>(
  'cartCostRepositoryProvider',
  (ref) => new CartCostRepository(ref),
);
