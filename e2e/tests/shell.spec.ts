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
