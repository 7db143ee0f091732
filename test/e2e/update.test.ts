import { cp, mkdtemp, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, devices, expect, type Page, test } from '@playwright/test';
import { serveStatic } from '../../scripts/test-env/static-server.mjs';
import { screen, TICKED_TIME } from './screen';

// A deploy replaces every hashed file. A page that booted from the old build must still get the
// old build's files, whatever the new worker does meanwhile: each load is a working old or a
// working new build, never the old screen with no script behind it.

const outDir = resolve(process.env.E2E_OUT_DIR ?? 'dist');

/** Build B: build A with every hashed file under a new name, as the next deploy would have. */
async function nextBuild(from: string, to: string): Promise<void> {
  await cp(from, to, { recursive: true });
  const assets = join(to, 'assets');
  const renames = (await readdir(assets)).map((name) => [name, name.replace(/(\.\w+)$/, 'b$1')]);
  for (const [name, next] of renames) await rename(join(assets, name), join(assets, next ?? ''));
  const texts = ['index.html', 'sw.js', ...renames.map(([, next]) => `assets/${next}`)];
  for (const file of texts.filter((f) => /\.(html|js)$/.test(f))) {
    let text = await readFile(join(to, file), 'utf8');
    for (const [name, next] of renames) text = text.replaceAll(name ?? '', next ?? '');
    await writeFile(join(to, file), text);
  }
  // The page changed, so its precache revision does too.
  const sw = await readFile(join(to, 'sw.js'), 'utf8');
  const bumped = sw.replace(/("revision":")(\w+)(","url":"index\.html")/, '$1$2b$3');
  if (bumped === sw) throw new Error('no revision for index.html in sw.js');
  await writeFile(join(to, 'sw.js'), bumped);
}

/** The module script the page booted from: which build it is. */
const buildOf = (src: string | null) => (src ?? '').replace(/^.*\/|\.js$/g, '');

/** Loads the page (`load` does) and tells whether it works: Start starts the clock. */
async function check(page: Page, load: () => Promise<unknown>) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await load().catch((e: Error) => errors.push(e.message.split('\n')[0] ?? 'no load'));
  const s = screen(page);
  await s.start.tap({ timeout: 5000 }).catch(() => {});
  const working = await expect(s.timer)
    .toHaveText(TICKED_TIME, { timeout: 5000 })
    .then(
      () => true,
      () => false,
    );
  // Read from the document as it stands: a locator's wait could run out on a busy machine.
  const src = await page
    .evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src') ?? null)
    .catch(() => null);
  return { working, build: buildOf(src), errors };
}

/** Build A's folder and build B's, the next deploy's. */
interface Builds {
  readonly a: string;
  readonly b: string;
}

/** Builds A and B in a temporary folder, and its removal. */
async function twoBuilds(): Promise<{ folders: Builds; remove: () => Promise<void> }> {
  const temp = await mkdtemp(join(tmpdir(), 'tallyvo-update-'));
  const folders = { a: join(temp, 'a'), b: join(temp, 'b') };
  const remove = () => rm(temp, { recursive: true, force: true });
  try {
    await cp(outDir, folders.a, { recursive: true });
    await nextBuild(outDir, folders.b);
  } catch (error) {
    await remove();
    throw error;
  }
  return { folders, remove };
}

/**
 * A user of build A on an origin of their own: a phone's page that A's worker controls. From
 * `deploy()` on, the server has build B's files and none of A's.
 */
async function userOnBuildA(browser: Browser, folders: Builds) {
  let root = folders.a;
  const server = await serveStatic(() => root);
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const close = async () => {
    await context.close();
    await server.close();
  };
  try {
    const page = await context.newPage();
    await page.goto(`${server.origin}/`);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const deploy = () => {
      root = folders.b;
    };
    return { server, context, page, deploy, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * One user: visits build A until its worker controls the page; then build B is deployed, the
 * page asks for an update, and `delayMs` after B's worker starts installing (going offline then,
 * when `offline`) the page reloads. Then the app is closed and opened again. Both loads must
 * work.
 */
async function visit(browser: Browser, folders: Builds, delayMs: number, offline: boolean) {
  const { server, context, page, deploy, close } = await userOnBuildA(browser, folders);
  try {
    // The browser tells of each worker version as its state changes, with no polling lag.
    const cdp = await context.newCDPSession(page);
    const known = new Set<string>();
    const installing = new Promise<void>((resolve) => {
      cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
        for (const v of versions) {
          if (known.size === 0) known.add(v.versionId);
          if (v.status === 'installing' && !known.has(v.versionId)) resolve();
        }
      });
    });
    await cdp.send('ServiceWorker.enable');
    deploy();
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    await installing;
    await page.waitForTimeout(delayMs);
    if (offline) await context.setOffline(true);
    const reloaded = await check(page, () => page.reload());
    // Give an install that was under way time to end, then start the app afresh.
    await page.waitForTimeout(300);
    await page.close();
    const again = await context.newPage();
    const reopened = await check(again, () => again.goto(`${server.origin}/`));
    return [
      { delayMs, offline, load: 'reload', ...reloaded },
      { delayMs, offline, load: 'reopen', ...reopened },
    ];
  } finally {
    await close();
  }
}

/** The build a folder's page boots from. */
const builtIn = async (folder: string) =>
  buildOf(
    // The web build's page names its module in the note its first script starts it from.
    (await readFile(join(folder, 'index.html'), 'utf8')).match(
      /(?:src|content)="([^"]*index-[^"]*\.js)"/,
    )?.[1] ?? null,
  );

test('after a deploy that removes the old files, every load is a working old or new build, online and offline', async ({
  browser,
}) => {
  test.skip(
    Number(browser.version().split('.')[0]) <= 106,
    "Chromium 105's and 106's browser process crashes (SIGSEGV) while several browser contexts update and close service workers at once, which a phone's one profile never does; one context's update runs in the next test",
  );
  test.setTimeout(120_000);
  const { folders, remove } = await twoBuilds();
  try {
    // The new worker installs in some tens of milliseconds: the delays cover the reloads
    // before, during and after.
    const delays = Array.from({ length: 16 }, (_, i) => 10 * i);
    const trials = delays.flatMap((ms, i) => [
      { ms, offline: false },
      ...(i % 2 === 0 ? [{ ms, offline: true }] : []),
    ]);
    const results = [];
    // A few users at once, each on an origin of their own.
    for (let i = 0; i < trials.length; i += 12) {
      const batch = trials.slice(i, i + 12);
      const visits = await Promise.all(batch.map((t) => visit(browser, folders, t.ms, t.offline)));
      results.push(...visits.flat());
    }
    const builds = [await builtIn(folders.a), await builtIn(folders.b)];
    const dead = results.filter(
      (r) => !r.working || !builds.includes(r.build) || r.errors.length > 0,
    );
    expect(dead).toEqual([]);
    // The new build does take over, online and offline.
    for (const offline of [false, true]) {
      const reopened = results.filter((r) => r.load === 'reopen' && r.offline === offline);
      expect(reopened.map((r) => r.build)).toContain(builds[1]);
    }
  } finally {
    await remove();
  }
});

test("after a deploy, a page of the old build that the new worker took over still gets that build's files", async ({
  browser,
}) => {
  const { folders, remove } = await twoBuilds();
  try {
    const { server, context, page, deploy, close } = await userOnBuildA(browser, folders);
    try {
      deploy();
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
        while (registration?.waiting === null) await new Promise((r) => setTimeout(r, 20));
      });
      // The old page goes, so the new worker takes over, and the next page is the new build's.
      await page.close();
      const next = await context.newPage();
      const reopened = await check(next, () => next.goto(`${server.origin}/`));
      expect(reopened.build).toBe(await builtIn(folders.b));
      // What a page of the old build would ask for now: the server has none of it.
      const oldFile = `assets/${await builtIn(folders.a)}.js`;
      const oldModule = `${server.origin}/${oldFile}`;
      expect((await context.request.get(oldModule)).status()).toBe(404);
      const answer = await next.evaluate(async (url) => {
        const response = await fetch(url);
        return { status: response.status, text: await response.text() };
      }, oldModule);
      expect(answer).toEqual({
        status: 200,
        text: await readFile(join(folders.a, oldFile), 'utf8'),
      });
    } finally {
      await close();
    }
  } finally {
    await remove();
  }
});
