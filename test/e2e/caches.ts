import type { Page } from '@playwright/test';

/**
 * Makes caches named `names` on `origin`, as other apps there would have, from a page of the
 * origin outside any app (answered here, so that the server never sees it).
 */
export async function seedCaches(page: Page, origin: string, names: readonly string[]) {
  const elsewhere = `${origin}/elsewhere/`;
  await page.route(elsewhere, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>elsewhere</title>' }),
  );
  await page.goto(elsewhere);
  await page.evaluate(async (all) => {
    for (const name of all) {
      const cache = await caches.open(name);
      await cache.put(`/${encodeURIComponent(name)}`, new Response(name));
    }
  }, names);
  await page.unroute(elsewhere);
}

/** The origin's cache names, sorted. */
export const cacheNames = (page: Page) => page.evaluate(async () => (await caches.keys()).sort());
