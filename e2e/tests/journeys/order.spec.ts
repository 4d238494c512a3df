import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

import { expect, test } from '../../fixtures.ts';
import { fillCart, newCustomerOnDashboard } from '../../steps.ts';

type CartTotal = { 'Shipping Charge': number; 'Item Cost': number; 'Total Cost': string };

/** A small real PNG picture: 8 × 8 pixels of one colour. */
function receiptPng(): Buffer {
  const png = new PNG({ width: 8, height: 8 });
  for (let at = 0; at < png.data.length; at += 4) png.data.set([30, 120, 200, 255], at);
  return PNG.sync.write(png, { colorType: 2 }); // RGB, no alpha
}

test('cart and order: a size and a quantity, "view cart", a line removed, the order with the server\'s totals, the manual payment with a receipt picture', async ({
  journey,
  page,
}, testInfo) => {
  await newCustomerOnDashboard(journey, 'order');
  await fillCart(journey);

  const cart = page.getByTestId('cart-screen').filter({ visible: true });
  await expect(cart.getByText('Quanitty: 2')).toBeVisible();
  await journey.screen('cart with two lines');
  await cart.getByRole('button', { name: 'Remove from cart' }).nth(1).click();
  await expect(cart.getByRole('button', { name: 'Remove from cart' })).toHaveCount(1);
  await expect(cart.getByText(/^Heavyweight Pocket Tee/)).toHaveCount(0);
  // two pieces at £15, and the shipping
  await expect(cart.getByText('Classic Crew Tee', { exact: false })).toBeVisible();
  const left = await journey.askServer<CartTotal>('/user/cart/total');
  expect(left['Item Cost']).toBe(30);
  await expect(cart.getByTestId('cart-subtotal')).toHaveText(`£ ${left['Total Cost']}`);
  await journey.screen('cart with one line');

  // the order placement shows the totals the server worked out
  const total = await journey.askServer<CartTotal>('/user/cart/total');
  await cart.getByRole('button', { name: 'Place Order' }).click();
  const placement = page.getByTestId('order-place-screen');
  await expect(placement.getByText('NET TOTAL')).toBeVisible();
  await expect(placement.getByTestId('net-total')).toHaveText(`£ ${total['Total Cost']}`);
  await expect(placement.getByTestId('total-shipping')).toHaveText(`£ ${total['Shipping Charge']}`);
  await expect(placement.getByTestId('total-quantity')).toHaveText('2');
  await placement.getByPlaceholder('Additional requirements').fill('Please leave it with the neighbour.');
  await journey.screen('order placement');

  await placement.getByRole('button', { name: 'Confirm & Checkout' }).click();
  const sheet = page.getByRole('dialog', { name: 'Payment & Checkout' });
  await expect(sheet.getByText('please choose your payment method')).toBeVisible();
  await journey.screen('payment sheet');
  await sheet.getByRole('button', { name: 'Secure Payment' }).click();

  // the manual payment: the store's account, the form and the receipt picture
  const payment = page.getByTestId('secure-payment-screen');
  await expect(payment.getByText('Payment Details:')).toBeVisible();
  await expect(payment.getByText('no payment method found')).toHaveCount(0);
  await payment.getByRole('button', { name: 'Submit' }).click();
  await expect(payment.getByText('Account Number is required.')).toBeVisible();
  await journey.screen('manual payment refused empty');
  await payment.getByPlaceholder('Account Number').fill('GB29NWBK60161331926819');
  // the details come filled in with the customer and the order
  await expect(payment.getByPlaceholder('Details')).toHaveValue(/Order No: /);
  await payment.getByPlaceholder('Additional Message').fill('Paid today');
  const receipt = testInfo.outputPath('receipt.png');
  writeFileSync(receipt, receiptPng());
  const chooser = page.waitForEvent('filechooser');
  await payment.getByRole('button', { name: 'Choose a receipt picture' }).click();
  await (await chooser).setFiles(receipt);
  await expect(payment.getByRole('button', { name: 'Change the receipt picture' })).toBeVisible();
  await journey.screen('manual payment filled');

  const submitted = page.waitForResponse((response) => response.request().method() === 'POST' && /\/api\/checkouts$/.test(response.url()));
  await payment.getByRole('button', { name: 'Submit' }).click();
  expect((await submitted).status()).toBeLessThan(300);
  // back on the home screen, the cart emptied by the order
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByRole('tab', { name: 'Cart' }).click();
  await expect(page.getByText('Empty cart').filter({ visible: true })).toBeVisible();
  await journey.screen('cart after the order');
});
