import type { Page } from '@playwright/test';

import { expect, test } from '../../fixtures.ts';
import type { Journey } from '../../fixtures.ts';
import { fillCart, followLink, newCustomerOnDashboard } from '../../steps.ts';

/** From a filled cart to the payment sheet. */
async function toPaymentSheet(journey: Journey): Promise<void> {
  const { page } = journey;
  const cart = page.getByTestId('cart-screen').filter({ visible: true });
  await cart.getByRole('button', { name: 'Place Order' }).click();
  const placement = page.getByTestId('order-place-screen');
  await expect(placement.getByText('NET TOTAL')).toBeVisible();
  await placement.getByRole('button', { name: 'Confirm & Checkout' }).click();
  await expect(page.getByRole('dialog', { name: 'Payment & Checkout' })).toBeVisible();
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
  test('approval in the stand-in\'s window ends on the dashboard, and the order history shows the order paid', async ({ journey, page }) => {
    await newCustomerOnDashboard(journey, 'paypal');
    await fillCart(journey);
    await toPaymentSheet(journey);
    const popup = await openPayPal(journey);
    await journey.screen('waiting for PayPal');
    await journey.screen('PayPal stand-in', popup);

    await popup.getByRole('button', { name: 'Approve' }).click();
    await popup.waitForEvent('close');
    await expect(page.getByTestId('home-screen').filter({ visible: true })).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard$/);
    await journey.screen('dashboard after the payment');

    // the order history, which no screen links to, opened by its address
    await followLink(page, '/profile/orders');
    await expect(page.getByRole('heading', { name: 'Orders' })).toBeVisible();
    await page.getByRole('tablist').getByText('Completed', { exact: true }).click();
    const completed = page.getByTestId('completed-orders');
    await expect(completed.getByText(/^Order no: /)).toHaveCount(1);
    await expect(completed.getByText(/Completed/)).toBeVisible();
    await journey.screen('order history with the paid order');
  });

  test('a cancellation in the stand-in\'s window comes back to the payment sheet', async ({ journey, page }) => {
    await newCustomerOnDashboard(journey, 'paypal-cancel');
    await fillCart(journey);
    await toPaymentSheet(journey);
    const popup = await openPayPal(journey);
    await popup.getByRole('button', { name: 'Cancel' }).click();
    await popup.waitForEvent('close');
    await expect(page.getByText('Complete your payment in the PayPal window.')).toHaveCount(0);
    await expect(page.getByText('please choose your payment method')).toBeVisible();
    await journey.screen('payment sheet after the cancellation');
  });
});
