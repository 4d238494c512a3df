import { writeSamplePhotos } from '../../../server/src/size/sample_photos.ts';
import { expect, test } from '../../fixtures.ts';
import { firstStart, onScreen } from '../../steps.ts';

test('size advisor: from a product\'s details, two whole-body photos and a height, then "Use this size" chooses the measured size on the product', async ({ journey, page }, testInfo) => {
  const photos = await writeSamplePhotos(testInfo.outputPath('photos'));
  await firstStart(journey);
  await journey.screen('onboarding');
  await page.getByRole('button', { name: 'skip' }).click();
  await page.getByRole('button', { name: 'Skip login' }).click();
  const home = page.getByTestId('home-screen');
  await expect(home.getByRole('heading', { name: 'Accessories Edition' })).toBeVisible();
  await journey.screen('home');
  await (await onScreen(home.getByRole('button', { name: 'Classic Crew Tee' }))).click();
  const details = page.getByTestId('item-details-screen').filter({ visible: true });
  await expect(details.getByText('Category: T-Shirts')).toBeVisible();
  await expect(details.getByRole('button', { name: 'Choose a size' })).toBeDisabled();
  await journey.screen('item details');
  await details.getByRole('button', { name: 'Ai Camera' }).click();

  await expect(page.getByText('AI Size Detection', { exact: true })).toBeVisible();
  await journey.screen('size advisor introduction');
  await page.getByText('Proceed').click();

  await expect(page.getByText('AI size detection', { exact: true })).toBeVisible();
  const start = page.getByRole('button', { name: 'Start Analyze' });
  await expect(start).toBeDisabled();
  await expect(page.getByTestId('analyze-missing')).toHaveText('Add a front photo, a side photo and your height to start.');
  await journey.screen('size advisor pictures');
  for (const [slot, file] of [['Front Photo', photos.front], ['Side Photo', photos.side]] as const) {
    await page.getByRole('button', { name: `Choose ${slot}` }).click();
    const sheet = page.getByRole('dialog', { name: 'Choose a photo source' });
    await expect(sheet).toBeVisible();
    await journey.screen(`photo source for the ${slot.toLowerCase()}`);
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByText('Upload Photo').click();
    await (await chooser).setFiles(file);
    await expect(sheet).toHaveCount(0);
  }
  // the photos alone cannot be scaled: the button waits for the height
  await expect(start).toBeDisabled();
  await expect(page.getByTestId('analyze-missing')).toHaveText('Add your height to start.');
  await journey.screen('size advisor waiting for the height');

  await page.getByLabel('Your height (cm)').fill(String(photos.heightCm));
  await expect(start).toBeEnabled();
  const measured = page.waitForResponse((response) => /\/size_measurements\//.test(response.url()) && response.request().method() === 'POST');
  await start.click();
  expect((await measured).status()).toBe(200);
  await expect(page.getByText('Detected size')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('result-text')).toContainText(`Height: ${photos.heightCm}.0`);
  await expect(page.getByTestId('result-text')).toContainText(`'${photos.size}'`);
  await journey.screen('detected size');

  await page.getByRole('button', { name: 'Use this size' }).click();
  // back on the product, past the advisor's two pages, with the measured size chosen
  await expect(page.getByText('AI Size Detection', { exact: true })).toHaveCount(0);
  await expect(details.getByTestId('add-to-cart')).toHaveText('Add to cart');
  await expect(details.getByTestId('add-to-cart')).toBeEnabled();
  await expect(details.getByRole('button', { name: `Size ${photos.size}` })).toBeVisible();
  await journey.screen('item details with the measured size');

  await page.setViewportSize({ width: 1280, height: 800 });
  await journey.screen('item details, wide');
  await details.getByRole('button', { name: 'Ai Camera' }).click();
  await page.getByText('Proceed').click();
  await expect(page.getByTestId('analyze-missing')).toHaveText('Add a front photo, a side photo and your height to start.');
  await journey.screen('size advisor pictures, wide');
});
