/*
 * Checks the two store calls behind a PayPal payment, creating it and executing it, against canned
 * replies. Each test registers a reply, runs the call in a new scope and compares either the value
 * it yields or the text of its PaypalError. That text matters because the checkout's error
 * callback shows it to the customer.
 */
import { createScope } from '../../state/cells';
import { setupCapture } from '../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../testing/fake_fetch';
import type { FakeAnswer } from '../../testing/fake_fetch';
import { setupTestSession } from '../../testing/session';
import { executePaypalPayment, PaypalError, startPaypalPayment } from './paypal_checkout_controller';

setupTestSession({ token: 'tok-1' });
const server = setupFakeTransport();
// The failures are logged; kept here rather than printed.
setupCapture();

const addresses = { returnUrl: 'https://shop.example/paypal/return', cancelUrl: 'https://shop.example/paypal/cancel' };
const approval = 'https://www.sandbox.paypal.com/checkoutnow?token=EC-1';

/**
 * Turns a rejection into a value. A run that succeeds becomes null and so fails the instance
 * check, rather than passing unnoticed.
 */
async function failureOf(run: Promise<unknown>): Promise<string> {
  const error: unknown = await run.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PaypalError);
  return (error as PaypalError).message;
}

describe('startPaypalPayment', () => {
  it("yields the store's payment id and PayPal's approval page", async () => {
    // The reply carries more than is needed; the exact comparison below shows that message and
    // total are dropped and only the id and address are kept.
    server.on('POST', '/paypal/payments', jsonReply(201, { message: 'Payment created.', payment: { id: 'PAYID-1', approval_url: approval, total: '45.00' } }));

    expect(await startPaypalPayment(createScope(), 'QV-100001', addresses)).toEqual({ paymentId: 'PAYID-1', approvalUrl: approval });
  });

  // The rows follow the order of the checks: first the status, then decoding, then the address.
  // Without words from the store the text is status code and status text, trimmed, so a 500 with
  // no status text reads "500" without a trailing space. The javascript: address decodes as text
  // but fails the http(s) test. Patterns stand where the wording comes from a parser or decoder.
  it.each<[string, FakeAnswer, string | RegExp]>([
    ['a refusal with the store\'s words', jsonReply(502, { message: 'PayPal could not be reached.' }), 'PayPal could not be reached.'],
    ['a refusal without words', { status: 409, statusText: 'Conflict', body: '' }, '409 Conflict'],
    ['a refusal whose message is empty', jsonReply(500, { message: '' }), '500'],
    ['no response', 'no-response', 'something went wrong'],
    ['a success without an approval page', jsonReply(201, { payment: { id: 'PAYID-1' } }), 'the store gave no PayPal address'],
    ['a success without a payment', jsonReply(201, { message: 'Payment created.' }), 'the store gave no PayPal address'],
    ['an approval page that is no web address', jsonReply(201, { payment: { id: 'PAYID-1', approval_url: 'javascript:alert(1)' } }), 'the store gave no PayPal address'],
    ['a success that is not JSON', { status: 201, body: 'created' }, /JSON|Unexpected|token/i],
    ['a payment id that is not text', jsonReply(201, { payment: { id: 7, approval_url: approval } }), /"id": expected text, got/],
  ])('fails on %s, saying why', async (_case, reply, message) => {
    server.on('POST', '/paypal/payments', reply);

    const text = await failureOf(startPaypalPayment(createScope(), 'QV-100001', addresses));

    // Plain strings are compared whole, since toMatch would find "500" inside a longer message
    // too.
    if (typeof message === 'string') expect(text).toBe(message);
    else expect(text).toMatch(message);
  });
});

describe('executePaypalPayment', () => {
  it("yields the store's whole answer, and fails on one that is no object", async () => {
    const answer = { message: 'Payment completed.', order: { order_no: 'QV-100001', status: 2 }, payment: { id: 'PAYID-1', state: 'approved' } };
    server.on('POST', '/paypal/payments/execute', jsonReply(200, answer));
    // Unlike the start call, which picks two fields, this one hands back the decoded body
    // unchanged.
    expect(await executePaypalPayment(createScope(), 'PAYID-1', 'P1')).toEqual(answer);
    expect(server.json(server.requests[0])).toEqual({ payment_id: 'PAYID-1', payer_id: 'P1' });

    // A 200 passes the status check, so the failure arises while decoding the list and is rethrown
    // as a PaypalError.
    server.on('POST', '/paypal/payments/execute', jsonReply(200, ['done']));
    expect(await failureOf(executePaypalPayment(createScope(), 'PAYID-1', 'P1'))).toMatch(/response body: expected an object, got a list/);
  });
});
