// A confirmation opened without its order passed along (a reload, a shared address)
// asks the store for the order and says what the store keeps of it.
import type { OrderDetailsModel } from '../../models/order/order_details_model';
import { paymentStates } from '../../models/order/order_details_model';
import { useScope, useWatch } from '../../state/cells';
import { orderDetailsProvider, paymentMethodText, paymentStateText } from '../orders/controller/order_details_controller';
import type { ConfirmationFacts } from './order_confirmation';
import { nextSteps } from './order_confirmation';

/** The facts of an order as the store keeps it, for a confirmation opened by its address alone. */
export function factsOfStored(orderNo: string, order: OrderDetailsModel): ConfirmationFacts {
  const state = order.payment?.state;
  return {
    orderNo: order.orderNo ?? orderNo,
    total: order.totalCost,
    paymentName: paymentMethodText(order.payment),
    paymentState: paymentStateText(order.payment),
    nextStep:
      state === paymentStates.paid ? nextSteps.paid : state === paymentStates.awaitingTransfer ? nextSteps.awaitingTransfer : nextSteps.unpaid,
  };
}

export type StoredConfirmationView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'notFound' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'order'; readonly facts: ConfirmationFacts };

/** A confirmation opened without its order passed along (a reload, a shared address): the store's own. */
export function useStoredConfirmation(orderNo: string): { readonly view: StoredConfirmationView; readonly retry: () => void } {
  const cell = orderDetailsProvider(orderNo);
  const state = useWatch(cell);
  const scope = useScope();
  const retry = () => void scope.refresh(cell);
  if (state.status === 'loading') return { view: { kind: 'loading' }, retry };
  if (state.status === 'error') return { view: { kind: 'failed' }, retry };
  const answer = state.value;
  if (answer.kind !== 'order') return { view: { kind: answer.kind }, retry };
  return { view: { kind: 'order', facts: factsOfStored(orderNo, answer.order) }, retry };
}


export { useIsLoggedIn } from '../orders/controller/order_details_controller';
