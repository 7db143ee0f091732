import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { expect, test } from '@playwright/test';
import { type StaticServer, serveStatic } from '../../scripts/test-env/static-server.mjs';
import { appReady } from './screen';

// The privacy policy page, as a store listing links to it: on a project site under a path, kept
// by the worker for offline use, under the same strict policy as the app's page.
const BASE = '/tallyvo/';
const CONTACT = 'privacy@example.org';

let outDir = '';
let server: StaticServer | null = null;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  outDir = await mkdtemp(join(tmpdir(), 'tallyvo-privacy-'));
  await promisify(execFile)(
    process.execPath,
    [
      resolve('node_modules/vite/bin/vite.js'),
      'build',
      '--bypass-lock',
      '--base',
      BASE,
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { env: { ...process.env, TALLYVO_NATIVE: '', BASE: '', TALLYVO_PRIVACY_CONTACT: CONTACT } },
  );
});

test.afterAll(async () => {
  await rm(outDir, { recursive: true, force: true });
});

test.afterEach(async () => {
  await server?.close();
  server = null;
});

test('the privacy page loads under a sub-path and offline, with no policy violation, and the drill screen links to it nowhere', async ({
  page,
  context,
}) => {
  server = await serveStatic(outDir, { prefix: BASE });
  const app = `${server.origin}${BASE}`;
  const requests: string[] = [];
  context.on('request', (request) => requests.push(request.url()));
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { cspViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const violations = () =>
    page.evaluate(() => (window as { cspViolations?: string[] }).cspViolations);
  const policyPage = async () => {
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Tallyvo: privacy policy');
    await expect(page.getByRole('link', { name: CONTACT })).toHaveAttribute(
      'href',
      `mailto:${CONTACT}`,
    );
    await expect(page.getByText('Privacy options')).toBeVisible();
    // Its inline style ran, admitted by its hash.
    await expect(page.locator('header')).toHaveCSS('background-color', 'rgb(202, 104, 23)');
    expect(await violations()).toEqual([]);
  };

  // A first visit of the app installs the worker, which keeps the page too.
  await page.goto(app);
  await appReady(page);
  expect(await page.locator('a, [href*="privacy"]').count()).toBe(0);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  const response = await page.goto(`${app}privacy.html`);
  expect(response?.status()).toBe(200);
  await policyPage();
  expect(await page.locator('script').count()).toBe(0);
  const back = await page.getByRole('link', { name: 'Back to Tallyvo' }).getAttribute('href');
  expect(new URL(back ?? '', page.url()).href).toBe(app);

  await server.close();
  await context.setOffline(true);
  for (const load of [() => page.reload(), () => page.goto(`${app}privacy.html`)]) {
    await load();
    await policyPage();
  }
  expect(requests.filter((url) => !url.startsWith(app))).toEqual([]);
  expect(errors).toEqual([]);
});

test('robots.txt is a text file allowing all, not the app page', async ({ request }) => {
  const response = await request.get('/robots.txt');
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await response.text()).toBe('User-agent: *\nAllow: /\n');
});
