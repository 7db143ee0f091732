import { expect, test } from '@playwright/test';

test.describe('app start-up', () => {
  test('shows the drill and runs a round', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await expect(page).toHaveTitle('Tallyvo');
    const timer = page.getByRole('timer');
    await expect(timer).toHaveText('00:00:00.0000');
    await page.getByRole('button', { name: 'Start' }).click();
    await expect(timer).toHaveText(/^\d{2}:\d{2}:\d{2}\.\d{3}$/);
    await page.getByRole('button', { name: 'Stop' }).click();
    await expect(page.getByText(/^ = \d+$/)).toBeVisible();
    expect(errors).toEqual([]);
  });
});
