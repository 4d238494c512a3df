// What the manual payment screen does: copy the store's account, pick a
// receipt picture, submit the transfer's details and confirm the order.
import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef, useState } from 'react';

import { cartCostRepositoryProvider } from '../../core/provider/repository/cart_cost_repository';
import { cartListProvider, cartRepositoryProvider } from '../../core/provider/repository/cart_repository';
import { fetchPaymentMethodsProvider } from '../../core/provider/repository/payment_repository';
import { saveSecurePaymentProvider } from '../../core/provider/repository/secure_payment';
import { myToast } from '../../core/networks/my_toast';
import { PaymentModel } from '../../models/payment/payment_model';
import { UserModel, userProvider } from '../../models/user_model';
import { useFormController } from '../../orvane_widgets/__form';
import type { Validator } from '../../orvane_widgets/__textfield';
import { selectImage } from '../../orvane_widgets/image/__image_selector';
import type { XFile } from '../../orvane_widgets/image/__image_selector';
import { useTextEditingController } from '../../orvane_widgets/text_editing_controller';
import { goRouterProvider } from '../../route/router_provider';
import type { CellRef } from '../../state/cells';
import { useScope, useWatch } from '../../state/cells';
import { printValue } from '../../utils/json_print';
import type { ScreenContext } from '../auth/controller/screen_context';
import { useScreenContext } from '../auth/controller/screen_context';
import { showOrderConfirmation } from '../order_place/order_confirmation';
import type { PlacedOrder } from '../order_place/order_confirmation';

/**
 * The transfer's reference as a person would write it: "Order QV-100006, Ada Lovelace,
 * ada@example.com". Whatever is unknown is left out rather than printed as a placeholder.
 */
export function paymentDetailsText(user: UserModel, orderNo: string): string {
  const name = [user.firstName, user.lastName].map((part) => part?.trim() ?? '').filter((part) => part !== '').join(' ');
  const parts = [orderNo.trim() === '' ? '' : `Order ${orderNo.trim()}`, name, user.email?.trim() ?? ''];
  return parts.filter((part) => part !== '').join(', ');
}

/** The clipboard text of a payment account. */
export function clipboardText(title: string | null, description: string | null): string {
  return ` Quenvale Payment Method: ${printValue(title)}\n${printValue(description)}`;
}

export async function copyToClipBoard(title: string | null, description: string | null): Promise<void> {
  await Clipboard.setStringAsync(clipboardText(title, description));
  myToast('details copied to clipboard');
}

/** A field is empty only when it holds no characters at all; spaces pass. */
const required =
  (message: string): Validator =>
  (text) =>
    text.length === 0 ? message : null;

export const accountNumberValidator = required('Account Number is required.');
export const detailsValidator = required('Details is required.');

/** Empties the device's cart lines; the store emptied its own when it placed the order. */
export function clearCart(ref: CellRef): void {
  ref.set(cartListProvider, []);
}

export type PaymentFields = {
  readonly accountNumber: string;
  readonly details: string;
  readonly message: string;
  readonly picture: XFile | null;
};

/** Sends the details; an accepted submission empties the cart. True when the store took them. */
export async function submitPayment(ref: CellRef, user: UserModel, fields: PaymentFields): Promise<boolean> {
  const payment = new PaymentModel({
    user_id: user.id,
    account_number: fields.accountNumber.trim(),
    transaction_details: fields.details.trim(),
    additional_message: fields.message.trim(),
    image: fields.picture?.uri ?? null,
  });
  const accepted = await ref.read(saveSecurePaymentProvider(payment));
  if (accepted) clearCart(ref);
  return accepted;
}

/**
 * After an accepted submission the order is confirmed, awaiting the transfer; without an
 * order number there is none to confirm, and the customer goes home. A refused one stays on
 * the form (the store's refusal has been shown) so that it can be sent again.
 */
export function leaveAfterSubmit(context: ScreenContext, ref: CellRef, order: PlacedOrder, accepted: boolean): void {
  if (!accepted || !context.mounted()) return;
  const router = ref.read(goRouterProvider);
  if (order.orderNo === '') router.go('/home');
  else showOrderConfirmation(router, order, 'transfer');
}

export function useSecurePaymentScreen(orderNo: string, total: string | null = null) {
  const scope = useScope();
  const context = useScreenContext();
  const [user] = useState(() => scope.read(userProvider) ?? new UserModel({}));
  const form = useFormController();
  const accountNumber = useTextEditingController();
  const details = useTextEditingController(paymentDetailsText(user, orderNo));
  const message = useTextEditingController();
  const [picture, setPicture] = useState<XFile | null>(null);
  const [isLoaded, setIsLoaded] = useState(true);
  // A second press may land before the busy button is drawn.
  const submitting = useRef(false);
  const methods = useWatch(fetchPaymentMethodsProvider);
  useWatch(cartListProvider);

  useEffect(() => {
    void (async () => {
      await scope.notifier(cartRepositoryProvider).fetchCart();
      await scope.notifier(cartCostRepositoryProvider).fetchCartTotal();
    })();
  }, [scope]);

  const submit = async () => {
    if (submitting.current || !form.validate()) return;
    submitting.current = true;
    setIsLoaded(false);
    let accepted = false;
    try {
      accepted = await submitPayment(scope, user, {
        accountNumber: accountNumber.text,
        details: details.text,
        message: message.text,
        picture,
      });
    } finally {
      submitting.current = false;
      if (context.mounted()) setIsLoaded(true);
    }
    leaveAfterSubmit(context, scope, { orderNo, total }, accepted);
  };

  return {
    form,
    accountNumber,
    details,
    message,
    picture,
    isLoaded,
    methods,
    copy: (title: string | null, description: string | null) => void copyToClipBoard(title, description),
    pickPicture: async () => {
      const picked = await selectImage();
      if (context.mounted()) setPicture(picked);
    },
    submit: () => void submit(),
  };
}
