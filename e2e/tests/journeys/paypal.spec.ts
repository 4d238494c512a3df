import type { Page } from '@playwright/test';

import { expect, test } from '../../fixtures.ts';
import type { Journey } from '../../fixtures.ts';
import { addShippingAddress, fillCart, followLink, newCustomerOnDashboard, wideToo } from '../../steps.ts';

/** From a filled cart, through checkout with an address added, to the payment sheet; yields the total checkout showed. */
async function toPaymentSheet(journey: Journey): Promise<string> {
  const { page } = journey;
  const cart = page.getByTestId('cart-screen').filter({ visible: true });
  await cart.getByRole('button', { name: 'Place Order' }).click();
  const placement = page.getByTestId('order-place-screen');
  await expect(placement.getByText('NET TOTAL')).toBeVisible();
  await addShippingAddress(journey);
  await journey.screen('checkout with its address');
  await wideToo(journey, 'checkout with its address');
  const total = (await placement.getByTestId('net-total').textContent()) ?? '';
  await placement.getByRole('button', { name: 'Confirm & Checkout' }).click();
  await expect(page.getByRole('dialog', { name: 'Payment & Checkout' })).toBeVisible();
  return total;
}

/** Presses "PayPal" on the payment sheet; yields the stand-in's approval window once it shows. */
async function openPayPal(journey: Journey): Promise<Page> {
  const { page } = journey;
  const opened = page.waitForEvent('popup');
  await page.getByRole('dialog', { name: 'Payment & Checkout' }).getByRole('button', { name: 'PayPal' }).click();
  const popup = await opened;
  await popup.waitForURL(/\/checkoutnow/);
  await expect(popup.getByRole('heading', { name: 'Local PayPal stand-in' })).toBeVisible();
  // whoever holds the approval token can approve the payment
  const token = new URL(popup.url()).searchParams.get('token');
  if (token) journey.secret(token);
  await expect(page.getByText('Complete your payment in the PayPal window.')).toBeVisible();
  return popup;
}

test.describe('PayPal', () => {
  test('approval in the stand-in\'s window ends on the order\'s confirmation, and the order history shows the order paid', async ({ journey, page }) => {
    await newCustomerOnDashboard(journey, 'paypal');
    await fillCart(journey);
    const total = await toPaymentSheet(journey);
    const popup = await openPayPal(journey);
    await journey.screen('waiting for PayPal');
    await journey.screen('PayPal stand-in', popup);

    await popup.getByRole('button', { name: 'Approve' }).click();
    await popup.waitForEvent('close');
    const confirmation = page.getByTestId('order-confirmation-screen');
    await expect(confirmation.getByRole('heading', { name: 'Thank you for your order' })).toBeVisible();
    await expect(page).toHaveURL(/\/order\/confirmation\?order=QV-\d+$/);
    const orderNo = await confirmation.getByTestId('confirmation-order-number').textContent();
    expect(orderNo).toMatch(/^QV-\d+$/);
    await expect(confirmation.getByTestId('confirmation-total')).toHaveText(total);
    await expect(confirmation.getByTestId('confirmation-payment')).toHaveText('PayPal');
    await expect(confirmation.getByTestId('confirmation-payment-status')).toHaveText('Paid');
    await journey.screen('order confirmation, paid');
    await wideToo(journey, 'order confirmation, paid');

    // a reload keeps the confirmation: the number stands in the address, the rest is the store's
    await page.reload();
    await expect(confirmation.getByRole('heading', { name: 'Thank you for your order' })).toBeVisible();
    await expect(confirmation.getByTestId('confirmation-order-number')).toHaveText(orderNo ?? '');
    await expect(confirmation.getByTestId('confirmation-total')).toHaveText(total);
    await expect(confirmation.getByTestId('confirmation-payment')).toHaveText('PayPal');
    await expect(confirmation.getByTestId('confirmation-payment-status')).toHaveText('Paid');
    await journey.screen('order confirmation, reloaded');

    // "View order" opens that order
    await confirmation.getByRole('button', { name: 'View order' }).click();
    await expect(page).toHaveURL(/\/profile\/orders\/details/);
    await expect(page.getByText(orderNo ?? '', { exact: false }).filter({ visible: true }).first()).toBeVisible();
    await journey.screen('the paid order opened from its confirmation');

    await followLink(page, '/profile/orders');
    await expect(page.getByRole('heading', { name: 'Orders' })).toBeVisible();
    await page.getByRole('tablist').getByText('Completed', { exact: true }).click();
    const completed = page.getByTestId('completed-orders');
    await expect(completed.getByText(/^Order no: /)).toHaveCount(1);
    await expect(completed.getByText(/Completed/)).toBeVisible();
    await journey.screen('order history with the paid order');
  });

  test('a cancellation in the stand-in\'s window comes back to the payment sheet; closed, it leaves the order waiting and a cart that is empty and says so', async ({ journey, page }) => {
    await newCustomerOnDashboard(journey, 'paypal-cancel');
    await fillCart(journey);
    await toPaymentSheet(journey);
    const popup = await openPayPal(journey);
    await popup.getByRole('button', { name: 'Cancel' }).click();
    await popup.waitForEvent('close');
    await expect(page.getByText('Complete your payment in the PayPal window.')).toHaveCount(0);
    await expect(page.getByText('please choose your payment method')).toBeVisible();
    await journey.screen('payment sheet after the cancellation');

    // the store emptied the cart when it placed the order: no line of it stays on screen
    await page.getByRole('button', { name: 'Close dialog' }).click();
    await expect(page.getByText(/^Your order QV-\d+ is saved\. You can pay for it from My Orders\.$/)).toBeVisible();
    const cart = page.getByTestId('cart-screen').filter({ visible: true });
    await expect(cart.getByText('Empty cart')).toBeVisible();
    await expect(cart.getByRole('button', { name: 'Remove from cart' })).toHaveCount(0);
    await cart.getByRole('button', { name: 'Place Order' }).click();
    await expect(page.getByText('Your cart is empty.')).toBeVisible();
    await expect(page.getByTestId('order-place-screen')).toHaveCount(0);
    await journey.screen('empty cart after the sheet closed');
  });
});
