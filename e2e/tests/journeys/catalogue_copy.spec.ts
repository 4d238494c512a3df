import type { Response } from '@playwright/test';
import { expect, test } from '../../fixtures.ts';

type WithHooks = { __quenvaleStore?: { get(box: string, key: string): Promise<unknown> } };

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test('a second visit asks the store whether the catalogue changed and draws it from the device; with the store out of reach the shop and a product still show', async ({
  journey,
  page,
  context,
  storeOrigin,
}) => {
  await journey.reload('/shop');
  const shop = page.getByTestId('all-items-screen');
  await expect(shop.getByTestId('item-card').first()).toBeVisible();
  // the list is kept on the device with the store's tag for it
  const storedTag = () => page.evaluate(() => (globalThis as WithHooks).__quenvaleStore?.get('catalogue-copy', 'products-etag') ?? null);
  await expect.poll(storedTag).toMatch(/^"[\w-]+"$/);
  const tag = await storedTag();

  const catalogueAnswers: Response[] = [];
  page.on('response', (response) => {
    if (response.request().method() === 'GET' && /\/api\/products$/.test(response.url())) catalogueAnswers.push(response);
  });
  await journey.reload('/shop');
  await expect(shop.getByTestId('item-card').first()).toBeVisible();
  await expect.poll(() => catalogueAnswers.length).toBeGreaterThan(0);
  const [answer] = catalogueAnswers;
  expect(answer!.status()).toBe(304);
  expect(await answer!.request().headerValue('if-none-match')).toBe(tag);
  const sizes = await answer!.request().sizes();
  expect(sizes.responseBodySize).toBe(0);
  expect(sizes.responseHeadersSize + sizes.responseBodySize).toBeLessThan(1024);

  // the store stops answering: the shop and a product come from the device
  const store = new RegExp(`^${escaped(storeOrigin)}/`);
  journey.expectFailure(store);
  await page.route(store, (route) => route.abort('internetdisconnected'));
  await journey.reload('/shop');
  await expect(shop.getByRole('button', { name: 'Classic Crew Tee' }).first()).toBeVisible();
  await shop.getByRole('button', { name: 'Classic Crew Tee' }).first().click();
  const details = page.getByTestId('item-details-screen').filter({ visible: true });
  await expect(details.getByRole('heading', { name: 'Classic Crew Tee' }).first()).toBeVisible();

  // then the device goes offline too (the screens' code is loaded already)
  await context.setOffline(true);
  await expect(page.getByText("You're offline")).toBeVisible();
  await journey.screen('product offline, from the device');
  await details.getByRole('button', { name: 'Back' }).click();
  await expect(shop.getByRole('button', { name: 'Classic Crew Tee' }).first()).toBeVisible();
  await journey.screen('shop offline, from the device');
  // a desktop window draws what the phone did not need yet (the top bar's logo), which cannot load offline
  journey.expectFailure(/\/assets\/assets\/logo\//);
  await page.setViewportSize({ width: 1280, height: 800 });
  await journey.screen('shop offline, from the device, wide');
  await page.setViewportSize({ width: 390, height: 844 });
});
