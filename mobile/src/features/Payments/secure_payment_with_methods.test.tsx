import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as ImagePicker from 'expo-image-picker';

import { cartListProvider } from '../../core/provider/repository/cart_repository';
import { UserModel, userProvider } from '../../models/user_model';
import { routerOverrideProvider } from '../../route/router_provider';
import { createScope, ScopeProvider } from '../../state/cells';
import { setupCapture } from '../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../testing/fake_fetch';
import { createPageRouter } from '../../testing/page_router';
import { setupTestSession } from '../../testing/session';
import { paymentDetailsText } from './secure_payment_controller';
import { SecurePaymentWithPaymentMethodsScreen } from './secure_payment_with_methods';

setupTestSession({ token: 'tok-1' });
const server = setupFakeTransport();
const seen = setupCapture();

const ada = new UserModel({ id: 5, email: 'ada@example.com', verified: true, firstName: 'Ada', lastName: 'Lovelace' });
const accounts = [
  { id: 1, title: 'Bank', description: 'IBAN IE00 1234' },
  { id: 2, title: 'Card', description: 'second' },
  { id: 3, title: 'Cash', description: 'third' },
];

function setup({ orderNo = 'QV-100001', user = ada, total = '30.00' as string | null } = {}) {
  server
    .on('GET', '/user/cart', jsonReply(200, [{ id: 57, productUid: 'p', quantity: 1 }]))
    .on('GET', '/user/cart/total', jsonReply(200, { 'Shipping Charge': 0, 'Item Cost': 30, 'Total Cost': '30.00' }));
  const scope = createScope();
  const router = createPageRouter('/cart');
  scope.set(routerOverrideProvider, router);
  scope.set(userProvider, user);
  render(
    <ScopeProvider scope={scope}>
      <SecurePaymentWithPaymentMethodsScreen orderNo={orderNo} total={total} />
    </ScopeProvider>,
  );
  return { scope, router };
}

/** The form parts as the server would read them. */
function sentForm(): Record<string, string> {
  return Object.fromEntries(
    server.parts(server.sent('POST', '/checkouts')[0]).map(([key, value]) => [key, typeof value === 'string' ? value : `file:${value.name}`]),
  );
}

describe('SecurePaymentWithPaymentMethodsScreen', () => {
  it.each([
    [ada, 'QV-100006', 'Order QV-100006, Ada Lovelace, ada@example.com'],
    [new UserModel({ firstName: 'Ada', email: 'ada@example.com' }), 'QV-100006', 'Order QV-100006, Ada, ada@example.com'],
    [new UserModel({ lastName: ' Lovelace ' }), '', 'Lovelace'],
    [new UserModel({}), 'QV-100006', 'Order QV-100006'],
  ])('writes reference %# as a person would, leaving out what is unknown', (user, orderNo, text) => {
    expect(paymentDetailsText(user, orderNo)).toBe(text);
  });

  it('fills in the reference', async () => {
    server.on('GET', '/payments', jsonReply(200, { payments: [] }));
    setup();
    expect(screen.getByTestId('payment-details')).toHaveDisplayValue('Order QV-100001, Ada Lovelace, ada@example.com');
    expect(await screen.findByText('no payment method found')).toBeOnTheScreen();
  });

  it('shows only the first account and copies it with the shop\'s name', async () => {
    server.on('GET', '/payments', jsonReply(200, { payments: accounts }));
    const copied = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    setup();

    expect(await screen.findByText('Bank')).toBeOnTheScreen();
    expect(screen.queryByText('Card')).toBeNull();
    fireEvent.press(screen.getByTestId('payment-account'));

    await waitFor(() => expect(seen.toasts).toContain('details copied to clipboard'));
    expect(copied).toHaveBeenCalledWith(' Quenvale Payment Method: Bank\nIBAN IE00 1234');
  });

  it('needs no message, lets a field of spaces through, sends it empty, empties the cart and confirms the order', async () => {
    server
      .on('GET', '/payments', jsonReply(200, { payments: accounts }))
      .on('POST', '/checkouts', jsonReply(201, { message: 'payment details submitted' }));
    const { scope, router } = setup();
    await waitFor(() => expect(scope.read(cartListProvider)).toHaveLength(1));

    fireEvent.press(screen.getByText('Submit'));
    expect(screen.getByText('Account Number is required.')).toBeOnTheScreen();
    expect(screen.queryByText('Additional Message is required.')).toBeNull();
    expect(server.sent('POST', '/checkouts')).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('account-number'), ' IE99 ');
    fireEvent.changeText(screen.getByTestId('additional-message'), '   ');
    fireEvent.press(screen.getByText('Submit'));

    await waitFor(() => expect(router.paths()).toEqual(['/order/confirmation']));
    expect(router.calls.at(-1)?.extra).toEqual({ orderNo: 'QV-100001', total: '30.00', payment: 'transfer' });
    expect(sentForm()).toEqual({
      user_id: '5',
      account_number: 'IE99',
      transaction_details: 'Order QV-100001, Ada Lovelace, ada@example.com',
      image: '',
      additional_message: '',
    });
    expect(seen.toasts).toContain('payment details submitted');
    expect(scope.read(cartListProvider)).toEqual([]);
  });

  it('drops the chosen picture when the picker is cancelled', async () => {
    server.on('GET', '/payments', jsonReply(200, { payments: [] }));
    const picker = jest
      .spyOn(ImagePicker, 'launchImageLibraryAsync')
      .mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///pics/receipt.jpg', width: 10, height: 10 }] })
      .mockResolvedValueOnce({ canceled: true, assets: null });
    setup();

    fireEvent.press(screen.getByTestId('receipt-picture'));
    expect(await screen.findByTestId('picked-image')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('receipt-picture'));

    await waitFor(() => expect(screen.queryByTestId('picked-image')).toBeNull());
    expect(picker).toHaveBeenCalledTimes(2);
  });

  it('sends once when "Submit" is pressed twice quickly; a refusal keeps the form and the cart to try again', async () => {
    server.on('GET', '/payments', 'no-response').on('POST', '/checkouts', jsonReply(500, {}));
    const { scope, router } = setup();
    expect(await screen.findByText('no payment method found')).toBeOnTheScreen();
    await waitFor(() => expect(scope.read(cartListProvider)).toHaveLength(1));
    fireEvent.changeText(screen.getByTestId('account-number'), 'IE99');

    act(() => {
      fireEvent.press(screen.getByText('Submit'));
      fireEvent.press(screen.getByText('Submit'));
    });

    await waitFor(() => expect(seen.toasts).toContain('something went wrong'));
    await waitFor(() => expect(screen.getByTestId('submit-payment')).toBeEnabled());
    expect(server.sent('POST', '/checkouts')).toHaveLength(1);
    expect(router.paths()).toEqual(['/cart']);
    expect(scope.read(cartListProvider)).toHaveLength(1);
  });

  it('without an order number goes home after the submission, as there is no order to confirm', async () => {
    server.on('GET', '/payments', jsonReply(200, { payments: [] })).on('POST', '/checkouts', jsonReply(201, {}));
    const { router } = setup({ orderNo: '', total: null });
    fireEvent.changeText(screen.getByTestId('account-number'), 'IE99');
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect(router.paths()).toEqual(['/home']));
  });
});
