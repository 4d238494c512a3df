import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../../fixtures.ts';
import { newCustomerOnDashboard, onScreen } from '../../steps.ts';

type CartTotal = { 'Shipping Charge': number; 'Item Cost': number; 'Total Cost': string };
type CartLine = { id: number; productUid: string; productPrice: number; quantity: number; size: string | null; item: { title: string } };
type Product = { uid: string; title: string; sizes: (string | number)[] | null; price: number; discountedPrice: number | null };

const pounds = new Intl.NumberFormat('en-GB', { style: 'currency', currency: 'GBP' });
const money = (amount: number | string) => pounds.format(Number(amount));
const pence = (amount: number) => Math.round(amount * 100);

/** Adds what the details screen shows, then closes the "Item added to cart." dialog the way `then` names. */
async function addFromDetails(page: Page, details: Locator, then: 'add more' | 'view cart'): Promise<void> {
  await details.getByTestId('add-to-cart').click();
  await expect(page.getByText('Item added to cart.')).toBeVisible();
  await page.getByRole('button', { name: then }).click();
  await expect(page.getByText('Item added to cart.')).toBeHidden();
}

test('cart: a discounted tee in two sizes, a regular tee and the tote bag without a size; lines that add up to the server\'s totals, a quantity changed in the cart, the limit of 10', async ({
  journey,
  page,
}) => {
  await newCustomerOnDashboard(journey, 'cart');
  const { products } = await journey.askServer<{ products: Product[] }>('/products');
  const pocketTee = products.find((p) => p.title === 'Heavyweight Pocket Tee') as Product;
  expect(pocketTee.discountedPrice, 'the pocket tee is on sale').not.toBeNull();
  const [first, second] = (pocketTee.sizes ?? []).map(String);

  // the discounted tee, in two sizes: the button asks for a size until one is chosen
  const home = page.getByTestId('home-screen');
  await (await onScreen(home.getByRole('button', { name: 'Heavyweight Pocket Tee' }))).click();
  const details = page.getByTestId('item-details-screen').filter({ visible: true });
  await expect(details.getByRole('button', { name: 'Choose a size' })).toBeDisabled();
  await journey.screen('item details asking for a size');
  await details.getByRole('button', { name: `Size ${first}` }).click();
  await addFromDetails(page, details, 'add more');
  await details.getByRole('button', { name: `Size ${second}` }).click();
  await details.getByRole('button', { name: 'Increase quantity' }).click();
  await addFromDetails(page, details, 'add more');
  await details.getByRole('button', { name: 'Back' }).first().click();

  // the regular tee, from its card
  await (await onScreen(home.getByTestId('item-card').filter({ hasText: 'Classic Crew Tee' }).getByRole('button', { name: 'Add to cart' }))).click();
  await expect(page.getByText('Item added to cart.')).toBeVisible();
  await page.getByRole('button', { name: 'add more' }).click();

  // the tote bag has no sizes: it goes in as it is; its counter stops at 10 and says so
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByText('CATEGORIES', { exact: true }).click();
  await page.getByRole('button', { name: /^Shoes & Accessories/ }).click();
  const collection = page.getByTestId('collections-screen').filter({ visible: true });
  await collection.getByRole('button', { name: 'Canvas Tote Bag' }).click();
  const tote = page.getByTestId('item-details-screen').filter({ visible: true });
  const plus = tote.getByRole('button', { name: 'Increase quantity' });
  for (let i = 1; i < 10; i += 1) await plus.click();
  await expect(tote.getByTestId('quantity-value')).toHaveText('10');
  await plus.click();
  await expect(page.getByText('You can order up to 10 of this item.')).toBeVisible();
  await expect(tote.getByTestId('quantity-value')).toHaveText('10');
  await journey.screen('item details at the limit');
  const minus = tote.getByRole('button', { name: 'Decrease quantity' });
  for (let i = 1; i < 10; i += 1) await minus.click();
  await expect(tote.getByTestId('quantity-value')).toHaveText('1');
  await addFromDetails(page, tote, 'view cart');

  // the cart: each line's size and total, and the sum is the server's
  const cart = page.getByTestId('cart-screen').filter({ visible: true });
  await expect(cart.getByRole('button', { name: 'Remove from cart' })).toHaveCount(4);
  const checkAgainstServer = async () => {
    const lines = await journey.askServer<CartLine[]>('/user/cart');
    const totals = await journey.askServer<CartTotal>('/user/cart/total');
    let sum = 0;
    for (const [index, line] of lines.entries()) {
      const tile = cart.getByTestId(`cart-line-${index}`);
      await expect(tile.getByText(line.item.title, { exact: true })).toBeVisible();
      if (line.size === null) await expect(tile.getByTestId(`cart-line-${index}-size`)).toHaveCount(0);
      else await expect(tile.getByTestId(`cart-line-${index}-size`)).toHaveText(`Size: ${line.size}`);
      await expect(tile.getByTestId(`cart-line-${index}-quantity-value`)).toHaveText(String(line.quantity));
      await expect(tile.getByTestId(`cart-line-${index}-total`)).toHaveText(money((pence(line.productPrice) * line.quantity) / 100));
      sum += pence(line.productPrice) * line.quantity;
    }
    expect(sum).toBe(pence(totals['Item Cost']));
    await expect(cart.getByTestId('cart-items')).toHaveText(money(totals['Item Cost']));
    await expect(cart.getByTestId('cart-shipping')).toHaveText(money(totals['Shipping Charge']));
    await expect(cart.getByTestId('cart-subtotal')).toHaveText(money(totals['Total Cost']));
    return lines;
  };
  const lines = await checkAgainstServer();
  expect(lines.map((l) => [l.productUid, l.size, l.quantity])).toEqual([
    [pocketTee.uid, first, 1],
    [pocketTee.uid, second, 2],
    [expect.any(String), expect.any(String), 1],
    [expect.any(String), null, 1],
  ]);
  // the discounted line shows the regular price struck through beside the one it is charged
  await expect(cart.getByTestId('cart-line-0-unit-price')).toHaveText(
    `${money(pocketTee.price)} ${money(pocketTee.discountedPrice as number)} each`,
  );
  await journey.screen('cart with four lines');

  // a quantity changed in the cart: the line and the totals follow the server
  await cart.getByTestId('cart-line-0-quantity-plus').click();
  await expect(cart.getByTestId('cart-line-0-quantity-value')).toHaveText('2');
  expect((await checkAgainstServer())[0]?.quantity).toBe(2);
  await cart.getByTestId('cart-line-1-quantity-minus').click();
  await expect(cart.getByTestId('cart-line-1-quantity-value')).toHaveText('1');
  await checkAgainstServer();
  await journey.screen('cart after a quantity change');

  await page.setViewportSize({ width: 1280, height: 800 });
  await journey.screen('cart in a wide window');
  await page.setViewportSize({ width: 390, height: 844 });
});
