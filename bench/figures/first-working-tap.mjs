// The taps that land on the painted screen before the app is ready, on a slow phone: none may be
// lost, and the first one after the first contentful paint must start the clock from its own
// instant, as a tap on the ready app does.
//
// From the navigation on, touch taps (CDP Input.dispatchTouchEvent, each stamped with the moment
// it is sent, none awaiting the last) land on Start's box every few milliseconds, as a finger's
// would. The probe sees each real tap reach the page, with its time; the counting build notes
// the instant each Start counted from. Every tap on Start restarts the clock from that tap, so
// each tap must have its own start, at its own time. Taps go on until one finds the app ready.
import { namedFor, targetOf } from '../pages.mjs';
import { median, PAINT_ROUNDS, sleep } from '../session.mjs';
import { notChecked } from '../verdict.mjs';
import { underCpu } from './slow.mjs';

const TAP_EVERY_MS = 10;
const GIVE_UP_MS = 15_000;
/** How far a start may be from its tap's time and still be that tap's. */
const SAME_INSTANT_MS = 2;

/**
 * @typedef {{ t: number, handled: number, armed: number }} Tap
 * @typedef {{ at: number, noted: number }} ClockStart
 */

/**
 * @param {import('../session.mjs').Session} bench
 * @param {number} slow
 * @param {{ x: number, y: number }} at
 * @param {import('../pages.mjs').Shell | null} shell
 */
async function oneLoad(bench, slow, at, shell) {
  const { context, page, cdp, url } = await bench.newPage(targetOf('appBench', shell), { slow });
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
  // The taps still on their way land and are handled.
  await sleep(300);
  const found = await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    return {
      taps: /** @type {Tap[]} */ (w.__probe.taps),
      starts: /** @type {ClockStart[]} */ (w.__tallyvo?.clockStarts ?? []),
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    };
  });
  await context.close();
  if (found.fcp === null) return 'the page reported no first contentful paint';
  if (!worked) return `no tap found the app ready within ${GIVE_UP_MS / 1000} s`;
  const fcp = found.fcp;
  /** @param {Tap} tap */
  const startOf = (tap) => found.starts.find((s) => Math.abs(s.at - tap.t) <= SAME_INSTANT_MS);
  const lost = found.taps.filter((tap) => startOf(tap) === undefined).length;
  const first = found.taps.find((tap) => tap.t >= fcp);
  if (first === undefined) return 'no tap reached Start after the first paint';
  const start = startOf(first);
  return {
    fcp,
    taps: found.taps.length,
    lost,
    tap: first.t,
    // A lost first tap has no start of its own: the nearest start says how far off it was.
    offBy: Math.min(...found.starts.map((s) => Math.abs(s.at - first.t)), Number.POSITIVE_INFINITY),
    handled: start?.noted ?? Number.NaN,
  };
}

/**
 * @param {number} slow
 * @param {import('../pages.mjs').Shell | null} [shell]
 */
export const firstWorkingTap = (slow, shell = null) => ({
  figure: namedFor(
    shell,
    `taps on Start from the navigation on: lost, and the first after first contentful paint's clock start vs its tap${underCpu(slow)}`,
  ),
  budget: `0 lost; ≤ ${SAME_INSTANT_MS} ms`,
  /** @param {import('../session.mjs').Session} bench */
  async measure(bench) {
    // Start's box from a load at full speed: the layout does not depend on the CPU.
    const probe = await bench.open(targetOf('appBench', shell));
    const box = await probe.page.getByRole('button', { name: 'Start' }).boundingBox();
    await probe.context.close();
    if (box === null) throw new Error('Start has no box');
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    /** @type {Exclude<Awaited<ReturnType<typeof oneLoad>>, string>[]} */
    const loads = [];
    /** @type {string[]} */
    const failed = [];
    for (let r = 0; r < PAINT_ROUNDS; r++) {
      const load = await oneLoad(bench, slow, at, shell);
      if (typeof load === 'string') failed.push(load);
      else loads.push(load);
    }
    // A load the probe could not read is left out; too many such and the figure says why.
    if (failed.length > loads.length)
      return notChecked(`${failed.length} of ${PAINT_ROUNDS} loads: ${failed[0]}`);
    const lost = loads.reduce((n, l) => n + l.lost, 0);
    const offBy = Math.max(...loads.map((l) => l.offBy));
    const taps = loads.reduce((n, l) => n + l.taps, 0);
    const m = (/** @type {(l: (typeof loads)[number]) => number} */ f) =>
      median(loads.map(f)).toFixed(0);
    return {
      value: { lost, offBy },
      shown: `${lost} lost; ${Number.isFinite(offBy) ? `${offBy.toFixed(2)} ms` : 'no start'}`,
      detail: `${failed.length ? `${failed.length} loads left out (${failed[0]}); ` : ''}${taps} taps over ${loads.length} loads, every ${TAP_EVERY_MS} ms; worst of the loads; medians from navigation: paint ${m((l) => l.fcp)} ms, first tap after it ${m((l) => l.tap)} ms, handled at ${m((l) => l.handled)} ms`,
    };
  },
  /** @param {{ lost: number, offBy: number }} value */
  withinBudget: (value) => value.lost === 0 && value.offBy <= SAME_INSTANT_MS,
});
