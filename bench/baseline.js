// The least a running stopwatch can do: a 1 ms timer chain reading the clock, one text node a frame.
const node = /** @type {Text} */ (
  /** @type {HTMLElement} */ (document.getElementById('time')).firstChild
);
let since = 0;
let running = false;
let text = node.data;
let frameAsked = false;

/** @param {number} v @param {number} w */
const pad = (v, w) => String(v).padStart(w, '0');
/** @param {number} us */
const format = (us) =>
  `${pad(Math.floor(us / 3.6e9), 2)}:${pad(Math.floor(us / 6e7) % 60, 2)}:${pad(Math.floor(us / 1e6) % 60, 2)}.${pad(Math.floor(us / 1000) % 1000, 3)}`;

function paint() {
  frameAsked = false;
  node.data = text;
}

function tick() {
  if (running) setTimeout(tick, 1);
  text = format(Math.round((performance.now() - since) * 1000));
  if (!frameAsked) {
    frameAsked = true;
    requestAnimationFrame(paint);
  }
}

/** @param {string} id */
const button = (id) => /** @type {HTMLElement} */ (document.getElementById(id));

button('start').addEventListener('click', () => {
  since = performance.now();
  if (!running) {
    running = true;
    setTimeout(tick, 1);
  }
});
button('stop').addEventListener('click', () => {
  running = false;
});
