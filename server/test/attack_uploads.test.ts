/*
 * Tests how many uploads may be open at once, how long they may take, and how many receipts and
 * bytes may be stored. Each test starts its own servers with limits small enough to reach in a few
 * requests. An upload is held open by sending only part of its body, a second request then shows
 * the refusal, and after the first is finished, cut or aborted another request shows that the
 * place is free. The directories under `dataDir` are read directly, to check that refused or ended
 * uploads leave no files behind.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { call, jpegBytes, newCustomer, pngBytes, startTestServers } from './helpers.ts';
import { type Held, holdRequest, multipart, send, sleep } from './raw_http.ts';

/**
 * The real JPEG bytes come first, so the file still starts like a picture, and filler brings it to
 * exactly the size asked for: 1.2 gives 1,258,291 bytes. A size below that of `jpegBytes` would
 * make the filler length negative and throw.
 */
const bigPicture = (mb: number): Buffer => Buffer.concat([jpegBytes, Buffer.alloc(Math.round(mb * 1024 * 1024) - jpegBytes.length, 3)]);

function sizeForm(front: Buffer, side: Buffer) {
  return multipart([
    { name: 'frontPicture', file: front, filename: 'front.jpg' },
    { name: 'sidePicture', file: side, filename: 'side.jpg' },
  ]);
}

test('size uploads held open are limited per address (429) and in all (503), and are kept on disk, not in memory', async () => {
  const s = await startTestServers({ uploadsPerAddress: 2, uploadsTotal: 3 });
  const held: Held[] = [];
  try {
    const url = `${s.sizeServiceUrl}/size_measurements/`;
    const form = sizeForm(bigPicture(4), bigPicture(4));
    // Everything but the last megabyte: the server has both pictures' bytes but no end of the body.
    const hold = (localAddress: string) => {
      // The body is a little over 8 MiB, so about 7 MiB go out: the whole front picture and some 3
      // MiB of the side picture.
      const h = holdRequest(url, { ...form, sendFirst: form.body.length - 1024 * 1024, localAddress });
      held.push(h);
      return h;
    };
    const first = [hold('127.0.0.1'), hold('127.0.0.1')];
    // The held uploads must have taken their places before the next request is sent, or that one
    // could get in ahead of them.
    await sleep(300);
    const small = sizeForm(jpegBytes, pngBytes);
    const sameAddress = await send(url, { ...small, localAddress: '127.0.0.1' });
    assert.equal(sameAddress.status, 429, JSON.stringify(sameAddress.body));
    assert.equal(typeof sameAddress.body.message, 'string');
    assert.equal(sameAddress.body.error, 'too many requests');

    const third = hold('127.0.0.2');
    await sleep(300);
    const anyone = await send(url, { ...small, localAddress: '127.0.0.3' });
    assert.equal(anyone.status, 503, JSON.stringify(anyone.body));
    assert.equal(anyone.body.error, 'server busy');

    // What has arrived of the held uploads is on disk, not held in the server's memory.
    const parked = fs.readdirSync(path.join(s.dataDir, 'uploads', 'measure')).map((f) => fs.statSync(path.join(s.dataDir, 'uploads', 'measure', f)).size);
    // Each held upload has one picture that has arrived in full at 4 MiB, so three uploads give at
    // least three files of that size. The unfinished side pictures stay below it.
    assert.ok(parked.filter((bytes) => bytes >= 4 * 1024 * 1024).length >= 3, `parked files: ${parked.join(', ')}`);

    for (const h of [...first, third]) h.finish();
    const answers = await Promise.all([...first, third].map((h) => h.answer));
    assert.deepEqual(answers.map((a) => a.status), [200, 200, 200]);
    // The first and the last upload came from different addresses, so the answer does not depend
    // on the sender.
    assert.deepEqual(answers[0]?.body, answers[2]?.body, 'the same pictures give the same answer');
    // Places are given back once answered, and nothing is left behind.
    assert.equal((await send(url, { ...small, localAddress: '127.0.0.1' })).status, 200);
    assert.deepEqual(fs.readdirSync(path.join(s.dataDir, 'uploads', 'measure')), []);

    // A client that gives up half-way frees its place too.
    const quitter = hold('127.0.0.4');
    const quitter2 = hold('127.0.0.4');
    await sleep(200);
    quitter.abort();
    quitter2.abort();
    await sleep(200);
    assert.equal((await send(url, { ...small, localAddress: '127.0.0.4' })).status, 200);
  } finally {
    for (const h of held) h.abort();
    await s.close();
  }
});

test('an upload held open too long is cut off and gives its place back', async () => {
  // With one place per address and no `localAddress` given, the stalled upload and the small ones
  // compete for the same place. The first small one is sent after 100 ms, well before the 400 ms
  // limit cuts the stalled upload.
  const s = await startTestServers({ uploadsPerAddress: 1, uploadTimeoutMs: 400 });
  try {
    const url = `${s.sizeServiceUrl}/size_measurements/`;
    const form = sizeForm(bigPicture(1), bigPicture(1));
    const stalled = holdRequest(url, { ...form, sendFirst: 1000 });
    await sleep(100);
    assert.equal((await send(url, sizeForm(jpegBytes, pngBytes))).status, 429, 'the place is taken');
    await assert.rejects(stalled.answer, 'the stalled connection is cut');
    assert.equal((await send(url, sizeForm(jpegBytes, pngBytes))).status, 200);
    assert.deepEqual(fs.readdirSync(path.join(s.dataDir, 'uploads', 'measure')), []);
    stalled.abort();
  } finally {
    await s.close();
  }
});

test('uploads that stall or trickle lose their place, so a few addresses cannot keep everyone out; one account holds one', async () => {
  // Two addresses with two uploads each fill the total of 4. These uploads carry no token, so the
  // limit of one per account does not stop an address from holding two.
  const s = await startTestServers({ uploadsPerAddress: 2, uploadsTotal: 4, uploadsPerAccount: 1, uploadIdleMs: 300, uploadMinBytesPerSecond: 200_000 });
  const held: Held[] = [];
  try {
    const url = `${s.sizeServiceUrl}/size_measurements/`;
    const form = sizeForm(bigPicture(1), bigPicture(1));
    const hold = (localAddress: string) => {
      const h = holdRequest(url, { ...form, sendFirst: 1000, localAddress });
      held.push(h);
      return h;
    };
    // These three send 1000 bytes and then nothing, so the 300 ms idle limit applies to them.
    const stalled = [hold('127.0.0.41'), hold('127.0.0.41'), hold('127.0.0.42')];
    // Never silent, but far below the least rate.
    const trickler = hold('127.0.0.42');
    let at = 1000;
    // 100 bytes every 50 ms is 2000 a second, a hundredth of the least rate, yet the gaps stay far
    // below the idle limit. Arguments are evaluated from left to right, so the first slice is 1000
    // to 1100 and the next starts at 1100.
    const drip = setInterval(() => trickler.write(form.body.subarray(at, (at += 100))), 50);
    await sleep(100);
    const small = sizeForm(jpegBytes, pngBytes);
    assert.equal((await send(url, { ...small, localAddress: '127.0.0.43' })).status, 503, 'every place is taken');
    const started = Date.now();
    for (const h of [...stalled, trickler]) await assert.rejects(h.answer);
    clearInterval(drip);
    // Bounds the time for all four together, since the loop waits for them one after another.
    assert.ok(Date.now() - started < 2000, `places held ${Date.now() - started} ms`);
    assert.equal((await send(url, { ...small, localAddress: '127.0.0.43' })).status, 200);
  } finally {
    for (const h of held) h.abort();
    await s.close();
  }
  // One account from two addresses: its second upload waits for the first.
  const store = await startTestServers({ uploadsPerAccount: 1 });
  try {
    const me = await newCustomer(store, 'uploader@example.com');
    const receipt = multipart([
      { name: 'user_id', value: String(me.id) },
      { name: 'account_number', value: '12345678' },
      { name: 'transaction_details', value: 'paid' },
      { name: 'image', file: bigPicture(1), filename: 'receipt.jpg' },
    ]);
    const checkouts = `${store.apiRoot}/checkouts`;
    const headers = { Authorization: `Bearer ${me.token}` };
    const first = holdRequest(checkouts, { ...receipt, sendFirst: 1000, localAddress: '127.0.0.44', headers });
    held.push(first);
    await sleep(100);
    // The same token is used from a second address, so neither address has more than one upload
    // open and only the account's limit can refuse this one.
    const second = await send(checkouts, { ...receipt, localAddress: '127.0.0.45', headers });
    assert.equal(second.status, 429, JSON.stringify(second.body));
    // The limit per address answers 429 as well, so the message has to show which limit was met.
    assert.match(String(second.body.message), /your account/);
    first.finish();
    assert.equal((await first.answer).status, 201);
  } finally {
    for (const h of held) h.abort();
    await store.close();
  }
});

test('receipts are limited per order, per customer and in bytes per customer, even sent side by side', async () => {
  // Ten places per address keep the three uploads sent side by side below from being refused for
  // their number, so that the receipt limits decide.
  const s = await startTestServers({ receiptsPerOrder: 2, receiptsPerCustomer: 5, receiptBytesPerCustomer: 3 * 1024 * 1024, uploadsPerAddress: 10 });
  try {
    const api = s.apiRoot;
    const me = await newCustomer(s, 'filler@example.com');
    const other = await newCustomer(s, 'other@example.com');
    const products = (await call(api, 'GET', '/products')).body.products as { uid: string; sizes: unknown[] | null }[];
    const p = products.find((x) => x.sizes && x.sizes.length > 0) as { uid: string; sizes: unknown[] };
    // Puts one item in the cart, reads the cart back for the line's id and orders that line. The
    // id is taken from the first line of the list, so the customer's cart should be empty
    // beforehand.
    const placeOrder = async (token: string) => {
      await call(api, 'POST', '/user/cart/add/product', { token, json: { productUid: p.uid, quantity: 1, size: String(p.sizes[0]) } });
      const line = (await call(api, 'GET', '/user/cart', { token })).list[0] as { id: number };
      return ((await call(api, 'POST', '/orders/place', { token, json: { CartList: [line.id] } })).body.order as { order_no: string }).order_no;
    };
    const mine = await placeOrder(me.token);
    const theirs = await placeOrder(other.token);
    // Sends a receipt as the first customer, whatever order it names. Without an image the field
    // still goes out, as empty text, and an empty `orderNo` leaves the order line blank.
    const submit = (orderNo: string, image?: Buffer) => {
      const form = new FormData();
      form.append('user_id', String(me.id));
      form.append('account_number', '12345678');
      form.append('transaction_details', `user: Ada Lovelace\nuser_email: filler@example.com\nOrder No: ${orderNo}`);
      if (image) form.append('image', new Blob([image]), 'receipt.jpg');
      else form.append('image', '');
      form.append('additional_message', 'paid');
      return call(api, 'POST', '/checkouts', { token: me.token, form });
    };
    const receiptsOnDisk = () => {
      const dir = path.join(s.dataDir, 'uploads', 'receipts');
      // The directory may not exist before the first receipt is stored, which counts as no files.
      return fs.existsSync(dir) ? fs.readdirSync(dir).length : 0;
    };

    // Per order: sent side by side, only two get through.
    const forMine = await Promise.all([1, 2, 3].map(() => submit(mine, bigPicture(1.2))));
    // Which of the three is refused depends on timing, so the statuses are sorted before they are
    // compared.
    assert.deepEqual(forMine.map((r) => r.status).sort(), [201, 201, 429], forMine.map((r) => r.text).join(' | '));
    assert.equal(receiptsOnDisk(), 2, 'the refused upload left no file');

    // Bytes: 2.4 MB stored, another 1.2 MB would pass 3 MB. Another's order number counts only for the customer.
    const heavy = await submit(theirs, bigPicture(1.2));
    // Two pictures take 2,516,582 bytes and a third would make 3,774,873, past the 3,145,728
    // allowed. The refused one is not stored, so the small PNG after it still fits.
    assert.equal(heavy.status, 413, heavy.text);
    assert.equal(typeof heavy.body.message, 'string');
    assert.equal((await submit(theirs, pngBytes)).status, 201, 'a small one still fits');

    // Per customer: five in all, with or without a picture.
    assert.equal((await submit('')).status, 201);
    // The count is now five: two for the first order, the PNG and two without a picture. The
    // refused ones are not among them, or the limit would have been met earlier.
    assert.equal((await submit('')).status, 201);
    const sixth = await submit('');
    assert.equal(sixth.status, 429, sixth.text);
    assert.equal(sixth.body.error, 'too many receipts');
    // Two JPEGs and one PNG. Receipts without a picture add no file.
    assert.equal(receiptsOnDisk(), 3);
    assert.deepEqual(fs.readdirSync(path.join(s.dataDir, 'uploads', 'tmp')), [], 'no upload left half-way');

    // Deleting the account frees the disk.
    assert.equal((await call(api, 'DELETE', `/users/${me.id}`, { token: me.token })).status, 200);
    assert.equal(receiptsOnDisk(), 0);
  } finally {
    await s.close();
  }
});

test('receipt pictures stop at the cap over all customers, with a clear refusal, while details without a picture still go', async () => {
  const s = await startTestServers({ receiptBytesTotal: 2_600_000 });
  try {
    // Each call registers a new customer, so no one sends more than one receipt and only the cap
    // shared by all of them can be reached.
    const submit = async (email: string, image: Buffer | null) => {
      const me = await newCustomer(s, email);
      const form = new FormData();
      form.append('user_id', String(me.id));
      form.append('account_number', '12345678');
      form.append('transaction_details', 'paid by transfer');
      if (image) form.append('image', new Blob([image]), 'receipt.jpg');
      else form.append('image', '');
      return call(s.apiRoot, 'POST', '/checkouts', { token: me.token, form });
    };
    assert.equal((await submit('first@example.com', bigPicture(1.2))).status, 201);
    assert.equal((await submit('second@example.com', bigPicture(1.2))).status, 201);
    // The first two pictures take 2,516,582 of the 2,600,000 bytes, so a third of 1,258,291 cannot
    // fit.
    const third = await submit('third@example.com', bigPicture(1.2));
    assert.equal(third.status, 507, third.text);
    assert.equal(third.body.error, 'insufficient storage');
    assert.match(String(third.body.message), /without the picture/);
    assert.equal((await submit('fourth@example.com', null)).status, 201);
    // Two files for three accepted receipts: the third refused picture was not kept, and the
    // fourth customer sent none.
    assert.equal(fs.readdirSync(path.join(s.dataDir, 'uploads', 'receipts')).length, 2);
    assert.deepEqual(fs.readdirSync(path.join(s.dataDir, 'uploads', 'tmp')), []);
  } finally {
    await s.close();
  }
});
