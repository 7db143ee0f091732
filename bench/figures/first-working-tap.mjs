// Time to the first working tap on a slow phone: from navigation to the first moment a tap on
// the painted Start starts the clock, against the page's first contentful paint in the same load.
//
// From the navigation on, touch taps (CDP Input.dispatchTouchEvent, each stamped with the moment
// it is sent, none awaiting the last) land on Start's box every few milliseconds, as a finger's
// would: a tap made while the main thread is busy waits in the input queue with its own time. The
// probe sees each one reach Start before the app does, with the ticks armed so far; only Start
// arms a tick, so the first tap that worked is the last one to find none armed. Its time is the
// figure (the clock counts from it too); a tap that worked from before the first paint counts as
// the paint itself, since nothing could be tapped sooner.
import { median, PAINT_ROUNDS, sleep } from '../session.mjs';
import { notChecked } from '../verdict.mjs';
import { underCpu } from './slow.mjs';

const TAP_EVERY_MS = 10;
const GIVE_UP_MS = 15_000;

/**
 * @param {import('../session.mjs').Session} bench
 * @param {number} slow
 * @param {{ x: number, y: number }} at
 */
async function oneLoad(bench, slow, at) {
  const { context, page, cdp, url } = await bench.newPage('appBench', { slow });
  let worked = false;
  await page.exposeFunction('__tapWorked', () => {
    worked = true;
  });
  const loading = page.goto(url);
  const t0 = Date.now();
  for (let k = 1; !worked && Date.now() - t0 < GIVE_UP_MS; k++) {
    // Awaiting each tap would wait for the busy main thread: the taps would come when it is free.
    const timestamp = Date.now() / 1000;
    const touch = cdp.send.bind(cdp, 'Input.dispatchTouchEvent');
    touch({ type: 'touchStart', touchPoints: [at], timestamp }).catch(() => {});
    touch({ type: 'touchEnd', touchPoints: [], timestamp }).catch(() => {});
    await sleep(Math.max(0, t0 + k * TAP_EVERY_MS - Date.now()));
  }
  await loading;
  const found = await page.evaluate(() => ({
    taps: /** @type {{ t: number, handled: number, armed: number }[]} */ (
      /** @type {any} */ (window).__probe.taps
    ),
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  }));
  await context.close();
  const first = found.taps.findIndex((tap) => tap.armed > 0);
  if (found.fcp === null) return 'the page reported no first contentful paint';
  if (found.taps.length === 0) return 'no tap reached Start';
  if (!worked || first === -1) return `no tap started the clock within ${GIVE_UP_MS / 1000} s`;
  if (first === 0) return 'the clock was running before the first tap reached Start';
  const { t: tap, handled } = /** @type {{ t: number, handled: number }} */ (found.taps[first - 1]);
  return { tap, handled, fcp: found.fcp, afterPaint: Math.max(0, tap - found.fcp) };
}

/** @param {number} slow */
export const firstWorkingTap = (slow) => ({
  figure: `first working tap on Start, after first contentful paint${underCpu(slow)}`,
  budget: '≤ 100 ms',
  /** @param {import('../session.mjs').Session} bench */
  async measure(bench) {
    // Start's box from a load at full speed: the layout does not depend on the CPU.
    const probe = await bench.open('appBench');
    const box = await probe.page.getByRole('button', { name: 'Start' }).boundingBox();
    await probe.context.close();
    if (box === null) throw new Error('Start has no box');
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const loads = [];
    /** @type {string[]} */
    const failed = [];
    for (let r = 0; r < PAINT_ROUNDS; r++) {
      const load = await oneLoad(bench, slow, at);
      if (typeof load === 'string') failed.push(load);
      else loads.push(load);
    }
    // A load the probe could not read is left out; too many such and the figure says why.
    if (failed.length > loads.length)
      return notChecked(`${failed.length} of ${PAINT_ROUNDS} loads: ${failed[0]}`);
    const value = median(loads.map((l) => l.afterPaint));
    const tap = median(loads.map((l) => l.tap));
    const fcp = median(loads.map((l) => l.fcp));
    const handled = median(loads.map((l) => l.handled));
    return {
      value,
      shown: `${value.toFixed(0)} ms`,
      detail: `${failed.length ? `${failed.length} loads left out (${failed[0]}); ` : ''}medians of ${loads.length} loads from navigation: paint ${fcp.toFixed(0)} ms, working tap ${tap.toFixed(0)} ms (handled at ${handled.toFixed(0)} ms); taps every ${TAP_EVERY_MS} ms`,
    };
  },
  /** @param {number} value */
  withinBudget: (value) => value <= 100,
});
