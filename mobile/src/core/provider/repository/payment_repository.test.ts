/*
 * Checks the cell that lists the payment accounts, from the fake reply to the models, the toasts
 * and the log. A readable reply gives the accounts in server order and is fetched once per scope.
 * Every failing reply in the table ends as an empty list, so the toasts and the error log are what
 * tell the cases apart.
 */
import { createScope } from '../../../state/cells';
import { SecurePaymentMethodsModel } from '../../../models/payment/secure_payment_methods_model';
import { fetchPaymentMethodsProvider } from './payment_repository';
import { setupCapture } from '../../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../../testing/fake_fetch';
import { setupTestSession } from '../../../testing/session';


setupTestSession({ token: 'tok-1' });
const server = setupFakeTransport();
const seen = setupCapture();

describe('fetchPaymentMethodsProvider', () => {
  it('lists the accounts in server order, once per run', async () => {
    server.on('GET', '/payments', jsonReply(200, {
      payments: [{ id: 1, title: 'Bank', description: 'IBAN GB00 0000' }, { id: 2, title: 'Wallet' }],
    }));
    const scope = createScope();

    const methods = await scope.read(fetchPaymentMethodsProvider);
    // Read again in the same scope, which must reuse the first result; the request count below
    // would be 2 otherwise.
    await scope.read(fetchPaymentMethodsProvider);

    expect(methods).toEqual([
      new SecurePaymentMethodsModel({ id: 1, title: 'Bank', description: 'IBAN GB00 0000' }),
      new SecurePaymentMethodsModel({ id: 2, title: 'Wallet' }),
    ]);
    expect(server.sent('GET', '/payments')).toHaveLength(1);
    // Only the start of the line is matched, enough to show that the models are printed with their
    // field names and values.
    expect(seen.prints()[0]).toMatch(/^Payment Methods - \[SecurePaymentMethodsModel\(id: 1, title: Bank/);
  });

  // The last two columns are the expected toasts and whether an error is logged. Only a success
  // body that cannot be read is logged, and only the refusal shows toasts, its message before its
  // error. An id given as text fails the whole list, so the result is empty and not one account
  // short.
  it.each([
    ['an empty list', jsonReply(200, { payments: [] }), [], false],
    ['an id given as text', jsonReply(200, { payments: [{ id: '1', title: 'Bank' }] }), [], true],
    ['no "payments" member', jsonReply(200, { methods: [] }), [], true],
    ['a refusal', jsonReply(403, { message: 'Forbidden', error: 'not a customer' }), ['Forbidden', 'not a customer'], false],
    ['no response', 'no-response' as const, [], false],
  ])('gives an empty list for %s', async (_case, reply, toasts, logged) => {
    server.on('GET', '/payments', reply);

    expect(await createScope().read(fetchPaymentMethodsProvider)).toEqual([]);

    expect(seen.toasts).toEqual(toasts);
    expect(seen.errors().some((line) => line.startsWith('error! fetching payment methods'))).toBe(logged);
  });
});
