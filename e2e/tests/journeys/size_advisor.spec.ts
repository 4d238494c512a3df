import { fileURLToPath } from 'node:url';

import { expect, test } from '../../fixtures.ts';
import { onScreen, toLogIn } from '../../steps.ts';

const photo = (name: 'front' | 'side') => fileURLToPath(new URL(`../../../mobile/assets/images/${name}.png`, import.meta.url));

test('size advisor: from a product\'s details, two uploaded pictures, the detected size', async ({ journey, page }) => {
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
  for (const [slot, file] of [['Front Photo', 'front'], ['Side Photo', 'side']] as const) {
    await page.getByRole('button', { name: `Choose ${slot}` }).click();
    const sheet = page.getByRole('dialog', { name: 'Choose a photo source' });
    await expect(sheet).toBeVisible();
    await journey.screen(`photo source for the ${slot.toLowerCase()}`);
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByText('Upload Photo').click();
    await (await chooser).setFiles(photo(file));
    await expect(sheet).toHaveCount(0);
  }
  await journey.screen('size advisor with both pictures');

  const measured = page.waitForResponse((response) => /\/size_measurements\//.test(response.url()) && response.request().method() === 'POST');
  await page.getByText('Start Analyze').click();
  expect((await measured).status()).toBe(200);
  await expect(page.getByText('Detected size')).toBeVisible({ timeout: 30_000 });
  await journey.screen('detected size');
});
