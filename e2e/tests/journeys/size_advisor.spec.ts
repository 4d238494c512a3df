import { writeSamplePhotos } from '../../../server/src/size/sample_photos.ts';
import { expect, test } from '../../fixtures.ts';
import { onScreen, toLogIn } from '../../steps.ts';

test('size advisor: from a product\'s details, two whole-body photos, refused without a height, then the measured size', async ({ journey, page }, testInfo) => {
  const photos = await writeSamplePhotos(testInfo.outputPath('photos'));
  await toLogIn(journey);
  await page.getByRole('button', { name: 'Skip login' }).click();
  await (await onScreen(page.getByTestId('home-screen').getByRole('button', { name: 'Classic Crew Tee' }))).click();
  const details = page.getByTestId('item-details-screen').filter({ visible: true });
  await details.getByRole('button', { name: 'Ai Camera' }).click();

  await expect(page.getByText('AI Size Detection', { exact: true })).toBeVisible();
  await journey.screen('size advisor introduction');
  await page.getByText('Proceed').click();

  await expect(page.getByText('AI size detection', { exact: true })).toBeVisible();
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
  await journey.screen('size advisor with both pictures');

  const measurement = () => page.waitForResponse((response) => /\/size_measurements\//.test(response.url()) && response.request().method() === 'POST');
  // without a height the photos cannot be scaled: the service says what to add, the photos stay
  journey.expectFailure(/\/size_measurements\/$/, 422);
  let measured = measurement();
  await page.getByText('Start Analyze').click();
  expect((await measured).status()).toBe(422);
  await expect(page.getByRole('alert').getByText(/Add your height/)).toBeVisible();
  await expect(page.getByTestId('collecting-view')).toBeVisible();
  await journey.screen('size advisor refused without a height');

  await page.getByLabel('Your height (cm)').fill(String(photos.heightCm));
  measured = measurement();
  await page.getByText('Start Analyze').click();
  expect((await measured).status()).toBe(200);
  await expect(page.getByText('Detected size')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('result-text')).toContainText(`Height: ${photos.heightCm}.0`);
  await expect(page.getByTestId('result-text')).toContainText(`'${photos.size}'`);
  await journey.screen('detected size');
});
