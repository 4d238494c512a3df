import { expect, test } from '../fixtures.ts';

// The web app's origin may read the catalogue and show its pictures.
test('the seeded catalogue and its pictures load from the web app', async ({ page, storeOrigin }) => {
  await page.goto('/');
  const result = await page.evaluate(async (origin) => {
    const response = await fetch(`${origin}/api/products`, { headers: { Authorization: 'Bearer null' } });
    const body = (await response.json()) as { products: { images: string[] }[] };
    const first = body.products.find((p) => p.images.length > 0)?.images[0] ?? '';
    const loaded = await new Promise<boolean>((resolve) => {
      const img = new Image();
      img.onload = () => resolve(img.naturalWidth > 0);
      img.onerror = () => resolve(false);
      img.src = first;
    });
    return { status: response.status, count: body.products.length, first, loaded };
  }, storeOrigin);
  expect(result.status).toBe(200);
  expect(result.count).toBeGreaterThanOrEqual(40);
  expect(result.first.startsWith(`${storeOrigin}/media/`)).toBe(true);
  expect(result.loaded).toBe(true);
});
