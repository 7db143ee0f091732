// The first painted frame is the whole screen: from the first paint on, every control stands in
// its final place. Each fresh load is filmed frame by frame (the browser's own screenshot of
// every frame it draws, from a trace); the frames from the first painted one on are compared with
// the settled screen, the last frame once the app has taken over and drawn nothing new for a
// while. A load counts when its first painted frame differs from it, or a later one does (a
// control that moved when the app took over).
import { namedFor, targetOf } from '../pages.mjs';
import { appRunning, PAINT_ROUNDS, sleep } from '../session.mjs';
import { underCpu } from './slow.mjs';

/** How long the screen must stay unchanged, after the app has taken over, to count as settled. */
const SETTLE_MS = 600;
/** A pixel differs when a colour channel differs by more than this (the frames are JPEG). */
const PIXEL_TOLERANCE = 40;
/** A frame differs from the settled screen when more than this share of its pixels do. */
const FRAME_TOLERANCE = 0.002;

/**
 * The frames the browser drew during one fresh load of the app, as JPEG in base64, oldest first.
 * @param {import('../session.mjs').Session} bench
 * @param {number} slow
 * @param {import('../pages.mjs').Shell | null} shell
 */
async function filmOneLoad(bench, slow, shell) {
  const { context, page, url } = await bench.newPage(targetOf('app', shell), {
    slow,
    probe: false,
  });
  await bench.browser.startTracing(page, {
    screenshots: true,
    categories: ['disabled-by-default-devtools.screenshot'],
  });
  let trace;
  try {
    await page.goto(url);
    await appRunning(page);
    await sleep(SETTLE_MS * slow);
  } finally {
    trace = JSON.parse(String(await bench.browser.stopTracing()));
    await context.close();
  }
  /** @type {{ name: string, ts: number, args?: { snapshot?: string } }[]} */
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  return events
    .filter((e) => e.name === 'Screenshot' && e.args?.snapshot)
    .sort((a, b) => a.ts - b.ts)
    .map((e) => /** @type {string} */ (e.args?.snapshot));
}

/**
 * For each load's frames: the first painted one's index (the first that is not one flat colour)
 * and which frames from it on differ from the last. Decoded in a page of the bench's browser.
 * @param {import('../session.mjs').Session} bench
 * @param {string[]} frames
 */
async function judgeFrames(bench, frames) {
  const page = await bench.browser.newPage();
  try {
    return await page.evaluate(
      async ({ frames, pixel, share }) => {
        const pixels = async (/** @type {string} */ jpeg) => {
          const blob = await (await fetch(`data:image/jpeg;base64,${jpeg}`)).blob();
          const bitmap = await createImageBitmap(blob);
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const g = /** @type {OffscreenCanvasRenderingContext2D} */ (canvas.getContext('2d'));
          g.drawImage(bitmap, 0, 0);
          return g.getImageData(0, 0, bitmap.width, bitmap.height);
        };
        const images = await Promise.all(frames.map(pixels));
        const last = images[images.length - 1];
        if (last === undefined) return { first: -1, differing: [], width: 0, height: 0 };
        /** Share of pixels that differ from `b`, or that differ from the first pixel. */
        const apart = (/** @type {ImageData} */ a, /** @type {ImageData | null} */ b) => {
          if (b !== null && (a.width !== b.width || a.height !== b.height)) return 1;
          let n = 0;
          for (let i = 0; i < a.data.length; i += 4)
            for (let c = 0; c < 3; c++) {
              const other = b === null ? (a.data[c] ?? 0) : (b.data[i + c] ?? 0);
              if (Math.abs((a.data[i + c] ?? 0) - other) > pixel) {
                n++;
                break;
              }
            }
          return n / (a.width * a.height);
        };
        const first = images.findIndex((image) => apart(image, null) > share);
        const differing = [];
        for (let i = Math.max(first, 0); i < images.length; i++) {
          const off = apart(/** @type {ImageData} */ (images[i]), last);
          if (off > share) differing.push({ frame: i, off });
        }
        return { first, differing, width: last.width, height: last.height };
      },
      { frames, pixel: PIXEL_TOLERANCE, share: FRAME_TOLERANCE },
    );
  } finally {
    await page.close();
  }
}

/**
 * @param {number} slow
 * @param {import('../pages.mjs').Shell | null} [shell]
 */
export const wholeFirstFrame = (slow, shell = null) => ({
  figure: namedFor(
    shell,
    `loads whose first painted frame is not the whole screen, or whose controls move after it${underCpu(slow)}`,
  ),
  budget: `0 of ${PAINT_ROUNDS}`,
  /** @param {import('../session.mjs').Session} bench */
  async measure(bench) {
    let partial = 0;
    let moved = 0;
    let unfilmed = 0;
    let frames = 0;
    /** @type {number[]} */
    const worst = [];
    for (let r = 0; r < PAINT_ROUNDS; r++) {
      const film = await filmOneLoad(bench, slow, shell);
      const { first, differing } = await judgeFrames(bench, film);
      frames += film.length;
      if (first < 0) {
        unfilmed++;
        continue;
      }
      if (differing.some((d) => d.frame === first)) partial++;
      else if (differing.length > 0) moved++;
      worst.push(Math.max(0, ...differing.map((d) => d.off)));
    }
    const bad = partial + moved;
    if (unfilmed > PAINT_ROUNDS / 2)
      throw new Error(`${unfilmed} of ${PAINT_ROUNDS} loads gave no painted frame`);
    const share = (/** @type {number} */ x) => `${(x * 100).toFixed(1)} %`;
    return {
      value: bad + unfilmed,
      shown: `${bad + unfilmed} of ${PAINT_ROUNDS}`,
      detail: `${partial} first frames partial, ${moved} loads with a later frame off the settled screen, ${unfilmed} with no frame filmed; ${frames} frames; most pixels off in a load ${share(Math.max(0, ...worst))}`,
    };
  },
  /** @param {number} value */
  withinBudget: (value) => value === 0,
});
