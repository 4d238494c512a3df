import { fireEvent, render, screen } from '@testing-library/react-native';

import { OrderModel } from '../../../models/order/order_model';
import { routerOverrideProvider } from '../../../route/router_provider';
import { ScopeProvider, createScope } from '../../../state/cells';
import { createMemoryRouter } from '../../../testing/memory_router';
import { OrderTile } from './order_tile';

function tile(order: OrderModel) {
  const scope = createScope();
  const router = createMemoryRouter('/profile/orders');
  scope.set(routerOverrideProvider, router);
  render(
    <ScopeProvider scope={scope}>
      <OrderTile order={order} />
    </ScopeProvider>,
  );
  return router;
}

describe('OrderTile', () => {
  it('an empty order prints null for each value, shows no status and keeps "Details"', () => {
    tile(new OrderModel());
    expect(screen.getByText('Order no: null')).toBeTruthy();
    expect(screen.getByText('Quantity:  null')).toBeTruthy();
    expect(screen.getByText('Total: £–')).toBeTruthy();
    expect(screen.queryByText(/Status:/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Details' })).toBeTruthy();
  });

  it('a pending order shows its number, quantity, total and the amber " Pending"', () => {
    tile(new OrderModel({ status: 0, orderNo: 'A-7', quantity: 3, totalCost: 12.5 }));
    expect(screen.getByText('Order no: A-7')).toBeTruthy();
    expect(screen.getByText('Quantity:  3')).toBeTruthy();
    expect(screen.getByText('Total: £12.50')).toBeTruthy();
    expect(screen.getByText('Status:')).toBeTruthy();
    expect(screen.getByText(' Pending')).toHaveStyle({ color: '#8A4B00' });
  });

  it.each([
    [1, ' Completed', '#1B5E20'],
  ])('status %i shows "%s" in %s', (status, text, color) => {
    tile(new OrderModel({ status, orderNo: 'A-8', quantity: 1, totalCost: 25 }));
    expect(screen.getByText(text)).toHaveStyle({ color });
    expect(screen.getByText('Total: £25.00')).toBeTruthy();
  });

  it('"Details" opens the order by its number; an order without one opens nothing', () => {
    const router = tile(new OrderModel({ status: 0, orderNo: 'QV-100006', totalCost: 1234.5 }));
    expect(screen.getByText('Total: £1,234.50')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Details of order QV-100006' }));
    expect(router.calls).toEqual([{ op: 'push', path: '/profile/orders/details', extra: { orderNo: 'QV-100006' } }]);

    const without = tile(new OrderModel({ status: 0 }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Details' })[0]!);
    expect(without.calls).toEqual([]);
  });

  it.each([2, -1, null])('status %p shows no status text', (status) => {
    tile(new OrderModel({ status }));
    expect(screen.queryByText(/Status:/)).toBeNull();
  });
});
