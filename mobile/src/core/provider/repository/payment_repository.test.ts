import { ApiUrls } from '../../networks/api_urls';
import { createScope } from '../../../state/cells';
import { SecurePaymentMethodsModel } from '../../../models/payment/secure_payment_methods_model';
import { fetchPaymentMethodsProvider } from './payment_repository';
import { capture } from './testing/capture';
import type { Capture } from './testing/capture';
import { installFakeFetch, jsonReply } from './testing/fake_fetch';
import type { FakeServer } from './testing/fake_fetch';

jest.mock('../../hive/hive_controller', () => ({
  HiveController: class {
    getToken(): Promise<string> {
      return Promise.resolve('tok-1');
    }
  },
}));

let server: FakeServer;
let seen: Capture;

beforeEach(() => {
  server = installFakeFetch();
  seen = capture();
});

afterEach(() => {
  seen.stop();
  server.restore();
});

describe('fetchPaymentMethodsProvider', () => {
  it('lists the accounts in server order, once per run', async () => {
    server.on('GET', ApiUrls.payments, jsonReply(200, {
      payments: [{ id: 1, title: 'Bank', description: 'IBAN GB00 0000' }, { id: 2, title: 'Wallet' }],
    }));
    const scope = createScope();

    const methods = await scope.read(fetchPaymentMethodsProvider);
    await scope.read(fetchPaymentMethodsProvider);

    expect(methods).toEqual([
      new SecurePaymentMethodsModel({ id: 1, title: 'Bank', description: 'IBAN GB00 0000' }),
      new SecurePaymentMethodsModel({ id: 2, title: 'Wallet' }),
    ]);
    expect(server.sent('GET', ApiUrls.payments)).toHaveLength(1);
    expect(seen.prints()[0]).toMatch(/^Payment Methods - \[SecurePaymentMethodsModel\(id: 1, title: Bank/);
  });

  it.each([
    ['an empty list', jsonReply(200, { payments: [] }), [], false],
    ['an id given as text', jsonReply(200, { payments: [{ id: '1', title: 'Bank' }] }), [], true],
    ['no "payments" member', jsonReply(200, { methods: [] }), [], true],
    ['a refusal', jsonReply(403, { message: 'Forbidden', error: 'not a customer' }), ['Forbidden', 'not a customer'], false],
    ['no response', null, [], false],
  ])('gives an empty list for %s', async (_case, reply, toasts, logged) => {
    server.on('GET', ApiUrls.payments, reply);

    expect(await createScope().read(fetchPaymentMethodsProvider)).toEqual([]);

    expect(seen.toasts).toEqual(toasts);
    expect(seen.errors().some((line) => line.startsWith('error! fetching payment methods'))).toBe(logged);
  });
});
