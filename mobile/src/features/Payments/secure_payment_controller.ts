// What the manual payment screen does: copy the store's account, pick a
// receipt picture and submit the transfer's details.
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

/** The filled-in transfer details: who pays, and for which order. */
export function paymentDetailsText(user: UserModel, orderNo: string): string {
  return `user: ${printValue(user.firstName)} ${printValue(user.lastName)}\nuser_email: ${printValue(user.email)}\nOrder No: ${orderNo}`;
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
export const messageValidator = required('Additional Message is required.');

/** Empties the device's cart lines; the server's cart is left as it is. */
export function clearCart(ref: CellRef): void {
  ref.set(cartListProvider, []);
}

export type PaymentFields = {
  readonly accountNumber: string;
  readonly details: string;
  readonly message: string;
  readonly picture: XFile | null;
};

/** Sends the details, then empties the cart and returns home whatever the answer. */
export async function submitPayment(ref: CellRef, user: UserModel, fields: PaymentFields): Promise<void> {
  const payment = new PaymentModel({
    user_id: user.id,
    account_number: fields.accountNumber.trim(),
    transaction_details: fields.details.trim(),
    additional_message: fields.message.trim(),
    image: fields.picture?.uri ?? null,
  });
  await ref.read(saveSecurePaymentProvider(payment));
  clearCart(ref);
}

/** After a submission: home, then (as the flow asks) up to three pops while there is a page to pop. */
export function leaveAfterSubmit(context: ScreenContext, ref: CellRef): void {
  const router = ref.read(goRouterProvider);
  if (context.mounted()) router.go('/home');
  for (let i = 0; i < 3; i += 1) if (context.mounted() && router.canPop()) router.pop();
}

export function useSecurePaymentScreen(orderNo: string) {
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
    try {
      await submitPayment(scope, user, {
        accountNumber: accountNumber.text,
        details: details.text,
        message: message.text,
        picture,
      });
    } finally {
      submitting.current = false;
      if (context.mounted()) setIsLoaded(true);
    }
    leaveAfterSubmit(context, scope);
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
