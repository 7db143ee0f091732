import { expect, test } from '@playwright/test';

const WEB_LINE = 'BannerAd failedToLoad: ads are served only in the Android and iOS apps';

test.describe('the banner in a browser', () => {
  test('logs why no ad comes, fails nothing and never loads the AdMob code', async ({
    page,
    context,
  }) => {
    const logs: Array<{ type: string; text: string }> = [];
    const errors: string[] = [];
    const requests: string[] = [];
    const pageRequests: string[] = [];
    page.on('console', (message) => logs.push({ type: message.type(), text: message.text() }));
    page.on('pageerror', (error) => errors.push(error.message));
    context.on('request', (request) => {
      requests.push(request.url());
      if (request.serviceWorker() === null) pageRequests.push(request.url());
    });
    const adLine = page.waitForEvent('console', (message) => message.text() === WEB_LINE);

    await page.goto('/');
    await adLine;
    // The drill still runs a round with the banner in place.
    await page.getByRole('button', { name: 'Start' }).click();
    await page.getByRole('button', { name: 'Stop' }).click();
    await expect(page.getByText(/^ = \d+$/)).toBeVisible();

    expect(logs.filter((log) => log.text.startsWith('BannerAd '))).toEqual([
      { type: 'log', text: WEB_LINE },
    ]);
    expect(logs.filter((log) => log.type === 'error' || log.type === 'warning')).toEqual([]);
    expect(errors).toEqual([]);
    const origin = new URL(page.url()).origin;
    expect(requests.filter((url) => !url.startsWith(origin))).toEqual([]);
    // The AdMob adapter is for the apps only: the page never loads it.
    expect(pageRequests.filter((url) => /\/capacitor-[\w-]+\.js$/.test(url))).toEqual([]);
    expect(pageRequests.some((url) => /\/index-[\w-]+\.js$/.test(url))).toBe(true);
  });
});
