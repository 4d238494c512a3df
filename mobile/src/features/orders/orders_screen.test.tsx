import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { UserModel, userProvider } from '../../models/user_model';
import { createMemoryRouter } from '../../testing/memory_router';
import { routerOverrideProvider } from '../../route/router_provider';
import { ScopeProvider, createScope } from '../../state/cells';
import { setupCapture } from '../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../testing/fake_fetch';
import type { FakeAnswer } from '../../testing/fake_fetch';
import { setupTestSession } from '../../testing/session';
import { OrdersScreen } from './orders_screen';
import { RecentOrderScreen } from './recent_order_screen';

setupTestSession({ token: 'tok-1' });

const server = setupFakeTransport();
const seen = setupCapture();

const customer = new UserModel({ id: 7, firstName: 'Ada', lastName: 'Byron', email: 'ada@example.com', verified: true });

// As the store lists them: newest first.
const order = (id: number, status: number) => ({
  id,
  orderNo: `QV-${100000 + id}`,
  quantity: id,
  status,
  isCancelable: false,
  totalCost: 10.5,
  dateOrder: '2026-12-01',
  estimatedDeliveryDate: '2026-12-06',
  additionalRequirements: null,
  message: null,
  createdAt: '2026-12-01T10:00:00.000Z',
  updatedAt: null,
});
const history = { orders: [order(5, 0), order(4, 1), order(3, 2), order(2, 0), order(1, 1)] };

function mount(page: 'orders' | 'recent', { guest = false } = {}) {
  const scope = createScope();
  const router = createMemoryRouter('/profile');
  router.push(page === 'orders' ? '/profile/orders' : '/profile/orders/recent');
  scope.set(routerOverrideProvider, router);
  if (!guest) scope.set(userProvider, customer);
  render(<ScopeProvider scope={scope}>{page === 'orders' ? <OrdersScreen /> : <RecentOrderScreen />}</ScopeProvider>);
  return { scope, router };
}

const numbers = (list: string) =>
  within(screen.getByTestId(list))
    .queryAllByText(/^Order no: /)
    .map((t) => String(t.props.children).replace('Order no: ', ''));

describe('OrdersScreen', () => {
  it('divides the customer\'s orders by status: 0 Pending, 1 Completed, anything else Canceled', async () => {
    server.on('GET', '/orders', jsonReply(200, history));
    mount('orders');
    expect(screen.getByText('Orders')).toBeTruthy();
    await waitFor(() => expect(numbers('pending-orders')).toEqual(['QV-100005', 'QV-100002']));
    expect(screen.getByRole('tab', { name: 'Pending' }).props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
    await waitFor(() => expect(numbers('completed-orders')).toEqual(['QV-100004', 'QV-100001']));
    fireEvent.press(screen.getByRole('tab', { name: 'Canceled' }));
    await waitFor(() => expect(numbers('canceled-orders')).toEqual(['QV-100003']));
    // One read serves the three tabs.
    expect(server.sent('GET', '/orders')).toHaveLength(1);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-1');
    // ends the slide to the last tab with the screen, rather than after the test
    screen.unmount();
  });

  it('an empty history says "No orders yet"', async () => {
    server.on('GET', '/orders', jsonReply(200, { orders: [] }));
    mount('orders');
    expect(await screen.findAllByText('No orders yet')).not.toHaveLength(0);
  });

  it.each<[string, FakeAnswer, string, string, string[]]>([
    ['a refusal', jsonReply(500, { message: 'Server Error' }), 'Your orders could not be loaded.', 'Retry', ['Server Error']],
    ['no answer', 'no-response', "Couldn't reach the store. Check your connection and try again.", 'Try again', []],
  ])('%s says so, not "No orders yet", and offers a retry that reads again', async (_case, reply, words, action, toasts) => {
    server.on('GET', '/orders', reply);
    mount('recent');
    expect(await screen.findByText(words)).toBeTruthy();
    expect(screen.queryByText('No orders yet')).toBeNull();
    expect(seen.toasts).toEqual(toasts);
    server.on('GET', '/orders', jsonReply(200, history));
    fireEvent.press(screen.getByRole('button', { name: action }));
    await waitFor(() => expect(numbers('recent-orders')).toHaveLength(5));
    // ends the list's next batch of rows with the screen, rather than after the test
    screen.unmount();
  });

  it('a body that is not an order list is a failed load, not a crash', async () => {
    server.on('GET', '/orders', jsonReply(200, { orders: [{ id: 'seven' }] }));
    mount('recent');
    expect(await screen.findByText('Your orders could not be loaded.')).toBeTruthy();
  });

  it('a guest sees the guest prompt and nothing is asked of the server', async () => {
    const { router } = mount('orders', { guest: true });
    await act(async () => {});
    expect(screen.getAllByText('please login or signup.').length).toBeGreaterThan(0);
    fireEvent.press(screen.getAllByRole('button', { name: 'Log in' })[0]!);
    expect(router.currentPath()).toBe('/login');
  });
});

describe('RecentOrderScreen', () => {
  it('shows every order, newest first, and pull-to-refresh reads the list again', async () => {
    server.on('GET', '/orders', jsonReply(200, history));
    mount('recent');
    expect(screen.getByText('Recent Order')).toBeTruthy();
    await waitFor(() => expect(numbers('recent-orders')).toEqual(['QV-100005', 'QV-100004', 'QV-100003', 'QV-100002', 'QV-100001']));
    expect(screen.getAllByText(' Completed')).toHaveLength(2);

    server.on('GET', '/orders', jsonReply(200, { orders: [order(6, 0), ...history.orders] }));
    const list = screen.getByTestId('recent-orders');
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(numbers('recent-orders')[0]).toBe('QV-100006'));
    expect(server.sent('GET', '/orders')).toHaveLength(2);

    // a refresh the store does not answer keeps the list it showed
    server.on('GET', '/orders', 'no-response');
    await act(async () => {
      screen.getByTestId('recent-orders').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(server.sent('GET', '/orders')).toHaveLength(3));
    expect(numbers('recent-orders')).toHaveLength(6);
    expect(screen.queryByTestId('load-failure')).toBeNull();
    // ends the list's next batch of rows with the screen, rather than after the test
    screen.unmount();
  });
});
