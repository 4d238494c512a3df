/*
 * Tests that a bank transfer is tied to an order by the order number in its free-text details. Two
 * customers place orders on one shared server, one of them submits transfers in two ways of
 * writing the reference, and each order is then read back with its owner's token to see its
 * payment state.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { call, newCustomer, placeOrder, startTestServers, type TestServers } from './helpers.ts';

let s: TestServers;
before(async () => {
  s = await startTestServers();
});
after(async () => {
  await s.close();
});

test('a transfer links to the order its details name, in the reference a person writes or the older line', async () => {
  const api = s.apiRoot;
  const ada = await newCustomer(s, 'reference-ada@example.com');
  const bob = await newCustomer(s, 'reference-bob@example.com');
  const paymentOf = async (orderNo: string, token: string) =>
    ((await call(api, 'GET', `/orders/${orderNo}`, { token })).body.order as { payment: unknown }).payment;
  // Checks for 201 on each call, so the transfer that names another customer's order must be
  // accepted too, and only the link is left out.
  const submit = async (customer: { id: number; token: string }, details: string) => {
    const form = new FormData();
    form.set('user_id', String(customer.id));
    form.set('account_number', '12345678');
    form.set('transaction_details', details);
    form.set('additional_message', '');
    const sent = await call(api, 'POST', '/checkouts', { token: customer.token, form });
    assert.equal(sent.status, 201, sent.text);
  };

  const written = await placeOrder(s, ada.token);
  const older = await placeOrder(s, ada.token);
  const bobs = await placeOrder(s, bob.token);
  // Has to be read before any transfer is sent, as it shows what an order without a payment looks
  // like.
  const unpaid = await paymentOf(written, ada.token);

  await submit(ada, `Order ${written}, Ada Lovelace, reference-ada@example.com`);
  await submit(ada, `Ada Lovelace\nOrder No: ${older}`);
  // naming someone else's order links to nothing
  await submit(ada, `Order ${bobs}, Ada Lovelace, reference-ada@example.com`);

  assert.deepEqual(await paymentOf(written, ada.token), { method: 'transfer', state: 'awaiting_transfer' });
  assert.deepEqual(await paymentOf(older, ada.token), { method: 'transfer', state: 'awaiting_transfer' });
  // Bob's order is read with his own token and still looks like an unpaid one, although Ada's
  // transfer named it.
  assert.deepEqual(await paymentOf(bobs, bob.token), unpaid);
});
