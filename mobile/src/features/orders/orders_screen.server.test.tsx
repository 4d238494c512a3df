/** @jest-environment ./src/contract/node_network_environment.js */
// The order tabs over the real reference store: orders placed through its
// API, read back by the app's own service and divided on screen.
import Database from 'better-sqlite3';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { readBuildSettings } from '../../config/build_settings';
import { startStoreServers } from '../../contract/store_servers';
import type { StoreServers } from '../../contract/store_servers';
import type * as HiveModule from '../../core/hive/hive_controller';
import type * as UserModule from '../../models/user_model';
import type * as MemoryRouterModule from '../../testing/memory_router';
import type * as RouterProviderModule from '../../route/router_provider';
import type * as CellsModule from '../../state/cells';
import type * as CaptureModule from '../../testing/capture';
import type * as SessionModule from '../../testing/session';
import { settle } from '../../testing/settle';
import type * as OrdersScreenModule from './orders_screen';

jest.setTimeout(60_000);

const load = <M extends object>(name: string): M => jest.requireActual<M>(name);

function useNodeNetwork(): void {
  const kept = (globalThis as { __nodeNetwork?: Record<string, unknown> }).__nodeNetwork;
  if (!kept) throw new Error('this suite needs its Node network test environment');
  for (const [name, value] of Object.entries(kept)) {
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
  }
}

let servers: StoreServers;
let closeSession: () => Promise<void>;

async function send(method: string, route: string, body?: unknown, token?: string): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${servers.apiRoot}${route}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  if (res.status >= 300) throw new Error(`${method} ${route}: ${res.status} ${text}`);
  return JSON.parse(text) as Record<string, unknown>;
}

function codeFromOutbox(email: string): string {
  const mails = fs
    .readdirSync(servers.outboxDir)
    .sort()
    .map((f) => JSON.parse(fs.readFileSync(path.join(servers.outboxDir, f), 'utf8')) as { to: string; text: string })
    .filter((m) => m.to === email);
  const code = /\b(\d{5})\b/.exec(mails.at(-1)?.text ?? '')?.[1];
  if (!code) throw new Error(`no code mailed to ${email}`);
  return code;
}

/** A verified customer with a password, logged in: their token and profile. */
async function newCustomer(email: string) {
  const password = 'Quen-vale1';
  await send('POST', '/register', { firstName: 'Ada', lastName: 'Byron', email, address: [] });
  const scoped = (await send('POST', '/users/verify', { email, otp: codeFromOutbox(email) })).Bearer as string;
  await send('POST', '/users/password/create', { email, password }, scoped);
  const token = (await send('POST', '/login', { email, password })).Bearer as string;
  return { token, profile: await send('GET', '/profile', undefined, token) };
}

async function placeOrder(token: string): Promise<string> {
  const products = (await send('GET', '/products')).products as { uid: string; sizes: unknown[] | null }[];
  const product = products.find((p) => p.sizes === null) ?? products[0];
  if (!product) throw new Error('the store has no products');
  await send('POST', '/user/cart/add/product', { productUid: product.uid, quantity: 1, size: product.sizes?.[0] ?? '' }, token);
  const lines = (await send('GET', '/user/cart', undefined, token)) as unknown as { id: number }[];
  const placed = await send('POST', '/orders/place', { CartList: lines.map((l) => l.id) }, token);
  return (placed.order as { order_no: string }).order_no;
}

beforeAll(async () => {
  useNodeNetwork();
  servers = await startStoreServers();
  const settings = readBuildSettings({
    QUENVALE_STORE_ORIGIN: servers.storeUrl,
    QUENVALE_SIZE_SERVICE_ROOT: servers.sizeServiceUrl,
    QUENVALE_PAYPAL_API_ROOT: servers.paypalUrl,
  });
  jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { settings } } } }));
  closeSession = await load<typeof SessionModule>('../../testing/session').openTestSession();
});

afterAll(async () => {
  await settle();
  await closeSession?.();
  await servers?.stop();
});

it('the tabs divide the orders the store holds for the customer by their status', async () => {
  const { token, profile } = await newCustomer('orders.tabs@example.com');
  const [first, second, third, fourth] = [await placeOrder(token), await placeOrder(token), await placeOrder(token), await placeOrder(token)];
  // The store's staff settle and cancel orders; here that is done in its database.
  const db = new Database(path.join(servers.dataDir, 'store.sqlite'));
  try {
    db.prepare('UPDATE orders SET status = 1 WHERE order_no = ?').run(second);
    db.prepare('UPDATE orders SET status = 2 WHERE order_no = ?').run(third);
  } finally {
    db.close();
  }

  const { HiveController } = load<typeof HiveModule>('../../core/hive/hive_controller');
  await new HiveController().setTokenFromResponse({ body: JSON.stringify({ Bearer: token }) });
  const { UserModel, userProvider } = load<typeof UserModule>('../../models/user_model');
  const cells = load<typeof CellsModule>('../../state/cells');
  const { createMemoryRouter } = load<typeof MemoryRouterModule>('../../testing/memory_router');
  const { routerOverrideProvider } = load<typeof RouterProviderModule>('../../route/router_provider');
  const { OrdersScreen } = load<typeof OrdersScreenModule>('./orders_screen');
  const seen = load<typeof CaptureModule>('../../testing/capture').capture();
  const scope = cells.createScope();
  scope.set(routerOverrideProvider, createMemoryRouter('/profile/orders'));
  scope.set(userProvider, UserModel.fromJson(JSON.stringify(profile)));

  render(
    <cells.ScopeProvider scope={scope}>
      <OrdersScreen />
    </cells.ScopeProvider>,
  );
  const numbers = (list: string) =>
    within(screen.getByTestId(list))
      .queryAllByText(/^Order no: /)
      .map((t) => String(t.props.children).replace('Order no: ', ''));

  await waitFor(() => expect(numbers('pending-orders')).toEqual([fourth, first]), { timeout: 10_000 });
  fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
  await waitFor(() => expect(numbers('completed-orders')).toEqual([second]));
  fireEvent.press(screen.getByRole('tab', { name: 'Canceled' }));
  await waitFor(() => expect(numbers('canceled-orders')).toEqual([third]));
  // ends the slide to the last tab with the screen, rather than after the test
  screen.unmount();
  seen.stop();
  expect(seen.errors()).toEqual([]);
});
