import { render, screen } from '@testing-library/react-native';

import { OrderModel } from '../../../models/order/order_model';
import { ScopeProvider, createScope } from '../../../state/cells';
import { OrderTile } from './order_tile';

function tile(order: OrderModel) {
  render(
    <ScopeProvider scope={createScope()}>
      <OrderTile order={order} />
    </ScopeProvider>,
  );
}

describe('OrderTile', () => {
  it('an empty order prints null for each value, shows no status and keeps "Details"', () => {
    tile(new OrderModel());
    expect(screen.getByText('Order no: null')).toBeTruthy();
    expect(screen.getByText('Quantity:  null')).toBeTruthy();
    expect(screen.getByText('Total: $null')).toBeTruthy();
    expect(screen.queryByText(/Status:/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Details' })).toBeTruthy();
  });

  it('a pending order shows its number, quantity, total and the amber " Pending"', () => {
    tile(new OrderModel({ status: 0, orderNo: 'A-7', quantity: 3, totalCost: 12.5 }));
    expect(screen.getByText('Order no: A-7')).toBeTruthy();
    expect(screen.getByText('Quantity:  3')).toBeTruthy();
    expect(screen.getByText('Total: $12.5')).toBeTruthy();
    expect(screen.getByText('Status:')).toBeTruthy();
    expect(screen.getByText(' Pending')).toHaveStyle({ color: '#8A4B00' });
  });

  it.each([
    [1, ' Completed', '#1B5E20'],
  ])('status %i shows "%s" in %s', (status, text, color) => {
    tile(new OrderModel({ status, orderNo: 'A-8', quantity: 1, totalCost: 25 }));
    expect(screen.getByText(text)).toHaveStyle({ color });
    expect(screen.getByText('Total: $25.0')).toBeTruthy();
  });

  it.each([2, -1, null])('status %p shows no status text', (status) => {
    tile(new OrderModel({ status }));
    expect(screen.queryByText(/Status:/)).toBeNull();
  });
});
