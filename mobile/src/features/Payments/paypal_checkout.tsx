// The PayPal way to pay: the checkout view and what its three outcomes do.
import { myToast } from '../../core/networks/my_toast';
import type { AppRouter } from '../../route/app_router';
import { logger } from '../../utils/helper';
import { printValue } from '../../utils/json_print';
import { showOrderConfirmation } from '../order_place/order_confirmation';
import type { PlacedOrder } from '../order_place/order_confirmation';
import { PaypalCheckoutView } from './paypal_checkout_view';

export type PaypalCallbacks = {
  readonly onSuccess: (result: unknown) => void;
  readonly onError: (error: unknown) => void;
  readonly onCancel: () => void;
};

/** Success confirms the paid order; an error or a cancel closes the view, back to the payment sheet. */
export function paypalCallbacks(router: AppRouter, order: PlacedOrder): PaypalCallbacks {
  return {
    onSuccess: (result) => {
      logger.print(`onSuccess: ${printValue(result)}`);
      showOrderConfirmation(router, order, 'paypal');
    },
    onError: (error) => {
      const text = error instanceof Error ? error.message : printValue(error);
      logger.print(`onError: ${text}`);
      myToast(`error! ${text}`);
      router.pop();
    },
    onCancel: () => {
      logger.print('cancelled:');
      router.pop();
    },
  };
}

/** The checkout view for a placed order, shown as a full page over the payment sheet. */
export function paypalCheckOut(router: AppRouter, order: PlacedOrder) {
  return <PaypalCheckoutView orderNo={order.orderNo} {...paypalCallbacks(router, order)} />;
}
