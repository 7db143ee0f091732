import { expect, test } from '@playwright/test';
import { screen } from './screen';

// The web build's page holds its module as a preload, and its first script runs it once the
// screen is painted: neither the module's compile nor its evaluation holds the first frame back,
// and the module is fetched once.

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
  const preload = html.match(
    /<link rel="preload" as="script" crossorigin href="([^"]+)" data-app-entry>/,
  );
  expect(preload).not.toBeNull();

  const s = screen(page);
  await s.start.tap();
  await s.stop.tap();
  await expect(s.answer).not.toHaveText('');
  const { scripts, firstFrame } = await page.evaluate(() => {
    const w = window as unknown as {
      moduleScripts: { src: string; at: number }[];
      firstFrame: () => number | null;
    };
    return { scripts: w.moduleScripts, firstFrame: w.firstFrame() };
  });
  const entry = new URL(preload?.[1] ?? '', page.url()).href;
  expect(scripts.map((script) => script.src)).toEqual([entry]);
  // The module is taken from the preload, not asked for again.
  expect(requested.filter((url) => url === entry)).toHaveLength(1);
  expect(firstFrame).not.toBeNull();
  expect(scripts[0]?.at).toBeGreaterThan(firstFrame ?? Number.POSITIVE_INFINITY);
});
