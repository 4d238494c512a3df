import type { Locator } from '@playwright/test';

import { expect, test } from '../../fixtures.ts';
import { addShippingAddress, newCustomerOnDashboard, toLogIn } from '../../steps.ts';

test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false });

const phone = { width: 390, height: 844 };
const desktop = { width: 1280, height: 800 };

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible();
  const box = await locator.boundingBox();
  expect(box, `${locator.toString()} is drawn`).not.toBeNull();
  return box as Box;
}

/** `right` stands to the right of `left`, the two sharing some of their height: side by side. */
function expectBeside(left: Box, right: Box): void {
  expect(right.x, 'the right one starts where the left one ends').toBeGreaterThanOrEqual(left.x + left.width);
  expect(right.y, 'the right one starts above the left one\u2019s bottom').toBeLessThan(left.y + left.height);
  expect(left.y, 'the left one starts above the right one\u2019s bottom').toBeLessThan(right.y + right.height);
}

/** A form's full-width button is at most 480 px wide, in the middle of the window, and so is the field above it. */
async function expectFormColumn(field: Locator, button: Locator): Promise<void> {
  const buttonBox = await boxOf(button);
  expect(buttonBox.width).toBeLessThanOrEqual(480);
  expect(Math.abs(buttonBox.x + buttonBox.width / 2 - desktop.width / 2), 'in the middle of the window').toBeLessThanOrEqual(1);
  const fieldBox = await boxOf(field);
  expect(fieldBox.x).toBeGreaterThanOrEqual(buttonBox.x);
  expect(fieldBox.x + fieldBox.width).toBeLessThanOrEqual(buttonBox.x + buttonBox.width);
}

test('desktop pages: the log-in form in a readable column, item details in two columns with the add button in view, the cart and checkout beside their totals, the address and transfer forms in a readable column', async ({
  journey,
  page,
}) => {
  // a guest's log-in form: a column of a form's width in the middle
  await toLogIn(journey);
  await expectFormColumn(page.getByPlaceholder('User name or email address').filter({ visible: true }), page.getByRole('button', { name: 'Log In' }));
  await journey.screen('log-in form at 1280');

  // the steps register through the phone's screens; the shop is then used at 1280
  await page.setViewportSize(phone);
  await newCustomerOnDashboard(journey, 'desktop-pages');
  await page.setViewportSize(desktop);

  await page.getByRole('banner').getByRole('link', { name: 'Shop' }).click();
  await page.getByTestId('all-items-screen').getByTestId('item-grid').getByRole('button', { name: 'Classic Crew Tee' }).click();

  // item details: the pictures on the left, the choices beside them, all of it in the window
  const details = page.getByTestId('item-details-screen').filter({ visible: true });
  const pictures = await boxOf(details.getByTestId('details-pictures'));
  const choices = await boxOf(details.getByTestId('details-choices'));
  expectBeside(pictures, choices);
  expect(pictures.width, 'the pictures take at most 55% of the 1200 px column').toBeLessThanOrEqual(0.55 * 1200);
  expect(pictures.y + pictures.height, 'the pictures are not taller than the window').toBeLessThanOrEqual(desktop.height);
  const add = details.getByTestId('add-to-cart');
  await expect(add).toHaveAccessibleName('Choose a size');
  await expect(add).toBeInViewport({ ratio: 1 });
  await journey.screen('item details in two columns');
  await details.getByRole('button', { name: 'Size M' }).click();
  await expect(add).toHaveAccessibleName('Add to cart');
  await add.click();
  await expect(page.getByText('Item added to cart.')).toBeVisible();
  await page.getByRole('button', { name: 'view cart' }).click();

  // the cart: the line on the left, its summary beside it with the way on
  const cart = page.getByTestId('cart-screen').filter({ visible: true });
  const line = await boxOf(cart.getByTestId('cart-line-0'));
  await expect(cart.getByTestId('cart-line-0').getByText('Classic Crew Tee', { exact: true })).toBeVisible();
  const summary = cart.getByTestId('cart-screen-beside');
  expectBeside(line, await boxOf(summary));
  const totals = await journey.askServer<{ 'Total Cost': string }>('/user/cart/total');
  const pounds = new Intl.NumberFormat('en-GB', { style: 'currency', currency: 'GBP' });
  await expect(summary.getByTestId('cart-subtotal')).toHaveText(pounds.format(Number(totals['Total Cost'])));
  await expect(summary.getByRole('button', { name: 'Place Order' })).toBeInViewport();
  await journey.screen('cart beside its summary');

  // checkout: the order on the left, its totals over the button that places it on the right
  await summary.getByRole('button', { name: 'Place Order' }).click();
  const placement = page.getByTestId('order-place-screen').filter({ visible: true });
  const beside = placement.getByTestId('order-place-screen-beside');
  await expect(beside.getByTestId('net-total')).toHaveText(pounds.format(Number(totals['Total Cost'])));
  expectBeside(await boxOf(placement.getByTestId('order-line-0')), await boxOf(beside));
  await expect(beside.getByRole('button', { name: 'Confirm & Checkout' })).toBeInViewport();
  await journey.screen('checkout beside its totals');

  // the address form from checkout: a form's column again
  await placement.getByRole('button', { name: 'Add a shipping address' }).click();
  await expect(page.getByRole('heading', { name: 'Shipping Address' })).toBeVisible();
  await expectFormColumn(page.getByPlaceholder('Street Address'), page.getByRole('button', { name: 'Save' }));
  await journey.screen('address form at 1280');
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

  // with an address the order goes through; the transfer's form is a form's column too
  await addShippingAddress(journey);
  await beside.getByRole('button', { name: 'Confirm & Checkout' }).click();
  await page.getByRole('dialog', { name: 'Payment & Checkout' }).getByRole('button', { name: 'Secure Payment' }).click();
  const payment = page.getByTestId('secure-payment-screen').filter({ visible: true });
  await expect(payment.getByText('Payment Details:')).toBeVisible();
  await expectFormColumn(payment.getByPlaceholder('Account Number'), payment.getByRole('button', { name: 'Submit' }));
  await journey.screen('transfer form at 1280');
  // the form runs past the window's bottom, and the wheel beside its column brings up the rest
  const submit = payment.getByRole('button', { name: 'Submit' });
  await expect(submit).not.toBeInViewport();
  await page.mouse.move(150, 500);
  await page.mouse.wheel(0, 1200);
  await expect(submit).toBeInViewport();
});

test('the wheel over the margin beside a text page\u2019s 720 px column scrolls the page', async ({ journey, page }) => {
  // a window short enough for the terms to run past its bottom
  await page.setViewportSize({ width: 1280, height: 480 });
  await journey.reload('/terms');
  const terms = page.getByTestId('description-screen').filter({ visible: true });
  const first = terms.getByText('About these terms', { exact: true });
  const last = terms.getByText('Returns', { exact: true });
  await expect(first).toBeInViewport();
  await expect(last).not.toBeInViewport();
  const text = await boxOf(first);
  expect(text.x, 'the text starts well right of where the wheel turns').toBeGreaterThan(240);
  await journey.screen('terms in their column at 1280 x 480');

  await page.mouse.move(150, 400);
  await page.mouse.wheel(0, 600);
  await expect(last).toBeInViewport();
  await expect(first).not.toBeInViewport();
});
