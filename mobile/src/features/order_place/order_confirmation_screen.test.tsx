import { fireEvent, render, screen } from '@testing-library/react-native';

import { routerOverrideProvider } from '../../route/router_provider';
import type { OrderConfirmationExtra } from '../../route/route_paths';
import { createScope, ScopeProvider } from '../../state/cells';
import { createMemoryRouter } from '../../testing/memory_router';
import { OrderConfirmationScreen } from './order_confirmation_screen';

function setup(order: OrderConfirmationExtra) {
  const scope = createScope();
  const router = createMemoryRouter('/order/confirmation');
  scope.set(routerOverrideProvider, router);
  render(
    <ScopeProvider scope={scope}>
      <OrderConfirmationScreen order={order} />
    </ScopeProvider>,
  );
  return router;
}

describe('OrderConfirmationScreen', () => {
  it.each([
    ['paypal', 'PayPal', 'Paid'],
    ['transfer', 'Bank transfer', 'Awaiting your transfer'],
  ] as const)('thanks for an order paid by %s, with its number, total, way of paying and state', (payment, way, state) => {
    setup({ orderNo: 'QV-100006', total: '1234.5', payment });

    expect(screen.getByRole('heading')).toHaveTextContent('Thank you for your order');
    expect(screen.getByTestId('confirmation-order-number')).toHaveTextContent('QV-100006');
    expect(screen.getByTestId('confirmation-total')).toHaveTextContent('£1,234.50');
    expect(screen.getByTestId('confirmation-payment')).toHaveTextContent(way);
    expect(screen.getByTestId('confirmation-payment-status')).toHaveTextContent(state);
  });

  it('"View order" opens that order; "Continue shopping" starts again from home', () => {
    const router = setup({ orderNo: 'QV-100006', total: null, payment: 'transfer' });
    expect(screen.getByTestId('confirmation-total')).toHaveTextContent('£–');

    fireEvent.press(screen.getByText('View order'));
    expect(router.calls.at(-1)).toEqual({ op: 'push', path: '/profile/orders/details', extra: { orderNo: 'QV-100006' } });

    fireEvent.press(screen.getByText('Continue shopping'));
    expect(router.stack()).toEqual([{ path: '/home', extra: undefined }]);
  });
});
