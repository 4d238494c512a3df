import { expect, test } from '@playwright/test';

// The web app's origin may read the catalogue and show its pictures.
test('the seeded catalogue and its pictures load from the web app', async ({ page }) => {
  await page.goto('/');
  const result = await page.evaluate(async () => {
    const response = await fetch('http://localhost:8080/api/products', { headers: { Authorization: 'Bearer null' } });
    const body = (await response.json()) as { products: { images: string[] }[] };
    const first = body.products.find((p) => p.images.length > 0)?.images[0] ?? '';
    const loaded = await new Promise<boolean>((resolve) => {
      const img = new Image();
      img.onload = () => resolve(img.naturalWidth > 0);
      img.onerror = () => resolve(false);
      img.src = first;
    });
    return { status: response.status, count: body.products.length, first, loaded };
  });
  expect(result.status).toBe(200);
  expect(result.count).toBeGreaterThanOrEqual(40);
  expect(result.first).toMatch(/^http:\/\/localhost:8080\/media\//);
  expect(result.loaded).toBe(true);
});
