import { aboveMinorViolations } from '../axe.ts';
import { expect, test } from '../fixtures.ts';

test.beforeEach(async ({ page }) => {
  await page.goto('/__gallery');
  await expect(page.getByTestId('widget-gallery')).toBeVisible();
});

test('the widget gallery has no accessibility finding above minor', async ({ page }) => {
  // the network pictures as they download, and once each is there or has failed
  await expect(page.getByRole('progressbar', { name: 'Loading' }).first()).toBeVisible();
  expect(await aboveMinorViolations(page)).toEqual([]);
  await expect(page.getByTestId('network-image').getByRole('progressbar')).toHaveCount(0);
  expect(await aboveMinorViolations(page)).toEqual([]);

  // the busy button, whose label gives way to a spinner
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByRole('button', { name: 'Reset busy' })).toBeVisible();
  expect(await aboveMinorViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Item added dialog' }).click();
  await expect(page.getByText('Item added to cart.')).toBeVisible();
  expect(await aboveMinorViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Close dialog' }).click({ position: { x: 10, y: 10 } });
  await expect(page.getByText('Item added to cart.')).toHaveCount(0);

  await page.getByRole('button', { name: 'Loading dialog (2 s)' }).click();
  await expect(page.getByTestId('loading-dialog')).toBeVisible();
  expect(await aboveMinorViolations(page)).toEqual([]);
});

test('the check box tells its state, and the fields ask autofill for what they hold', async ({ page }) => {
  const remember = page.getByRole('checkbox', { name: 'Remember Me' });
  await expect(remember).toHaveAttribute('aria-checked', 'true');
  await remember.click();
  await expect(remember).toHaveAttribute('aria-checked', 'false');

  const verbatim = { spellcheck: 'false', autocorrect: 'off', autocapitalize: 'none' };
  const fields = [
    ['Enter your email', 'email'],
    ['Password', 'current-password'],
    ['New password', 'new-password'],
  ] as const;
  for (const [placeholder, autocomplete] of fields) {
    const input = page.getByPlaceholder(placeholder, { exact: true });
    await expect(input).toHaveAttribute('autocomplete', autocomplete);
    for (const [name, value] of Object.entries(verbatim)) await expect(input).toHaveAttribute(name, value);
  }
  await expect(page.getByPlaceholder('Password', { exact: true })).toHaveAttribute('type', 'password');
});
