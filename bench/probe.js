// The in-page probe, run in every page the benchmark opens before the page's own scripts
// (Playwright's addInitScript). It counts frames, missed frames, long tasks and CSP violations,
// keeps the times of Start and Stop input events, and records every tap that reaches Start with
// the number of ticks armed so far, which tells the first tap that started the clock.
(() => {
  const p = {
    frames: 0,
    missed: 0,
    recording: false,
    longTasks: 0,
    /** @type {string[]} */
    csp: [],
    /** @type {{ label: string, t: number, handled: number }[]} */
    inputs: [],
    /** @type {{ t: number, handled: number, armed: number }[]} */
    taps: [],
  };
  Object.assign(window, { __probe: p });
  let last = 0;
  /** @param {number} t */
  const loop = (t) => {
    if (p.recording) {
      if (last && t - last > 25) p.missed++;
      p.frames++;
    }
    last = t;
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  try {
    new PerformanceObserver((list) => {
      p.longTasks += list.getEntries().length;
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figure reads `longTaskTiming` and says so.
  }
  Object.assign(p, {
    longTaskTiming: PerformanceObserver.supportedEntryTypes?.includes('longtask') ?? false,
  });
  document.addEventListener('securitypolicyviolation', (e) => {
    p.csp.push(`${e.violatedDirective} ${e.blockedURI}`);
  });
  /** @param {Event} e */
  const labelOf = (e) =>
    /** @type {Element | null} */ (e.target)?.closest?.('button')?.textContent?.trim();
  const armed = () =>
    /** @type {{ __tallyvo?: { ticksArmed: number } }} */ (window).__tallyvo?.ticksArmed ?? 0;
  // The lift of a pointer, where the app's controls act (a tap's click follows later, with the
  // same time stamp). No touch listener: one would hold every touch for the main thread, and the
  // first-tap figure needs taps to queue as a finger's would; pointer listeners hold nothing.
  window.addEventListener(
    'pointerup',
    (e) => {
      // Real taps only: not the app's replays of taps it kept from before it was ready.
      if (!e.isTrusted) return;
      const label = labelOf(e);
      if (label !== 'Start' && label !== 'Stop') return;
      p.inputs.push({ label, t: e.timeStamp, handled: performance.now() });
      if (label !== 'Start') return;
      // Seen before the app's own handler: only Start arms a tick, so the first tap that worked
      // is the last one to find none armed, once a later one finds some.
      const n = armed();
      if (n > 0 && p.taps.some((tap) => tap.armed === 0)) {
        /** @type {{ __tapWorked?: () => void }} */ (window).__tapWorked?.();
      }
      p.taps.push({ t: e.timeStamp, handled: performance.now(), armed: n });
    },
    true,
  );
})();
