import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { expect, test } from '@playwright/test';
import { type StaticServer, serveStatic } from '../../scripts/test-env/static-server.mjs';
import { cacheNames, seedCaches } from './caches';
import { appReady, screen, TICKED_TIME } from './screen';

// A project site: the host serves the app under a path of its origin, and nothing of ours
// outside it.
const BASE = '/tallyvo/';

let outDir = '';
let server: StaticServer | null = null;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  outDir = await mkdtemp(join(tmpdir(), 'tallyvo-subpath-'));
  // Vite's own flag, as a user would build for such a host, with this run's Node. It warns of
  // no deprecated option (the worker's build, which the plugin runs, prints its progress too).
  const built = await promisify(execFile)(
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
    { env: { ...process.env, TALLYVO_NATIVE: '', BASE: '' } },
  );
  expect(`${built.stdout}${built.stderr}`).not.toMatch(/deprecated/i);
});

test.afterAll(async () => {
  await rm(outDir, { recursive: true, force: true });
});

test.afterEach(async () => {
  await server?.close();
  server = null;
});

test('built for a sub-path, the app drills there, installs there and works offline there, and asks for nothing outside it', async ({
  page,
  context,
}) => {
  server = await serveStatic(outDir, { prefix: BASE });
  const app = `${server.origin}${BASE}`;
  const requests: string[] = [];
  const failed: string[] = [];
  context.on('request', (request) => requests.push(request.url()));
  context.on('requestfailed', (request) =>
    failed.push(`${request.url()} ${request.failure()?.errorText}`),
  );
  context.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.url()} ${response.status()}`);
  });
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
  const s = screen(page);
  const round = async () => {
    await appReady(page);
    await s.start.tap();
    await expect(s.timer).toHaveText(TICKED_TIME);
    await expect(s.problem).toHaveText(/^\d\+\d$/);
    await s.stop.tap();
    await expect.poll(() => s.answer.textContent()).toMatch(/^ = \d+$/);
    // The inlined stylesheet, admitted by its hash.
    await expect(s.start).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  };

  // The origin's other apps and their caches: another site, Tallyvo under another path, and
  // Tallyvo at the root, whose older builds named their caches without the path.
  const neighbours = ['another-site-precache', 'tallyvo /tallyvo-beta/ 1a2b', 'tallyvo-1a2b'];
  await seedCaches(page, server.origin, neighbours);
  requests.length = 0;

  await page.goto(app);
  await round();

  // The manifest installs the app at the sub-path, and every icon it and the page name is there.
  const installed = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    if (link === null) return null;
    const response = await fetch(link.href);
    if (!response.ok) throw new Error(`${link.href}: ${response.status}`);
    const manifest = await response.json();
    const at = (url: string) => new URL(url, link.href).href;
    const pageIcons = [...document.querySelectorAll<HTMLLinkElement>('link[rel$="icon"]')];
    const icons = [
      ...manifest.icons.map((icon: { src: string }) => at(icon.src)),
      ...pageIcons.map((icon) => icon.href),
    ];
    const served = await Promise.all(
      icons.map(async (url) => {
        const response = await fetch(url);
        const size = (await response.arrayBuffer()).byteLength;
        return `${url} ${response.status} ${response.headers.get('content-type')} ${size > 0 ? 'some bytes' : 'empty'}`;
      }),
    );
    return { startUrl: at(manifest.start_url), scope: at(manifest.scope), served };
  });
  expect(installed).not.toBeNull();
  expect(installed?.startUrl).toBe(app);
  expect(installed?.scope).toBe(app);
  expect(installed?.served).toEqual(
    expect.arrayContaining([
      `${app}icon-192.png 200 image/png some bytes`,
      `${app}icon-512.png 200 image/png some bytes`,
      `${app}icon-maskable-512.png 200 image/png some bytes`,
      `${app}favicon.svg 200 image/svg+xml some bytes`,
      `${app}apple-touch-icon.png 200 image/png some bytes`,
    ]),
  );
  expect(installed?.served).toHaveLength(5);
  // And the browser reads the manifest there, with no complaint.
  const cdp = await context.newCDPSession(page);
  const read = await cdp.send('Page.getAppManifest');
  expect({ url: read.url, errors: read.errors }).toEqual({
    url: `${app}manifest.webmanifest`,
    errors: [],
  });

  // The worker is the sub-path's, and controls the page once it has precached the shell.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const worker = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return { scope: registration.scope, script: navigator.serviceWorker.controller?.scriptURL };
  });
  expect(worker).toEqual({ scope: app, script: `${app}sw.js` });
  // Its cache is the path's own, and it removed none of theirs.
  const names = await cacheNames(page);
  expect(names.filter((name) => !neighbours.includes(name))).toEqual([
    expect.stringMatching(/^tallyvo \/tallyvo\/ \w+$/),
  ]);
  expect(names).toEqual(expect.arrayContaining(neighbours));
  expect(failed).toEqual([]);
  expect(requests.length).toBeGreaterThan(0);
  expect(requests.filter((url) => !url.startsWith(app))).toEqual([]);

  // Offline, the page reloads and drills from the cache, and a deeper address under the
  // sub-path is the same screen.
  await server.close();
  await context.setOffline(true);
  requests.length = 0;
  for (const load of [() => page.reload(), () => page.goto(`${app}drill?digits=1`)]) {
    await load();
    await expect(page.getByRole('heading', { name: 'Tallyvo' })).toBeVisible();
    await expect(s.label).toHaveText('Número de Digitos: 1');
    await round();
  }
  expect(requests.length).toBeGreaterThan(0);
  expect(requests.filter((url) => !url.startsWith(app))).toEqual([]);
  expect(failed).toEqual([]);
  expect(await violations()).toEqual([]);
  expect(errors).toEqual([]);
});
