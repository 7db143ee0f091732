// The least a running stopwatch can do, shared by the reference pages: a 1 ms timer chain reading
// the clock, and one text-node write per displayed frame. Each write is timed, for the bench's
// script-per-frame figure (`window.__reference`: the writes made, and the milliseconds each of
// the last 16,384 took, the n-th at n modulo that length).

const KEPT = 1 << 14;

/** @param {number} v @param {number} w */
const pad = (v, w) => String(v).padStart(w, '0');
/** @param {number} us */
const format = (us) =>
  `${pad(Math.floor(us / 3.6e9), 2)}:${pad(Math.floor(us / 6e7) % 60, 2)}:${pad(Math.floor(us / 1e6) % 60, 2)}.${pad(Math.floor(us / 1000) % 1000, 3)}`;

/**
 * Runs the chain into `node` from a click on `start` until one on `stop`.
 * @param {Text} node
 * @param {Element} start
 * @param {Element} stop
 */
export function runChain(node, start, stop) {
  const spent = { writes: 0, ms: new Float64Array(KEPT) };
  Object.assign(window, { __reference: spent });
  let since = 0;
  let running = false;
  let text = node.data;
  let frameAsked = false;

  function paint() {
    frameAsked = false;
    const t = performance.now();
    node.data = text;
    spent.ms[spent.writes % KEPT] = performance.now() - t;
    spent.writes++;
  }

  function tick() {
    if (running) setTimeout(tick, 1);
    text = format(Math.round((performance.now() - since) * 1000));
    if (!frameAsked) {
      frameAsked = true;
      requestAnimationFrame(paint);
    }
  }

  start.addEventListener('click', () => {
    since = performance.now();
    if (!running) {
      running = true;
      setTimeout(tick, 1);
    }
  });
  stop.addEventListener('click', () => {
    running = false;
  });
}
