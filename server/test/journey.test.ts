import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { assertShape, call, codeFromMail, goodPassword, jpegBytes, type Shape, startTestServers, type TestServers } from './helpers.ts';
import { codeAfter } from './mail_wait.ts';

const address: Shape = {
  id: 'int',
  userId: 'int?',
  streetAddress: 'text?',
  countryId: 'int?',
  state: 'int?',
  city: 'int?',
  postalCode: 'text?',
  isForBilling: 'int?',
  isForShipping: 'int?',
  phone: 'text?',
  phoneTwo: 'text?',
  createdAt: 'text?',
  updatedAt: 'text?',
};
const user: Shape = {
  id: 'int',
  firstName: 'text?',
  lastName: 'text?',
  userName: 'text?',
  email: 'text',
  profilePicture: 'text?',
  coverPicture: 'text?',
  gender: 'int?',
  age: 'int?',
  emailVerifiedAt: 'text?',
  verified: 'bool',
  otp: 'text?',
  registrationType: 'text?',
  userType: 'text?',
  createdAt: 'text?',
  updatedAt: 'text?',
  addresses: [address],
};
const product: Shape = {
  id: 'int',
  uid: 'text',
  title: 'text',
  images: ['text'],
  description: 'text?',
  sku: 'int?',
  categoryId: 'int?',
  price: 'number',
  discountPercentage: 'number?',
  discountedPrice: 'number?',
  isEnable: 'int?',
  isOnSale: 'int?',
  isAccessoriesEdition: 'int?',
  color: 'text?',
  reviewStars: 'int?',
  created_at: 'text?',
  updated_at: 'text?',
  category: 'text?',
  sizes: 'any?',
};
const cartLine: Shape = {
  id: 'int',
  productUid: 'text',
  productPrice: 'number',
  quantity: 'int',
  isEnable: 'int?',
  size: 'text?',
  maximumQuantity: 'int?',
  warning: 'text?',
  userId: 'int?',
  item: product,
  created_at: 'text?',
  updated_at: 'text?',
};

let s: TestServers;

/** Some states have no cities; the first one that has one. */
async function firstCity(countryId: number): Promise<{ state: { id: number }; city: { id: number } }> {
  const states = (await call(s.apiRoot, 'GET', `/countries/${countryId}/states`)).body.states as { id: number }[];
  for (const state of states) {
    const city = ((await call(s.apiRoot, 'GET', `/states/${state.id}/cities`)).body.cities as { id: number }[])[0];
    if (city) return { state, city };
  }
  throw new Error('no city found');
}
before(async () => {
  s = await startTestServers();
});
after(async () => {
  await s.close();
});

test('catalogue, location and about pages are public and well formed', async () => {
  const api = s.apiRoot;
  const products = await call(api, 'GET', '/products', { token: 'null' });
  assert.equal(products.status, 200);
  assertShape(products.raw, { products: [product] });
  const list = products.body.products as Record<string, unknown>[];
  assert.ok(list.length >= 40 && list.length <= 60);
  assert.ok(list.some((p) => (p.images as string[]).length === 0), 'one product has no pictures');
  assert.ok(list.some((p) => p.sizes === null), 'one product has no sizes');
  assert.ok(list.some((p) => (p.sizes as unknown[] | null)?.some((x) => typeof x === 'number')), 'numeric sizes exist');
  const discounted = list.filter((p) => p.discountedPrice !== undefined);
  assert.ok(discounted.length > 0 && discounted.every((p) => (p.discountedPrice as number) < (p.price as number)));
  assert.ok(list.some((p) => p.isOnSale === 1));
  assert.ok(list.some((p) => !Number.isInteger(p.price)) && list.some((p) => Number.isInteger(p.price)));

  const picture = await fetch((list[0]?.images as string[])[0] as string);
  assert.equal(picture.status, 200);
  assert.equal(picture.headers.get('content-type'), 'image/png');
  for (const file of ['/media/banners/banner-1.png', '/media/banners/banner-3.png', '/media/no-picture.png']) {
    assert.equal((await fetch(`${s.storeUrl}${file}`)).status, 200, file);
  }

  const categories = await call(api, 'GET', '/categories', { token: 'null' });
  assertShape(categories.raw, { categories: [{ id: 'int', name: 'text', created_at: 'text?', updated_at: 'text?' }] });
  const names = new Set((categories.body.categories as { name: string }[]).map((c) => c.name));
  assert.ok(list.every((p) => names.has(p.category as string)));

  const about = await call(api, 'GET', '/company/about');
  assertShape(about.raw, [{ id: 'int', title: 'text', description: 'text' }]);
  assert.ok(about.list.length > 0);

  const countries = await call(api, 'GET', '/countries');
  assertShape(countries.raw, { countries: [{ id: 'int', shortname: 'text', name: 'text', phonecode: 'int?', created_at: 'text', updated_at: 'text' }] });
  const ireland = (countries.body.countries as { id: number; shortname: string }[])[0];
  assert.equal(ireland?.shortname, 'IE');
  const states = await call(api, 'GET', `/countries/${ireland.id}/states`);
  assertShape(states.raw, { states: [{ id: 'int', name: 'text', countryId: 'int', created_at: 'text', updated_at: 'text' }] });
  const { state, city } = await firstCity(ireland.id);
  const cities = await call(api, 'GET', `/states/${state.id}/cities`);
  assertShape(cities.raw, { cities: [{ id: 'int', name: 'text', stateId: 'int', createdAt: 'text', updatedAt: 'text' }] });
  assertShape((await call(api, 'GET', `/countries/${ireland.id}`)).raw, { country: { id: 'int', name: 'text' } });
  assertShape((await call(api, 'GET', `/states/${state.id}`)).raw, { state: { id: 'int', countryId: 'int' } });
  assertShape((await call(api, 'GET', `/cities/${city.id}`)).raw, { city: { id: 'int', stateId: 'int' } });
  assert.equal((await call(api, 'GET', '/countries/-1')).status, 404);
  const all = await call(api, 'GET', '/cities');
  assert.ok((all.body.cities as unknown[]).length > 100);
});

test('a customer goes from registration to account deletion', async () => {
  const api = s.apiRoot;
  const email = 'grace@example.com';

  // Registration and the one-time code.
  const reg = await call(api, 'POST', '/register', {
    json: JSON.stringify({ firstName: 'Grace', lastName: 'Hopper', email, address: [] }),
  });
  assert.equal(reg.status, 201);
  assertShape(reg.raw, { message: 'text' });
  const code = codeFromMail(s.outboxDir, email);
  const verify = await call(api, 'POST', '/users/verify', { json: { email, otp: code } });
  assert.equal(verify.status, 200);
  assertShape(verify.raw, { message: 'text', Bearer: 'text' });
  const scoped = verify.body.Bearer as string;
  assert.equal((await call(api, 'POST', '/users/verify', { json: { email, otp: code } })).status, 400, 'a code works once');

  const created = await call(api, 'POST', '/users/password/create', { token: scoped, json: { email, password: goodPassword } });
  assert.equal(created.status, 200);
  assert.equal((await call(api, 'GET', '/profile', { token: scoped })).status, 401, 'the scoped token ends with its step');

  const login = await call(api, 'POST', '/login', { json: { email, password: goodPassword } });
  assert.equal(login.status, 200);
  assertShape(login.raw, { Bearer: 'text' });
  const token = login.body.Bearer as string;
  assert.ok(Buffer.from(token, 'base64url').length >= 32);

  const profile = await call(api, 'GET', '/profile', { token });
  assert.equal(profile.status, 200);
  assertShape(profile.raw, user);
  assert.equal(profile.body.email, email);
  assert.equal(profile.body.verified, true);
  assert.equal(profile.body.otp, null, 'the code is never sent back');
  assert.deepEqual(profile.body.addresses, []);
  const me = profile.body.id as number;

  // Cart: the same product and size twice make one line.
  const products = (await call(api, 'GET', '/products', { token })).body.products as Record<string, unknown>[];
  const sale = products.find((p) => p.discountedPrice !== undefined && (p.sizes as unknown[] | null)?.length) as Record<string, unknown>;
  const plainOne = products.find((p) => p.discountedPrice === undefined && typeof (p.sizes as unknown[] | null)?.[0] === 'number') as Record<
    string,
    unknown
  >;
  const saleSize = String((sale.sizes as unknown[])[0]);
  const numericSize = String((plainOne.sizes as unknown[])[0]);
  const emptyTotal = await call(api, 'GET', '/user/cart/total', { token });
  assertShape(emptyTotal.raw, { 'Shipping Charge': 'number', 'Item Cost': 'number', 'Total Cost': 'text' });
  assert.equal(emptyTotal.body['Total Cost'], '0.00');

  for (const quantity of [1, 2]) {
    const add = await call(api, 'POST', '/user/cart/add/product', { token, json: { productUid: sale.uid, quantity, size: saleSize } });
    assert.ok([200, 201].includes(add.status), add.text);
    assertShape(add.raw, { message: 'text' });
  }
  assert.ok(
    [200, 201].includes((await call(api, 'POST', '/user/cart/add/product', { token, json: { productUid: plainOne.uid, quantity: 1, size: numericSize } })).status),
  );
  const cart = await call(api, 'GET', '/user/cart', { token });
  assertShape(cart.raw, [cartLine]);
  assert.equal(cart.list.length, 2);
  const saleLine = cart.list.find((l) => l.productUid === sale.uid) as { id: number; quantity: number; size: string };
  assert.equal(saleLine.quantity, 3);
  assert.equal(saleLine.size, saleSize);
  const otherLine = cart.list.find((l) => l.productUid === plainOne.uid) as { id: number; size: string };
  assert.equal(otherLine.size, numericSize);

  const totals = await call(api, 'GET', '/user/cart/total', { token });
  assertShape(totals.raw, { 'Shipping Charge': 'number', 'Item Cost': 'number', 'Total Cost': 'text' });
  const itemPence = 3 * Math.round((sale.discountedPrice as number) * 100) + Math.round((plainOne.price as number) * 100);
  assert.equal(Math.round((totals.body['Item Cost'] as number) * 100), itemPence, 'item cost uses the discounted price');
  const shippingPence = Math.round((totals.body['Shipping Charge'] as number) * 100);
  assert.equal(shippingPence, itemPence >= 5000 ? 0 : 499);
  assert.match(totals.body['Total Cost'] as string, /^\d+\.\d\d$/);
  assert.equal(Math.round(Number(totals.body['Total Cost']) * 100), itemPence + shippingPence);

  assert.equal((await call(api, 'DELETE', `/user/cart/remove/product/${otherLine.id}`, { token })).status, 200);
  assert.equal((await call(api, 'GET', '/user/cart', { token })).list.length, 1);

  // Wishlist.
  assert.equal((await call(api, 'POST', '/wishlist/add', { token, json: { product_id: plainOne.id } })).status, 201);
  assert.equal((await call(api, 'POST', '/wishlist/add', { token, json: { product_id: plainOne.id } })).status, 200, 'adding twice keeps one entry');
  const wishlist = await call(api, 'GET', '/wishlist', { token });
  assertShape(wishlist.raw, { wishlist: [{ id: 'int', user_id: 'int', product_id: 'int', created_at: 'text?', updated_at: 'text?', product }] });
  assert.equal((wishlist.body.wishlist as unknown[]).length, 1);
  assert.equal((await call(api, 'DELETE', `/wishlist/${plainOne.id}`, { token })).status, 200);
  assert.deepEqual((await call(api, 'GET', '/wishlist', { token })).body.wishlist, []);

  // Address, sent the way the address screen sends it.
  const country = ((await call(api, 'GET', '/countries')).body.countries as { id: number }[])[0] as { id: number };
  const { state, city } = await firstCity(country.id);
  const newAddress = {
    id: null,
    streetAddress: '1 Harbour Road',
    countryId: country.id,
    state: state.id,
    city: city.id,
    postalCode: 'D02 X285',
    isForBilling: 0,
    isForShipping: 1,
    phone: '+353 1 000 0000',
    phoneTwo: null,
  };
  const updated = await call(api, 'PUT', '/profile/update', { token, json: { addresses: [newAddress] } });
  assert.equal(updated.status, 200, updated.text);
  assertShape(updated.raw, user);
  const saved = (updated.body.addresses as Record<string, unknown>[])[0] as Record<string, unknown>;
  assert.deepEqual(
    { streetAddress: saved.streetAddress, countryId: saved.countryId, state: saved.state, city: saved.city, postalCode: saved.postalCode, isForShipping: saved.isForShipping },
    { streetAddress: '1 Harbour Road', countryId: country.id, state: state.id, city: city.id, postalCode: 'D02 X285', isForShipping: 1 },
  );
  const again = await call(api, 'PUT', '/profile/update', { token, json: { addresses: [{ ...newAddress, id: saved.id, streetAddress: '2 Harbour Road' }] } });
  assert.deepEqual(
    (again.body.addresses as { streetAddress: string }[]).map((a) => a.streetAddress),
    ['2 Harbour Road'],
    'an address sent with its id is changed, not added',
  );

  // A name change sends the whole record; only the names may change.
  const whole = { ...again.body, firstName: 'Amazing', email: 'someone@else.example', verified: false, id: 999, userType: 'admin' };
  const renamed = await call(api, 'PUT', '/profile/update', { token, json: whole });
  assert.equal(renamed.status, 200);
  assert.deepEqual(
    [renamed.body.firstName, renamed.body.lastName, renamed.body.email, renamed.body.verified, renamed.body.id, renamed.body.userType],
    ['Amazing', 'Hopper', email, true, me, 'customer'],
  );

  // Order from the listed lines, with totals worked out on the server.
  const lines = (await call(api, 'GET', '/user/cart', { token })).list;
  const order = await call(api, 'POST', '/orders/place', {
    token,
    json: {
      quantity: 3,
      status: 0,
      isCancelable: false,
      totalCost: 0.01,
      dateOrder: '2024-04-10',
      estimatedDeliveryDate: '2024-04-17',
      additionalRequirements: 'Leave at the door',
      message: 'null',
      CartList: lines.map((l) => l.id),
    },
  });
  assert.equal(order.status, 201, order.text);
  assertShape(order.raw, { order: { order_no: 'text', totalCost: 'frac' } });
  const orderTotal = (order.body.order as { totalCost: number }).totalCost;
  const expected = 3 * Math.round((sale.discountedPrice as number) * 100);
  assert.equal(Math.round(orderTotal * 100), expected + (expected >= 5000 ? 0 : 499), 'the sent total is ignored');
  assert.deepEqual((await call(api, 'GET', '/user/cart', { token })).list, [], 'ordered lines leave the cart');

  // Payments and a checkout with a receipt picture.
  const payments = await call(api, 'GET', '/payments', { token });
  assertShape(payments.raw, { payments: [{ id: 'int', title: 'text', description: 'text', createdAt: 'text?', updatedAt: 'text?' }] });
  assert.equal((payments.body.payments as unknown[]).length, 2);
  const form = new FormData();
  form.append('user_id', String(me));
  form.append('account_number', '12345678');
  form.append('transaction_details', `Grace Hopper\n${email}\nOrder No: ${(order.body.order as { order_no: string }).order_no}`);
  form.append('additional_message', 'Paid today');
  form.append('image', new Blob([jpegBytes], { type: 'application/octet-stream' }), 'receipt.jpg');
  const checkout = await call(api, 'POST', '/checkouts', { token, form });
  assert.equal(checkout.status, 201, checkout.text);
  const receipts = fs.readdirSync(path.join(s.dataDir, 'uploads', 'receipts'));
  assert.equal(receipts.length, 1);
  assert.match(receipts[0] as string, /^[0-9a-f]{32}\.jpg$/, 'stored under a random name');
  const noPicture = new FormData();
  for (const [k, v] of [['user_id', String(me)], ['account_number', '1'], ['transaction_details', 'x'], ['image', ''], ['additional_message', 'y']]) {
    noPicture.append(k as string, v as string);
  }
  assert.equal((await call(api, 'POST', '/checkouts', { token, form: noPicture })).status, 201, 'the picture is optional');

  // Password change keeps this session, ends the others, and the new password logs in.
  const second = (await call(api, 'POST', '/login', { json: { email, password: goodPassword } })).body.Bearer as string;
  const newPassword = 'Brighter!Day7';
  const wrongOld = await call(api, 'PUT', '/profile/update-password', {
    token,
    json: { old_password: 'Wrong#Pass1', new_password: newPassword, confirm_password: newPassword },
  });
  assert.equal(wrongOld.status, 400);
  const changed = await call(api, 'PUT', '/profile/update-password', {
    token,
    json: { old_password: goodPassword, new_password: newPassword, confirm_password: newPassword },
  });
  assert.equal(changed.status, 200);
  assert.equal((await call(api, 'GET', '/profile', { token })).status, 200);
  assert.equal((await call(api, 'GET', '/profile', { token: second })).status, 401);
  assert.equal((await call(api, 'POST', '/login', { json: { email, password: goodPassword } })).status, 404);
  assert.equal((await call(api, 'POST', '/login', { json: { email, password: newPassword } })).status, 200);

  // Account deletion ends every session and removes the customer's data.
  assert.equal((await call(api, 'DELETE', `/users/${me}`, { token })).status, 200);
  assert.equal((await call(api, 'GET', '/profile', { token })).status, 401);
  assert.equal((await call(api, 'POST', '/login', { json: { email, password: newPassword } })).status, 404);
  assert.deepEqual(fs.readdirSync(path.join(s.dataDir, 'uploads', 'receipts')), [], 'the receipt pictures go too');
});

test('a forgotten password is reset through a mailed code', async () => {
  const api = s.apiRoot;
  const email = 'reset@example.com';
  await call(api, 'POST', '/register', { json: { firstName: 'Rita', lastName: 'Reset', email, address: [] } });
  const v = await call(api, 'POST', '/users/verify', { json: { email, otp: codeFromMail(s.outboxDir, email) } });
  await call(api, 'POST', '/users/password/create', { token: v.body.Bearer as string, json: { email, password: goodPassword } });
  s.clock.advance(61_000);

  let known: Awaited<ReturnType<typeof call>> | undefined;
  const code = await codeAfter(s.outboxDir, email, async () => (known = await call(api, 'POST', '/password/reset', { json: { email } })));
  assert.ok(known);
  const unknown = await call(api, 'POST', '/password/reset', { json: { email: 'nobody@example.com' } });
  assert.equal(known.status, 200);
  assert.deepEqual([unknown.status, unknown.body], [known.status, known.body], 'an unknown e-mail gets the same answer');

  const verify = await call(api, 'POST', '/users/verify', { json: { email, otp: code } });
  assert.equal(verify.status, 200);
  const fresh = 'Another$Day9';
  assert.equal((await call(api, 'POST', '/users/password/create', { token: verify.body.Bearer as string, json: { email, password: fresh } })).status, 200);
  assert.equal((await call(api, 'POST', '/login', { json: { email, password: fresh } })).status, 200);
});
