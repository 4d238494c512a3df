import { ApiUrls } from '../../networks/api_urls';
import { createScope } from '../../../state/cells';
import { PaymentModel } from '../../../models/payment/payment_model';
import { saveSecurePaymentProvider, securePaymentProvider } from './secure_payment';
import { setupCapture } from '../../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../../testing/fake_fetch';
import type { SeenRequest } from '../../../testing/fake_fetch';
import type * as StoredToken from '../../../testing/stored_token';

jest.mock('../../hive/hive_controller', () =>
  jest.requireActual<typeof StoredToken>('../../../testing/stored_token').hiveWithToken('tok-1'),
);

// The platform layer turns a picked file into a part; here it leaves a readable marker.
jest.mock('../../platform/form_file', () => ({
  appendFormFile: (form: FormData, field: string, file: { uri: string; name: string; type: string }) => {
    if (file.name === 'unreadable.jpg') return Promise.reject(new Error('file is gone'));
    form.append(field, `file ${file.name} ${file.type} at ${file.uri}`);
    return Promise.resolve();
  },
}));

const server = setupFakeTransport();
const seen = setupCapture();

const payment = new PaymentModel({
  user_id: 42,
  account_number: 'GB11 2222',
  transaction_details: 'user: Ada Lovelace\nuser_email: ada@example.com\nOrder No: A-1001',
  additional_message: 'Paid on Monday',
});

function parts(request: SeenRequest | undefined): [string, string][] {
  return server.parts(request).map(([name, value]) => [name, String(value)]);
}

describe('saveSecurePaymentProvider', () => {
  it('sends the text parts in field order, an empty "image" when there is no picture', async () => {
    server.on('POST', ApiUrls.checkouts, jsonReply(201, { message: 'ok' }));

    await createScope().read(saveSecurePaymentProvider(payment));

    const [sent] = server.sent('POST', ApiUrls.checkouts);
    expect(parts(sent)).toEqual([
      ['user_id', '42'],
      ['account_number', 'GB11 2222'],
      ['transaction_details', 'user: Ada Lovelace\nuser_email: ada@example.com\nOrder No: A-1001'],
      ['image', ''],
      ['additional_message', 'Paid on Monday'],
    ]);
    expect(sent?.headers.authorization).toBe('Bearer tok-1');
  });

  it('puts the picture last, named after its file, and absent texts as empty parts', async () => {
    server.on('POST', ApiUrls.checkouts, jsonReply(201, {}));
    const withPicture = new PaymentModel({ user_id: 42, image: '/data/user/0/cache/receipt 1.PNG' });

    await createScope().read(saveSecurePaymentProvider(withPicture));

    expect(parts(server.requests[0])).toEqual([
      ['user_id', '42'],
      ['account_number', ''],
      ['transaction_details', ''],
      ['additional_message', ''],
      ['image', 'file receipt 1.PNG image/png at file:///data/user/0/cache/receipt 1.PNG'],
    ]);
  });

  it.each([
    [200, true, []],
    [201, true, ['payment details submitted']],
    [202, true, []],
    [500, false, ['something went wrong']],
  ])('status %i yields %s', async (status, accepted, toasts) => {
    server.on('POST', ApiUrls.checkouts, jsonReply(status, {}));

    expect(await createScope().read(saveSecurePaymentProvider(payment))).toBe(accepted);

    expect(seen.toasts).toEqual(toasts);
  });

  it('yields false with "something went wrong" when no response arrives or the picture cannot be read', async () => {
    server.on('POST', ApiUrls.checkouts, 'no-response');
    const scope = createScope();

    expect(await scope.read(saveSecurePaymentProvider(payment))).toBe(false);
    expect(await scope.read(saveSecurePaymentProvider(new PaymentModel({ image: '/data/user/0/cache/unreadable.jpg' })))).toBe(false);

    expect(seen.toasts).toEqual(['something went wrong', 'something went wrong']);
    expect(server.requests).toHaveLength(1);
  });

  it('answers a second read for an equal payment without sending again', async () => {
    server.on('POST', ApiUrls.checkouts, jsonReply(201, {}));
    const scope = createScope();

    expect(await scope.read(saveSecurePaymentProvider(payment))).toBe(true);
    const again = new PaymentModel({
      user_id: 42,
      account_number: 'GB11 2222',
      transaction_details: payment.transaction_details,
      additional_message: 'Paid on Monday',
    });
    expect(await scope.read(saveSecurePaymentProvider(again))).toBe(true);

    expect(server.sent('POST', ApiUrls.checkouts)).toHaveLength(1);
  });

  it('is busy while a submission runs and idle again after it', async () => {
    server.on('POST', ApiUrls.checkouts, jsonReply(500, {}));
    const scope = createScope();
    const service = scope.read(securePaymentProvider);
    const states: boolean[] = [];
    service.subscribe(() => states.push(service.state));

    await service.savePaymentDetails(payment);

    expect(states).toEqual([false, true]);
    expect(service.state).toBe(true);
  });
});
