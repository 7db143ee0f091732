import { expect, test } from '@playwright/test';
import { screen } from './screen';

// The web build's page notes its module's address, and its first script asks for the module and
// runs it once the screen is painted: neither the module's request, nor its compile, nor its
// evaluation holds the first frame back, and the module is fetched once.

test('the app module runs only after the first paint, and the app then works', async ({ page }) => {
  await page.addInitScript(() => {
    const added: { src: string; at: number }[] = [];
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLScriptElement && node.type === 'module')
            added.push({ src: node.src, at: performance.now() });
    }).observe(document, { childList: true, subtree: true });
    // The first frame: rendering waits for the whole screen, and its callbacks run before it.
    let firstFrame: number | null = null;
    requestAnimationFrame(() => {
      firstFrame = performance.now();
    });
    Object.assign(window, { moduleScripts: added, firstFrame: () => firstFrame });
  });
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  const response = await page.goto('/');
  const html = (await response?.text()) ?? '';
  expect(html).not.toContain('<script type="module"');
  expect(html).not.toContain('rel="preload"');
  const note = html.match(/<meta name="tallyvo-app-entry" content="([^"]+)">/);
  expect(note).not.toBeNull();

  const s = screen(page);
  await s.start.tap();
  await s.stop.tap();
  await expect(s.answer).not.toHaveText('');
  const entry = new URL(note?.[1] ?? '', page.url()).href;
  const { scripts, firstFrame, fetchedAt } = await page.evaluate((url) => {
    const w = window as unknown as {
      moduleScripts: { src: string; at: number }[];
      firstFrame: () => number | null;
    };
    const fetched = performance.getEntriesByName(url, 'resource').map((e) => e.startTime);
    return { scripts: w.moduleScripts, firstFrame: w.firstFrame(), fetchedAt: fetched };
  }, entry);
  expect(scripts.map((script) => script.src)).toEqual([entry]);
  expect(requested.filter((url) => url === entry)).toHaveLength(1);
  expect(firstFrame).not.toBeNull();
  const painted = firstFrame ?? Number.POSITIVE_INFINITY;
  expect(scripts[0]?.at).toBeGreaterThan(painted);
  // Asked for only once the first frame is on its way, not during the parse.
  expect(fetchedAt).toHaveLength(1);
  expect(fetchedAt[0]).toBeGreaterThan(painted);
});

test('a page loaded out of sight starts the app all the same, once the page is parsed', async ({
  page,
}) => {
  // A tab opened in the background paints no frame: its start cannot wait for one.
  await page.addInitScript(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  });
  await page.goto('/');
  // The app has taken over once it has taken the early inputs from the page's first script.
  await page.waitForFunction(() => !('tallyvoEarlyInput' in window), null, { timeout: 5_000 });
  const s = screen(page);
  await s.start.tap();
  await expect(s.timer).not.toHaveText('00:00:00.0000');
});
