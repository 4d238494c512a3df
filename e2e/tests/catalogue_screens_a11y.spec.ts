import { writeSamplePhotos } from '../../server/src/size/sample_photos.ts';
import { aboveMinorViolations } from '../axe.ts';
import { expect, test } from '../fixtures.ts';
import { followLink } from '../steps.ts';

test('the shop, a product\'s details and the size advisor have no accessibility finding above minor', async ({ page }, testInfo) => {
  const photos = await writeSamplePhotos(testInfo.outputPath('photos'));
  await page.goto('/shop');
  await expect(page.getByTestId('item-grid')).toBeVisible();
  await expect(page.getByTestId('item-card').first()).toBeVisible();
  expect(await aboveMinorViolations(page)).toEqual([]);

  await page.getByTestId('item-tile-0-button').click();
  await expect(page.getByTestId('item-details-screen')).toBeVisible();
  await expect(page.getByText('Related Products')).toBeVisible();
  await expect(page.getByTestId('add-to-cart')).toBeDisabled();
  expect(await aboveMinorViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Ai Camera' }).click();
  await expect(page.getByText('AI Size Detection', { exact: true })).toBeVisible();
  expect(await aboveMinorViolations(page)).toEqual([]);

  await page.getByText('Proceed').click();
  await expect(page.getByText('AI size detection', { exact: true })).toBeVisible();
  expect(await aboveMinorViolations(page)).toEqual([]);

  await page.getByLabel('Your height (cm)').fill(String(photos.heightCm));
  for (const [slot, file] of [['Front Photo', photos.front], ['Side Photo', photos.side]] as const) {
    await page.getByRole('button', { name: `Choose ${slot}` }).click();
    await expect(page.getByRole('dialog', { name: 'Choose a photo source' })).toBeVisible();
    expect(await aboveMinorViolations(page)).toEqual([]);
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Upload Photo').click();
    await (await chooser).setFiles(file);
    await expect(page.getByTestId('photo-source-sheet')).toHaveCount(0);
  }

  // The answer is held back long enough to look at the analysing view.
  await page.route('**/size_measurements/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.getByText('Start Analyze').click();
  await expect(page.getByText('Analyzing...')).toBeVisible();
  expect(await aboveMinorViolations(page)).toEqual([]);
  await expect(page.getByText('Detected size')).toBeVisible({ timeout: 30_000 });
  expect(await aboveMinorViolations(page)).toEqual([]);
});

test('the home screen and a collection have no accessibility finding above minor', async ({ page }) => {
  // The shop fills the product list the home rows show.
  await page.goto('/shop');
  await expect(page.getByTestId('item-card').first()).toBeVisible();
  await followLink(page, '/home');
  await expect(page.getByText('This Week\u2019s Highlights')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  expect(await aboveMinorViolations(page)).toEqual([]);

  await page.getByTestId('show-all-Accessories Edition').click();
  const collection = page.getByTestId('collections-screen');
  await expect(collection).toBeVisible();
  await expect(collection.getByTestId('item-card').first()).toBeVisible();
  expect(await aboveMinorViolations(page)).toEqual([]);
});

test('the categories have no accessibility finding above minor', async ({ page }) => {
  // The splash preloads the categories, then moves on.
  await page.goto('/');
  await expect(page).not.toHaveURL(/\/$/, { timeout: 30_000 });
  await followLink(page, '/categories');
  await expect(page.getByText('Categories', { exact: true })).toBeVisible();
  await expect(page.getByTestId(/^category-tile-/).first()).toBeVisible();
  expect(await aboveMinorViolations(page)).toEqual([]);

  await page.getByTestId(/^category-tile-/).first().click();
  await expect(page.getByTestId('collections-screen')).toBeVisible();
  expect(await aboveMinorViolations(page)).toEqual([]);
});

test('a focused card scrolled far out of the shop grid does not hand its focus to another product', async ({ page }) => {
  await page.goto('/shop');
  await expect(page.getByTestId('item-card').first()).toBeVisible();
  await page.getByTestId('item-tile-0-button').focus();
  await page.getByTestId('item-grid').evaluate((grid) => (grid.scrollTop = grid.scrollHeight));
  await expect(page.getByTestId('item-tile-45')).toBeVisible();
  const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
  expect(focused === null || !/^item-tile-\d+-button$/.test(focused) || focused === 'item-tile-0-button').toBe(true);
});
