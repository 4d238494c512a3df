/** @jest-environment node */
import { createScope } from '../../../state/cells';
import { PaymentModel } from '../../../models/payment/payment_model';
import { defaultTransportSettings, transportSettingsProvider } from '../../networks/api_services';
import { appendFormFile } from '../../platform/form_file.web';
import { saveSecurePaymentProvider, securePaymentProvider } from './secure_payment';
import { setupCapture } from '../../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../../testing/fake_fetch';
import { setupTestSession } from '../../../testing/session';
import type { SeenRequest } from '../../../testing/fake_fetch';

setupTestSession({ token: 'tok-1' });
const server = setupFakeTransport();
const seen = setupCapture();

/**
 * The space and the upper-case extension matter: the file name must be kept as it is, while
 * receiptFile lowers "PNG" to find image/png.
 */
const receiptPath = '/data/user/0/cache/receipt 1.PNG';
const unreadablePath = '/data/user/0/cache/unreadable.jpg';

/** A scope whose request service reads picked files the web's way, through fetch, so the parts hold real files. */
function createPaymentScope() {
  const scope = createScope();
  // Spreads the defaults so that only the file reader changes. It is set before the scope is
  // returned, so every request made through that scope uses it.
  scope.set(transportSettingsProvider, { ...defaultTransportSettings, appendFile: appendFormFile });
  return scope;
}

beforeEach(() => {
  server
    .on('GET', `file://${receiptPath}`, { status: 200, body: 'receipt-bytes' })
    .on('GET', `file://${unreadablePath}`, { status: 404 });
});

const payment = new PaymentModel({
  user_id: 42,
  account_number: 'GB11 2222',
  transaction_details: 'user: Ada Lovelace\nuser_email: ada@example.com\nOrder No: A-1001',
  additional_message: 'Paid on Monday',
});

/**
 * Flattens each part to a name and a text so whole forms can be compared at once. Promise.all
 * keeps the parts in their sent order even though file contents are read asynchronously.
 */
async function parts(request: SeenRequest | undefined): Promise<[string, string][]> {
  return Promise.all(
    server
      .parts(request)
      .map(async ([name, value]): Promise<[string, string]> => [
        name,
        typeof value === 'string' ? value : `file ${value.name} ${value.type}: ${await value.text()}`,
      ]),
  );
}

describe('saveSecurePaymentProvider', () => {
  // Without a picture, "image" is an ordinary text field and stays in fourth place, before
  // additional_message.
  it('sends the text parts in field order, an empty "image" when there is no picture', async () => {
    server.on('POST', '/checkouts', jsonReply(201, { message: 'ok' }));

    await createPaymentScope().read(saveSecurePaymentProvider(payment));

    const [sent] = server.sent('POST', '/checkouts');
    expect(await parts(sent)).toEqual([
      ['user_id', '42'],
      ['account_number', 'GB11 2222'],
      ['transaction_details', 'user: Ada Lovelace\nuser_email: ada@example.com\nOrder No: A-1001'],
      ['image', ''],
      ['additional_message', 'Paid on Monday'],
    ]);
    expect(sent?.headers.authorization).toBe('Bearer tok-1');
  });

  // paymentForm adds the picture before additional_message, yet it is expected after it: files go
  // out behind all text parts. A missing text is sent as '' and not left out.
  it('puts the picture last, named after its file, and absent texts as empty parts', async () => {
    server.on('POST', '/checkouts', jsonReply(201, {}));
    const withPicture = new PaymentModel({ user_id: 42, image: receiptPath });

    await createPaymentScope().read(saveSecurePaymentProvider(withPicture));

    expect(await parts(server.sent('POST', '/checkouts')[0])).toEqual([
      ['user_id', '42'],
      ['account_number', ''],
      ['transaction_details', ''],
      ['additional_message', ''],
      ['image', 'file receipt 1.PNG image/png: receipt-bytes'],
    ]);
  });

  // All three accepted statuses yield true, but only 201 shows the confirmation. The 500 row
  // covers the toast that savePaymentDetails shows itself.
  it.each([
    [200, true, []],
    [201, true, ['payment details submitted']],
    [202, true, []],
    [500, false, ['something went wrong']],
  ])('status %i yields %s', async (status, accepted, toasts) => {
    server.on('POST', '/checkouts', jsonReply(status, {}));

    expect(await createPaymentScope().read(saveSecurePaymentProvider(payment))).toBe(accepted);

    expect(seen.toasts).toEqual(toasts);
  });

  // No response gives null, for which savePaymentDetails adds no toast of its own. An unreadable
  // picture throws while the request is being prepared, gives undefined and ends in the general
  // message. The two payments differ, so the second is not answered from the first one's result.
  it('yields false when no response arrives or the picture cannot be read, saying which', async () => {
    server.on('POST', '/checkouts', 'no-response');
    const scope = createPaymentScope();

    expect(await scope.read(saveSecurePaymentProvider(payment))).toBe(false);
    expect(await scope.read(saveSecurePaymentProvider(new PaymentModel({ image: unreadablePath })))).toBe(false);

    expect(seen.toasts).toEqual(["Couldn't reach the store. Check your connection and try again.", 'something went wrong']);
    // Only the first attempt reached the checkout address; the second failed before anything was
    // sent.
    expect(server.sent('POST', '/checkouts')).toHaveLength(1);
  });

  // The second payment is a separate object with equal members, so the family must compare keys by
  // value, not by identity. Both reads need the same scope, since that is where the first answer
  // is kept.
  it('answers a second read for an equal payment without sending again', async () => {
    server.on('POST', '/checkouts', jsonReply(201, {}));
    const scope = createPaymentScope();

    expect(await scope.read(saveSecurePaymentProvider(payment))).toBe(true);
    const again = new PaymentModel({
      user_id: 42,
      account_number: 'GB11 2222',
      transaction_details: payment.transaction_details,
      additional_message: 'Paid on Monday',
    });
    expect(await scope.read(saveSecurePaymentProvider(again))).toBe(true);

    expect(server.sent('POST', '/checkouts')).toHaveLength(1);
  });

  it('is busy while a submission runs and idle again after it', async () => {
    server.on('POST', '/checkouts', jsonReply(500, {}));
    const scope = createPaymentScope();
    // Takes the controller itself and calls it directly, because the family cell gives only the
    // final boolean and not the changes in between.
    const service = scope.read(securePaymentProvider);
    const states: boolean[] = [];
    service.subscribe(() => states.push(service.state));

    await service.savePaymentDetails(payment);

    // True means idle. The list holds changes only, so the starting true is absent: false when the
    // submission begins, true when it ends, even though the store answered 500.
    expect(states).toEqual([false, true]);
    expect(service.state).toBe(true);
  });
});
