// The three moments the store screenshots show, staged in a build of the app the same way every
// time: a fixed problem and fixed times, Android's face, no animation, and in the banner's place
// a plain strip of the banner's size, as no real or test ad may appear in a listing.

import { scriptedDraws } from '../test-env/scripted-draws.mjs';

/** @import { Browser } from '@playwright/test' */

/** The problem on show: ten digits ×, its operands drawn in this order. */
export const PROBLEM = {
  digits: 10,
  operator: 'Multiplication',
  first: 8374619205n,
  second: 5920384716n,
};
/** The clock's reading in the running moment, and when Stop is tapped, in milliseconds. */
export const RUNNING_MS = 6281.7;
export const STOPPED_MS = 41509.3;
export const RUNNING_TEXT = '00:00:06.281';
export const STOPPED_TEXT = '00:00:41.509';

/** The face the pictures are drawn in: Android's, installed with the test fonts. */
export const FACE = 'Roboto';

/** The strip in the banner's place: the banner's size, centred at the bottom edge. */
const STRIP = { width: 320, height: 50, light: '#e6e6e6', dark: '#2b2b2b' };

/**
 * Renders the three moments in one page of the build at `url`, for a phone of `width` × `height`
 * CSS pixels at `scale` device pixels each: settings before Start, the running clock, the answer.
 * @param {Browser} browser
 * @param {string} url
 * @param {{ width: number, height: number, scale: number, scheme: 'light' | 'dark' }} phone
 * @returns {Promise<{ png: Buffer, text: string }[]>} each moment's PNG, as Chromium writes it,
 *   and the texts on the screen, as a reader would find them
 */
export async function renderMoments(browser, url, { width, height, scale, scheme }) {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: scale,
    isMobile: true,
    hasTouch: true,
    colorScheme: scheme,
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
    locale: 'en-US',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(scriptedDraws);
    await page.addInitScript(
      ({ face, draws }) => {
        const w = /** @type {any} */ (window);
        // The face from the start, as a phone's is: the app measures it once its fonts are ready.
        document.addEventListener('readystatechange', () => {
          document.documentElement.style.fontFamily = `"${face}"`;
        });
        // The stopwatch's clock, held still where the staging says.
        const real = performance.now.bind(performance);
        /** @type {number | null} */
        let held = null;
        performance.now = () => held ?? real();
        w.holdClock = (/** @type {number} */ ms) => {
          held = ms;
        };
        w.realNow = real;
        // The draws, once the app has made its own first one.
        w.queuedDraws = draws;
      },
      { face: FACE, draws: [String(PROBLEM.first), String(PROBLEM.second)] },
    );
    await page.goto(url);
    await page.waitForFunction(() => !('tallyvoEarlyInput' in window));
    await page.evaluate(() => document.fonts.ready.then(() => undefined));

    const slider = page.getByRole('slider');
    await slider.fill(String(PROBLEM.digits));
    await slider.evaluate((element) => /** @type {HTMLElement} */ (element).blur());
    await page
      .getByRole('button', { name: PROBLEM.operator, exact: true })
      .evaluate((button) => /** @type {HTMLElement} */ (button).click());
    await page.evaluate(
      ({ strip, colour }) => {
        const banner = document.createElement('div');
        banner.setAttribute('aria-hidden', 'true');
        Object.assign(banner.style, {
          position: 'fixed',
          left: '50%',
          bottom: 'env(safe-area-inset-bottom)',
          width: `${strip.width}px`,
          height: `${strip.height}px`,
          marginLeft: `${-strip.width / 2}px`,
          background: colour,
          zIndex: '10',
        });
        document.body.append(banner);
      },
      { strip: STRIP, colour: STRIP[scheme] },
    );

    /** Presses a stopwatch button by its key, with the clock held at `ms` after the start. */
    const press = (/** @type {string} */ key, /** @type {number} */ ms) =>
      page.evaluate(
        ({ key, ms }) => {
          const w = /** @type {any} */ (window);
          w.startedAt ??= Math.round(w.realNow());
          w.holdClock(w.startedAt + ms);
          if (key === 'Enter') w.drawQueue = w.queuedDraws;
          document.dispatchEvent(
            new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
          );
        },
        { key, ms },
      );
    const timer = page.getByRole('timer');
    const shot = async () => {
      // Two frames: the last change is painted.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      const png = await page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'device' });
      return { png, text: await page.locator('body').innerText() };
    };

    const shots = [await shot()];
    await press('Enter', 0);
    await page.evaluate((ms) => {
      const w = /** @type {any} */ (window);
      w.holdClock(w.startedAt + ms);
    }, RUNNING_MS);
    await timer.filter({ hasText: RUNNING_TEXT }).waitFor();
    shots.push(await shot());
    await press('Escape', STOPPED_MS);
    await timer.filter({ hasText: STOPPED_TEXT }).waitFor();
    await page.getByRole('status', { name: 'Answer' }).filter({ hasText: /\d/ }).waitFor();
    shots.push(await shot());
    return shots;
  } finally {
    await context.close();
  }
}

/**
 * Renders one of the artwork's drawings at `width` × `height`, transparent where it leaves the
 * canvas; `scale` below 1 draws it smaller, for a quick comparison.
 * @param {Browser} browser
 * @param {string} drawing
 * @param {number} width @param {number} height @param {number} [scale]
 */
export async function renderDrawing(browser, drawing, width, height, scale = 1) {
  // Every option given: a test's browser fills in the ones left out from its own device.
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: scale,
    isMobile: false,
    hasTouch: false,
  });
  try {
    const page = await context.newPage();
    const sized = drawing.replace('<svg ', `<svg width="${width}" height="${height}" `);
    await page.setContent(`<body style="margin:0">${sized}</body>`);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    return await page.screenshot({ omitBackground: true, scale: 'device' });
  } finally {
    await context.close();
  }
}
