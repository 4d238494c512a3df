import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

import { expect, test } from '../../fixtures.ts';
import { addShippingAddress, fillCart, newCustomerOnDashboard } from '../../steps.ts';

type CartTotal = { 'Shipping Charge': number; 'Item Cost': number; 'Total Cost': string };

const pounds = (amount: number | string) => new Intl.NumberFormat('en-GB', { style: 'currency', currency: 'GBP' }).format(Number(amount));

/** A small real PNG picture: 8 × 8 pixels of one colour. */
function receiptPng(): Buffer {
  const png = new PNG({ width: 8, height: 8 });
  for (let at = 0; at < png.data.length; at += 4) png.data.set([30, 120, 200, 255], at);
  return PNG.sync.write(png, { colorType: 2 }); // RGB, no alpha
}

test('cart and order: a size and a quantity, "view cart", a line removed, checkout with an address added and the server\'s totals, the manual payment with a receipt picture ending on its confirmation', async ({
  journey,
  page,
}, testInfo) => {
  await newCustomerOnDashboard(journey, 'order');
  await fillCart(journey);

  const cart = page.getByTestId('cart-screen').filter({ visible: true });
  await expect(cart.getByTestId('cart-line-0-quantity-value')).toHaveText('2');
  await journey.screen('cart with two lines');
  await cart.getByRole('button', { name: 'Remove from cart' }).nth(1).click();
  await expect(cart.getByRole('button', { name: 'Remove from cart' })).toHaveCount(1);
  await expect(cart.getByText(/^Heavyweight Pocket Tee/)).toHaveCount(0);
  // two pieces at £15, and the shipping
  await expect(cart.getByText('Classic Crew Tee', { exact: false })).toBeVisible();
  const left = await journey.askServer<CartTotal>('/user/cart/total');
  expect(left['Item Cost']).toBe(30);
  await expect(cart.getByTestId('cart-subtotal')).toHaveText(pounds(left['Total Cost']));
  await journey.screen('cart with one line');

  // checkout shows the line's total and the totals the server worked out, in pounds
  const total = await journey.askServer<CartTotal>('/user/cart/total');
  await cart.getByRole('button', { name: 'Place Order' }).click();
  const placement = page.getByTestId('order-place-screen');
  await expect(placement.getByText('NET TOTAL')).toBeVisible();
  await expect(placement.getByTestId('order-line-0-total')).toHaveText(pounds(total['Item Cost']));
  await expect(placement.getByTestId('total-item-cost')).toHaveText(pounds(total['Item Cost']));
  await expect(placement.getByTestId('net-total')).toHaveText(pounds(total['Total Cost']));
  await expect(placement.getByTestId('total-shipping')).toHaveText(pounds(total['Shipping Charge']));
  await expect(placement.getByTestId('total-quantity')).toHaveText('2');
  // without a shipping address the order cannot be confirmed; one added from here shows at once
  await placement.getByRole('button', { name: 'Confirm & Checkout' }).click();
  await expect(page.getByText('Please add a shipping address before you confirm your order.')).toBeVisible();
  await journey.screen('order placement without an address');
  await addShippingAddress(journey);
  await expect(placement.getByTestId('shipping-address')).toContainText('EC1A 1BB');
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
  // the reference comes filled in as a person writes it; the message may stay empty
  const reference = payment.getByPlaceholder('Details');
  await expect(reference).toHaveValue(/^Order QV-\d+, [^,]+, .+@.+$/);
  const orderNo = /^Order (QV-\d+),/.exec(await reference.inputValue())?.[1] ?? '';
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
  // the order confirmed, waiting for the transfer
  const confirmation = page.getByTestId('order-confirmation-screen');
  await expect(confirmation.getByRole('heading', { name: 'Thank you for your order' })).toBeVisible();
  await expect(confirmation.getByTestId('confirmation-order-number')).toHaveText(orderNo);
  await expect(confirmation.getByTestId('confirmation-total')).toHaveText(pounds(total['Total Cost']));
  await expect(confirmation.getByTestId('confirmation-payment')).toHaveText('Bank transfer');
  await expect(confirmation.getByTestId('confirmation-payment-status')).toHaveText('Awaiting your transfer');
  await journey.screen('order confirmation, awaiting the transfer');
  // shopping on, the cart emptied by the order
  await confirmation.getByRole('button', { name: 'Continue shopping' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByRole('tab', { name: 'Cart' }).click();
  await expect(page.getByText('Empty cart').filter({ visible: true })).toBeVisible();
  await journey.screen('cart after the order');
});
