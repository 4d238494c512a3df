/*
 * These tests cover the two ways an order confirmation opens. With total and payment passed along,
 * the screen shows them at once; with the order number alone, it asks the fake server and shows
 * the stored order, a not-found message or an offer to retry. The setup helper decides whether a
 * customer is logged in, and the tests read the rows by their test IDs and the router by its calls
 * and stack.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { UserModel, userProvider } from '../../models/user_model';
import { routerOverrideProvider } from '../../route/router_provider';
import type { OrderConfirmationExtra } from '../../route/route_paths';
import { createScope, ScopeProvider } from '../../state/cells';
import { setupCapture } from '../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../testing/fake_fetch';
import { createMemoryRouter } from '../../testing/memory_router';
import { setupTestSession } from '../../testing/session';
import { OrderConfirmationScreen } from './order_confirmation_screen';

// The token ends up in the authorization header of the order request, which a test below checks.
setupTestSession({ token: 'tok-1' });
const server = setupFakeTransport();
setupCapture();

const customer = new UserModel({ id: 7, firstName: 'Ada', lastName: 'Byron', email: 'ada@example.com', verified: true });

/**
 * Logged in unless told otherwise. A guest differs just by having no user in the scope; the
 * session's token is there either way, so the guest prompt depends on the user and not on the
 * token.
 */
function setup(order: OrderConfirmationExtra, { guest = false } = {}) {
  const scope = createScope();
  const router = createMemoryRouter('/order/confirmation');
  scope.set(routerOverrideProvider, router);
  if (!guest) scope.set(userProvider, customer);
  render(
    <ScopeProvider scope={scope}>
      <OrderConfirmationScreen order={order} />
    </ScopeProvider>,
  );
  return router;
}

describe('OrderConfirmationScreen', () => {
  // The const assertion keeps the payment as the literal "paypal" or "transfer", which the type of
  // the order prop asks for; as a plain string it would not compile.
  it.each([
    ['paypal', 'PayPal', 'Paid'],
    ['transfer', 'Bank transfer', 'Awaiting your transfer'],
  ] as const)('thanks for an order paid by %s, with its number, total, way of paying and state', (payment, way, state) => {
    setup({ orderNo: 'QV-100006', total: '1234.5', payment });

    expect(screen.getByRole('heading')).toHaveTextContent('Thank you for your order');
    expect(screen.getByTestId('confirmation-order-number')).toHaveTextContent('QV-100006');
    // The passed total is text, so this also checks the formatting: "1234.5" gains its thousands
    // comma and its second decimal.
    expect(screen.getByTestId('confirmation-total')).toHaveTextContent('£1,234.50');
    expect(screen.getByTestId('confirmation-payment')).toHaveTextContent(way);
    expect(screen.getByTestId('confirmation-payment-status')).toHaveTextContent(state);
  });

  it('"View order" opens that order; "Continue shopping" starts again from home', () => {
    // A null total is valid for a placed order. It differs from a missing one, which together with
    // a missing payment marks an order to be fetched.
    const router = setup({ orderNo: 'QV-100006', total: null, payment: 'transfer' });
    expect(screen.getByTestId('confirmation-total')).toHaveTextContent('£–');

    fireEvent.press(screen.getByText('View order'));
    expect(router.calls.at(-1)).toEqual({ op: 'push', path: '/profile/orders/details', extra: { orderNo: 'QV-100006' } });

    fireEvent.press(screen.getByText('Continue shopping'));
    // The stack holds home alone, so there is no way back from it into the confirmation or the
    // order.
    expect(router.stack()).toEqual([{ path: '/home', extra: undefined }]);
  });

  describe('opened by its number alone, as after a reload', () => {
    // Builds the store's reply. Its total is a number, unlike the text passed along by checkout,
    // and its payment states are the store's own words, such as "awaiting_transfer".
    const stored = (payment: { method: string | null; state: string }) =>
      jsonReply(200, { order: { orderNo: 'QV-100006', status: 1, totalCost: 73.99, payment, lines: [] } });

    // One case for each next step: paid, awaiting the transfer, and any other state, which falls
    // to the unpaid line. A null method has to read "Not chosen yet" and not stay blank.
    it.each([
      [{ method: 'paypal', state: 'paid' }, 'PayPal', 'Paid', 'We have your payment and will get your order ready.'],
      [{ method: 'transfer', state: 'awaiting_transfer' }, 'Bank transfer', 'Awaiting your transfer', 'We will get your order ready as soon as your transfer reaches us.'],
      [{ method: null, state: 'unpaid' }, 'Not chosen yet', 'Not paid yet', 'Your order is saved and waits for its payment.'],
    ])('asks the store for the order paid as %j and shows what it keeps', async (payment, way, state, line) => {
      server.on('GET', '/orders/QV-100006', stored(payment));
      setup({ orderNo: 'QV-100006' });

      // This first look waits for the store's answer; the rows after it come with the same render
      // and can be read directly.
      expect(await screen.findByTestId('confirmation-total')).toHaveTextContent('£73.99');
      expect(screen.getByTestId('confirmation-order-number')).toHaveTextContent('QV-100006');
      expect(screen.getByTestId('confirmation-payment')).toHaveTextContent(way);
      expect(screen.getByTestId('confirmation-payment-status')).toHaveTextContent(state);
      expect(screen.getByText(line)).toBeOnTheScreen();
      expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-1');
    });

    it('an order the store does not have for this customer leads to My Orders', async () => {
      server.on('GET', '/orders/QV-999999', jsonReply(404, { message: 'not found' }));
      const router = setup({ orderNo: 'QV-999999' });
      expect(await screen.findByText('We could not find this order.')).toBeOnTheScreen();
      // A missing order must not be thanked for, so the heading is checked to be absent as well.
      expect(screen.queryByText('Thank you for your order')).toBeNull();
      fireEvent.press(screen.getByText('My Orders'));
      expect(router.stack()).toEqual([{ path: '/profile/orders', extra: undefined }]);
    });

    it('no answer offers to try again, and the answer then shows', async () => {
      // The store still answers 503 at the first press, so the offer has to come back; the second
      // press is made after the answer has changed and leads to the order.
      server.on('GET', '/orders/QV-100006', jsonReply(503, { message: 'down' }));
      setup({ orderNo: 'QV-100006' });
      fireEvent.press(await screen.findByText('Try again'));
      server.on('GET', '/orders/QV-100006', stored({ method: 'paypal', state: 'paid' }));
      fireEvent.press(await screen.findByText('Try again'));
      expect(await screen.findByTestId('confirmation-payment-status')).toHaveTextContent('Paid');
    });

    it('asks a guest to log in and asks the store nothing', () => {
      setup({ orderNo: 'QV-100006' }, { guest: true });
      expect(screen.getByTestId('guest-prompt')).toBeOnTheScreen();
      // The prompt alone would not prove that the order was left unasked for, so the requests are
      // counted too.
      expect(server.requests).toHaveLength(0);
    });
  });
});
