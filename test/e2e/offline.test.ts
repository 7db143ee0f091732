import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { type StaticServer, serveStatic } from '../../scripts/test-env/static-server.mjs';
import { cacheNames, seedCaches } from './caches';
import { screen, TICKED_TIME } from './screen';

// The build the configured web server serves; this test serves it again on a server it can stop.
const outDir = resolve(process.env.E2E_OUT_DIR ?? 'dist');

let server: StaticServer | null = null;

test.afterEach(async () => {
  await server?.close();
  server = null;
});

test('after one visit the app works with the server gone, under a strict CSP, and no request leaves its origin', async ({
  page,
  context,
}) => {
  server = await serveStatic(outDir);
  const { origin } = server;
  const requests: string[] = [];
  context.on('request', (request) => requests.push(request.url()));
  const s = screen(page);
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { cspViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const violations = () =>
    page.evaluate(() => (window as { cspViolations?: string[] }).cspViolations);

  // Caches of two earlier builds, the first named before names carried the path, and one of
  // Tallyvo under a path of the same origin.
  const previous = 'tallyvo / 3c4d';
  const elsewhere = 'tallyvo /tallyvo/ 1a2b';
  await seedCaches(page, origin, ['tallyvo-1a2b', previous, elsewhere]);

  await page.goto(`${origin}/`);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toMatch(/(^|; )script-src 'self'( 'sha256-[\w+/]+=*')*(;|$)/);
  expect(policy).not.toMatch(/unsafe-(inline|eval)/);
  await s.start.tap();
  await s.stop.tap();
  await expect(s.answer).not.toHaveText('');
  // The worker has precached the shell once it controls the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // Once it has taken over, the cache of the build before it stays, for a page of that build
  // still loading; any older one goes, and the other path's is left alone.
  const names = await cacheNames(page);
  expect(names).toEqual(expect.arrayContaining([previous, elsewhere]));
  expect(names.filter((name) => name !== previous && name !== elsewhere)).toEqual([
    expect.stringMatching(/^tallyvo \/ \w+$/),
  ]);
  expect(requests.filter((url) => new URL(url).origin !== origin)).toEqual([]);
  expect(requests.length).toBeGreaterThan(0);
  expect(await violations()).toEqual([]);

  await server.close();
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Tallyvo' })).toBeVisible();
  await expect(s.label).toHaveText('Número de Digitos: 1');
  await s.operator('Subtraction').tap();
  await s.start.tap();
  await expect(s.timer).toHaveText(TICKED_TIME);
  await expect(s.problem).toHaveText(/^\d-\d$/);
  await s.stop.tap();
  await expect.poll(() => s.answer.textContent()).toMatch(/^ = \d$/);
  // The page's styles came from the cache too.
  await expect(s.start).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  expect(await violations()).toEqual([]);
});
