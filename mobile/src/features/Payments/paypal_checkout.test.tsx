import { render, waitFor } from '@testing-library/react-native';

import { routerOverrideProvider } from '../../route/router_provider';
import { createScope, ScopeProvider } from '../../state/cells';
import { setupCapture } from '../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../testing/fake_fetch';
import { createPageRouter } from '../../testing/page_router';
import { setupTestSession } from '../../testing/session';
import { paypalCallbacks, paypalCheckOut } from './paypal_checkout';
import { outcomeOf } from './paypal_checkout_controller';

setupTestSession({ token: 'tok-1' });
const server = setupFakeTransport();
const seen = setupCapture();

/** The order placement screen with its payment sheet, and the checkout view on top. */
function stackWithView() {
  const router = createPageRouter('/cart');
  void router.pushPage(() => <></>);
  void router.pushPage(() => <></>, { dialog: true, dismissible: true });
  void router.pushPage(() => <></>);
  return router;
}

describe('PayPal checkout', () => {
  it('asks the store for the payment of this order and, when it fails, toasts "error! " and closes only the view', async () => {
    server.on('POST', '/paypal/payments', jsonReply(502, { message: 'PayPal could not be reached. Please try again later.' }));
    const router = stackWithView();
    const scope = createScope();
    scope.set(routerOverrideProvider, router);

    render(<ScopeProvider scope={scope}>{paypalCheckOut(router, { orderNo: 'QV-100001', total: '73.99' })}</ScopeProvider>);

    await waitFor(() => expect(seen.toasts).toHaveLength(1));
    expect(seen.toasts[0]).toBe('error! PayPal could not be reached. Please try again later.');
    expect(seen.prints()).toContain('onError: PayPal could not be reached. Please try again later.');
    expect(router.stack()).toHaveLength(3);
    expect(router.stack()[2]?.page).toEqual({ dialog: true, dismissible: true });
    const sent = server.json(server.sent('POST', '/paypal/payments')[0]) as Record<string, unknown>;
    expect(sent).toMatchObject({ order_no: 'QV-100001' });
    // the app names where PayPal sends the customer back, and nothing about money
    expect(Object.keys(sent).sort()).toEqual(['cancel_url', 'order_no', 'return_url']);
  });

  it('on success replaces the whole checkout with the paid order\'s confirmation; on cancel closes the view', () => {
    const router = stackWithView();
    const callbacks = paypalCallbacks(router, { orderNo: 'QV-100001', total: '73.99' });

    callbacks.onCancel();
    expect(router.stack()).toHaveLength(3);
    expect(seen.prints()).toContain('cancelled:');

    callbacks.onSuccess({ payment: { id: 'PAYID-1' } });
    expect(router.paths()).toEqual(['/order/confirmation']);
    expect(router.calls.at(-1)?.extra).toEqual({ orderNo: 'QV-100001', total: '73.99', payment: 'paypal' });
    expect(seen.prints()).toContain('onSuccess: {payment: {id: PAYID-1}}');
    expect(seen.toasts).toEqual([]);
  });

  it.each([
    ['https://shop.example/paypal/return?paymentId=PAYID-1&token=EC-1&PayerID=P1', { kind: 'approved', paymentId: 'PAYID-1', payerId: 'P1' }],
    ['https://shop.example/paypal/return?paymentId=PAYID-1', { kind: 'cancelled' }],
    ['https://shop.example/paypal/cancel?token=EC-1', { kind: 'cancelled' }],
    ['https://evil.example/paypal/return?paymentId=PAYID-1&PayerID=P1', null],
    ['https://www.sandbox.paypal.com/checkoutnow?token=EC-1', null],
    ['not an address', null],
  ])('reads %s as %p', (url, outcome) => {
    const addresses = { returnUrl: 'https://shop.example/paypal/return', cancelUrl: 'https://shop.example/paypal/cancel' };
    expect(outcomeOf(url, addresses)).toEqual(outcome);
  });
});
