import { expect, test } from '../fixtures.ts';

test('the shop opens on its first route', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByTestId('startup-failure')).toHaveCount(0);
  await page.screenshot({ path: '.artifacts/home.png' });
});

test('an unknown path shows the error screen, whose Go Back lands on the dashboard', async ({ page }) => {
  await page.goto('/no/such/page');
  await expect(page.getByText('404!')).toBeVisible();
  await expect(page.getByText('Error! loading screen')).toBeVisible();
  await page.screenshot({ path: '.artifacts/not_found.png' });
  await page.getByText('Go Back').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
});

test('start-up logs no console error and probes the store once', async ({ page, storeOrigin }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  const storeAnswers: string[] = [];
  page.on('response', (response) => {
    const request = response.request();
    if (request.url().startsWith(storeOrigin)) storeAnswers.push(`${request.method()} ${request.url()} ${response.status()}`);
  });

  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(errors).toEqual([]);
  // the splash preloads the catalogue too; the reachability probe goes out once
  expect(storeAnswers.filter((answer) => answer.includes('/health'))).toEqual([`HEAD ${storeOrigin}/health 204`]);
  expect(storeAnswers.filter((answer) => !/ 20[04]$/.test(answer))).toEqual([]);
});

test('the page names its tab icon and web app manifest, and the host serves them as such', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#FFFFFF');
  // the host answers every unknown path with the page itself, so a missing file shows as the wrong type
  const served = async (path: string | null, type: string) => {
    if (path === null) throw new Error(`the page links no file of type ${type}`);
    const response = await request.get(path);
    expect(response.status(), path).toBe(200);
    expect(response.headers()['content-type'], path).toBe(type);
    return response.body();
  };
  const icon = await served(await page.locator('link[rel="icon"]').getAttribute('href'), 'image/x-icon');
  expect(icon.readUInt16LE(2), 'an .ico file').toBe(1);
  expect(await served('/favicon.ico', 'image/x-icon')).toEqual(icon);

  const manifestPath = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = JSON.parse((await served(manifestPath, 'application/manifest+json')).toString()) as {
    name: string;
    theme_color: string;
    icons: { src: string; sizes: string; type: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Quenvale', theme_color: '#FFFFFF' });
  expect(manifest.icons.map((entry) => entry.sizes)).toEqual(['192x192', '512x512']);
  for (const entry of manifest.icons) {
    const png = await served(entry.src, entry.type);
    // a PNG's header holds its width and height
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, entry.src).toBe(entry.sizes);
  }
});
