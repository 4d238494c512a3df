import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { call, jpegBytes, pngBytes, startTestServers, type TestServers } from './helpers.ts';

let s: TestServers;
before(async () => {
  s = await startTestServers();
});
after(async () => {
  await s.close();
});

function photos(front: Buffer | null, side: Buffer | null): FormData {
  const f = new FormData();
  if (front) f.append('frontPicture', new Blob([front]), 'front.jpg');
  if (side) f.append('sidePicture', new Blob([side]), 'side.png');
  return f;
}

test('the size service answers a size and a fractional height, the same for the same photos', async () => {
  const first = await call(s.sizeServiceUrl, 'POST', '/size_measurements/', { form: photos(jpegBytes, pngBytes) });
  assert.equal(first.status, 200, first.text);
  assert.match(first.text, /"actual_height_cm":\d+\.\d+/, 'the height always carries a decimal point');
  const { size, actual_height_cm: height } = first.body as unknown as { size: string; actual_height_cm: number };
  assert.ok(['XS', 'S', 'M', 'L', 'XL'].includes(size));
  assert.ok(height >= 150 && height < 200);
  const again = await call(s.sizeServiceUrl, 'POST', '/size_measurements/', { form: photos(jpegBytes, pngBytes) });
  assert.deepEqual(again.body, first.body);

  assert.equal((await call(s.sizeServiceUrl, 'POST', '/size_measurements/', { form: photos(jpegBytes, null) })).status, 400);
  assert.equal((await call(s.sizeServiceUrl, 'POST', '/size_measurements/', { form: photos(Buffer.from('hello'), pngBytes) })).status, 415);
  const broken = await fetch(`${s.sizeServiceUrl}/size_measurements/`, {
    method: 'POST',
    headers: { 'Content-Type': 'multipart/form-data; boundary=xyz' },
    body: '--xyz\r\nContent-Disposition: form-data; name="frontPicture"; filename="a"\r\n\r\nabc',
  });
  assert.equal(broken.status, 400, 'a cut-off multipart body is the sender\'s fault');
  const tooBig = Buffer.concat([jpegBytes, Buffer.alloc(10 * 1024 * 1024)]);
  assert.equal((await call(s.sizeServiceUrl, 'POST', '/size_measurements/', { form: photos(tooBig, pngBytes) })).status, 413);
});

async function paypalToken(secret: string) {
  return fetch(`${s.paypalUrl}/v1/oauth2/token`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${Buffer.from(`${s.config.paypalClientId}:${secret}`).toString('base64')}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: 'grant_type=client_credentials',
  });
}

async function createPayment(token: string) {
  return call(s.paypalUrl, 'POST', '/v1/payments/payment', {
    token,
    json: {
      intent: 'sale',
      payer: { payment_method: 'paypal' },
      transactions: [
        {
          amount: { total: '100', currency: 'USD', details: { subtotal: '100', shipping: '0', shipping_discount: '0' } },
          description: 'Quenvale Pyament',
          payment_options: { allowed_payment_method: 'INSTANT_FUNDING_SOURCE' },
          item_list: { items: [[]] },
        },
      ],
      note_to_payer: 'Contact us for any questions on your order.',
      redirect_urls: { return_url: 'https://return.example.com/ok', cancel_url: 'https://cancel.example.com/no' },
    },
  });
}

async function press(approvalUrl: string, button: 'approve' | 'cancel'): Promise<URL> {
  const page = await fetch(approvalUrl);
  const html = await page.text();
  assert.match(html, /Approve/);
  assert.match(html, /Cancel/);
  const token = new URL(approvalUrl).searchParams.get('token') as string;
  const res = await fetch(`${s.paypalUrl}/checkoutnow/${button}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token }).toString(),
    redirect: 'manual',
  });
  assert.equal(res.status, 302);
  return new URL(res.headers.get('location') as string);
}

test('the PayPal stand-in runs a checkout: token, payment, approval and execution', async () => {
  const refused = await paypalToken('wrong');
  assert.equal(refused.status, 401);
  await refused.body?.cancel();
  const tokenRes = await paypalToken('test-secret');
  assert.equal(tokenRes.status, 200);
  const { access_token: token } = (await tokenRes.json()) as { access_token: string };

  assert.equal((await createPayment('bogus')).status, 401);
  const payment = await createPayment(token);
  assert.equal(payment.status, 201, payment.text);
  const links = payment.body.links as { rel: string; href: string }[];
  const approval = links.find((l) => l.rel === 'approval_url')?.href as string;
  assert.ok(approval.startsWith(s.paypalUrl));

  const id = payment.body.id as string;
  const early = await call(s.paypalUrl, 'POST', `/v1/payments/payment/${id}/execute`, { token, json: { payer_id: 'X' } });
  assert.equal(early.status, 400, 'not approved yet');

  const back = await press(approval, 'approve');
  assert.equal(back.origin + back.pathname, 'https://return.example.com/ok');
  assert.equal(back.searchParams.get('paymentId'), id);
  const payerId = back.searchParams.get('PayerID') as string;
  assert.ok(payerId);

  const executed = await call(s.paypalUrl, 'POST', `/v1/payments/payment/${id}/execute`, { token, json: { payer_id: payerId } });
  assert.equal(executed.status, 200, executed.text);
  assert.equal(executed.body.state, 'approved');
  assert.equal((await call(s.paypalUrl, 'POST', `/v1/payments/payment/${id}/execute`, { token, json: { payer_id: payerId } })).status, 400, 'only once');

  const cancelled = await createPayment(token);
  const cancelUrl = await press((cancelled.body.links as { rel: string; href: string }[]).find((l) => l.rel === 'approval_url')?.href as string, 'cancel');
  assert.equal(cancelUrl.origin + cancelUrl.pathname, 'https://cancel.example.com/no');

  const invalid = await call(s.paypalUrl, 'POST', '/v1/payments/payment', {
    token,
    json: { intent: 'sale', payer: { payment_method: 'paypal' }, transactions: [], redirect_urls: { return_url: 'javascript:alert(1)', cancel_url: 'x' } },
  });
  assert.equal(invalid.status, 400);
});

test('CORS lets the web app in and keeps other origins out', async () => {
  const preflight = (origin: string) =>
    fetch(`${s.apiRoot}/profile`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
  const allowed = await preflight('http://localhost:8090');
  assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8090');
  assert.equal(allowed.headers.get('access-control-max-age'), '600');
  const other = await preflight('https://evil.example.com');
  assert.equal(other.headers.get('access-control-allow-origin'), null);
});
