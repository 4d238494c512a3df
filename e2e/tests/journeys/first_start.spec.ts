import { expect, test } from '../../fixtures.ts';
import { firstStart, onboardingTitles } from '../../steps.ts';

test.describe('first start', () => {
  test('through the splash and every onboarding page with "Next" and "Done" to the log-in', async ({ journey, page }) => {
    await page.goto('/');
    await expect(page.getByText('Quenvale', { exact: true })).toBeVisible();
    await journey.screen('splash');
    for (const [index, title] of onboardingTitles.entries()) {
      await expect(page.getByRole('heading', { name: title })).toBeVisible({ timeout: 20_000 });
      await journey.screen(`onboarding page ${index + 1}`);
      const last = index === onboardingTitles.length - 1;
      await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(last ? 0 : 1);
      await page.getByRole('button', { name: last ? 'Done' : 'Next' }).click();
    }
    await expect(page.getByText('LOGIN', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await journey.screen('log-in');
  });

  test('"skip" on the first onboarding page goes straight to the log-in', async ({ journey, page }) => {
    await firstStart(journey);
    await page.getByRole('button', { name: 'skip' }).click();
    await expect(page.getByText('LOGIN', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    await journey.screen('log-in after skip');
  });
});
