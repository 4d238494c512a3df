/*
 * A single journey follows an order that is placed through the store's API, then read and paid on
 * the screens. It takes the session token from the app's own requests, places the order with it,
 * and uses the order as the server reports it for the expected amounts. The same check of the
 * details page runs before and after a reload. Paying comes last, because it ends the unpaid state
 * that the earlier checks rely on.
 */
import { expect, test } from '../../fixtures.ts';
import { newCustomerOnDashboard, openTab } from '../../steps.ts';

type Product = { uid: string; title: string };
/**
 * `size` is null for a product without sizes, such as the tote bag ordered here, so the check of
 * the size has to allow for that.
 */
type OrderLine = { title: string; size: string | null; color: string | null; quantity: number; unitPrice: number; lineTotal: number };
/**
 * The order read back names its number `orderNo`, while the answer to placing it says `order_no`;
 * the two shapes are not interchangeable.
 */
type OrderDetails = { order: { orderNo: string; totalCost: number; shippingCharge: number; lines: OrderLine[] } };

/**
 * Amounts are taken as pounds, not pence: 12.5 becomes "£12.50".
 */
const pounds = new Intl.NumberFormat('en-GB', { style: 'currency', currency: 'GBP' });

/**
 * Orders two Classic Crew Tees in M and a tote bag for the customer whose session `token` is,
 * as the checkout would: the screens of this journey begin once the order is placed.
 */
async function placeOrder(storeOrigin: string, token: string): Promise<string> {
  const api = `${storeOrigin}/api`;
  // Sends a body as JSON when there is one, and fails the test on a status of 300 or more with a
  // message such as "POST /orders/place". The answer is parsed as JSON in either case, so a route
  // that answers with nothing would throw here.
  const call = async (method: string, route: string, body?: unknown) => {
    const response = await fetch(`${api}${route}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(response.status, `${method} ${route}`).toBeLessThan(300);
    return (await response.json()) as Record<string, unknown>;
  };
  const { products } = (await call('GET', '/products')) as { products: Product[] };
  // A title missing from the catalogue yields undefined, which JSON.stringify leaves out, so the
  // request would go off without a `productUid`.
  const uid = (title: string) => products.find((p) => p.title === title)?.uid;
  await call('POST', '/user/cart/add/product', { productUid: uid('Classic Crew Tee'), quantity: 2, size: 'M' });
  await call('POST', '/user/cart/add/product', { productUid: uid('Canvas Tote Bag'), quantity: 1, size: null });
  // Read after both additions have finished, so that both lines are in it. The order is placed
  // with the ids of these cart lines, not with the product uids.
  const lines = (await (await fetch(`${api}/user/cart`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { id: number }[];
  const placed = (await call('POST', '/orders/place', { CartList: lines.map((l) => l.id) })) as { order: { order_no: string } };
  return placed.order.order_no;
}

test('an order opens from My Orders with its lines and its way of paying, its page survives a reload, and "Pay now" by transfer leaves it awaiting the transfer', async ({
  journey,
  page,
  storeOrigin,
}) => {
  let token: string | null = null;
  // Registered before the customer is made, so that requests sent while signing up and loading the
  // dashboard are seen. A later token replaces an earlier one.
  page.on('request', (request) => {
    const bearer = request.headers().authorization?.replace(/^Bearer\s+/i, '');
    // "Bearer null" is what a header reads when it is built from a missing token, so that text
    // does not count as a session.
    if (bearer && bearer !== 'null') token = bearer;
  });
  await newCustomerOnDashboard(journey, 'my-orders');
  await expect.poll(() => token).not.toBeNull();
  // The double cast is needed because TypeScript does not follow the assignment inside the
  // listener and still takes `token` for null at this point.
  const orderNo = await placeOrder(storeOrigin, token as unknown as string);
  const { order } = await journey.askServer<OrderDetails>(`/orders/${orderNo}`);

  // from the profile
  await openTab(page, 'Profile');
  await page.getByText('My Orders', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Orders' })).toBeVisible();
  const pending = page.getByTestId('pending-orders');
  await expect(pending.getByText(`Order no: ${orderNo}`)).toBeVisible();
  await expect(pending.getByText(`Total: ${pounds.format(order.totalCost)}`)).toBeVisible();
  await journey.screen('my orders');

  await pending.getByRole('button', { name: `Details of order ${orderNo}` }).click();
  await expect(page).toHaveURL(new RegExp(`/profile/orders/details\\?order=${orderNo}$`));
  const details = page.getByTestId('order-details-screen');
  // Locators look the page up anew at each use, which lets this check run again after the reload.
  const checkDetails = async () => {
    await expect(details.getByRole('heading', { name: `Order ${orderNo}` })).toBeVisible();
    // Two lines, not three items: the two tees share one line with quantity 2, and the tote is the
    // other.
    await expect(details.getByTestId('order-line')).toHaveCount(2);
    for (const line of order.lines) {
      const row = details.getByTestId('order-line').filter({ hasText: line.title });
      await expect(row.getByText(`${line.quantity} × ${pounds.format(line.unitPrice)}`)).toBeVisible();
      // `exact` matters for a quantity of 1: the text "1 × £…" contains the same amount as the
      // line total, and a loose match would find both.
      await expect(row.getByText(pounds.format(line.lineTotal), { exact: true })).toBeVisible();
      if (line.size) await expect(row.getByText(new RegExp(`^Size ${line.size}`))).toBeVisible();
    }
    await expect(details.getByText(pounds.format(order.shippingCharge), { exact: true })).toBeVisible();
    await expect(details.getByText(pounds.format(order.totalCost), { exact: true }).last()).toBeVisible();
    await expect(details.getByText('Not paid yet')).toBeVisible();
  };
  await checkDetails();
  await journey.screen('order details');

  // an unpaid order offers the checkout's ways to pay
  await details.getByRole('button', { name: 'Pay now' }).click();
  const sheet = page.getByRole('dialog', { name: 'Payment & Checkout' });
  await expect(sheet.getByRole('button', { name: 'PayPal' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Secure Payment' })).toBeVisible();
  await journey.screen('pay now');
  // Closed without choosing a way to pay, so the order is still "Not paid yet" when the details
  // are checked again.
  await page.getByRole('button', { name: 'Close dialog' }).click();
  await expect(sheet).toHaveCount(0);

  // the address alone opens the order again
  await journey.reload();
  await checkDetails();
  await page.setViewportSize({ width: 1280, height: 800 });
  await journey.screen('order details wide');
  // Back to the narrow size because the next step opens the drawer, which a wide window does not
  // have.
  await page.setViewportSize({ width: 390, height: 844 });

  // from the drawer, too
  await journey.reload('/home');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByText('MY ORDERS', { exact: true }).click();
  await expect(page.getByTestId('pending-orders').getByText(`Order no: ${orderNo}`)).toBeVisible();

  // "Pay now" by transfer ends on the confirmation, whose "View order" shows the transfer awaited
  await page.getByTestId('pending-orders').getByRole('button', { name: `Details of order ${orderNo}` }).click();
  await details.getByRole('button', { name: 'Pay now' }).click();
  await sheet.getByRole('button', { name: 'Secure Payment' }).click();
  const transfer = page.getByTestId('secure-payment-screen');
  await transfer.getByPlaceholder('Account Number').fill('GB29NWBK60161331926819');
  // The order number is already filled in, which ties the transfer to this order.
  await expect(transfer.getByPlaceholder('Details')).toHaveValue(new RegExp(orderNo));
  await transfer.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Thank you for your order')).toBeVisible();
  await page.getByRole('button', { name: 'View order' }).click();
  const paid = page.getByTestId('order-details-screen').filter({ visible: true });
  await expect(paid.getByText('Awaiting your transfer')).toBeVisible();
  await expect(paid.getByText('Bank transfer')).toBeVisible();
  await expect(paid.getByRole('button', { name: 'Pay now' })).toHaveCount(0);
  await journey.screen('order details awaiting the transfer');
});
