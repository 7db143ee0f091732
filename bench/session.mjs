// What the figures share: the builds, the servers, the browser, the pages they open and the
// measurements more than one figure reads (each made once, on first use).
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';
import { sha256 } from '../scripts/build/csp.mjs';
import { CHROMIUM_ARGS } from '../scripts/test-env/chromium.mjs';
import { initScripts, loadOrder, parseTarget, referencePages, targetOf } from './pages.mjs';
import { serveAll } from './servers.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const QUICK = process.env.BENCH_QUICK === '1';
export const ROUNDS = Number(process.env.BENCH_ROUNDS ?? (QUICK ? 1 : 7));
export const RUN_MS = QUICK ? 5_000 : 20_000;
export const HEAP_MS = QUICK ? 15_000 : 60_000;
/** Loads of each page filmed, or tapped, from their start. */
export const PAINT_ROUNDS = QUICK ? 3 : 21;
/**
 * Loads of each page whose first paints are compared: the medians of 21 moved by 7 % either way
 * from run to run at 4×, more than the budgets of 5 %, where a page's loads spread over 90 ms.
 */
export const PAINT_LOADS = QUICK ? 3 : 41;
export const RANDOM_ACTIONS = QUICK ? 2_000 : 10_000;
/** The low-end phone: Chromium's CPU slowed this many times. */
export const SLOW = 4;
const PROBE = readFileSync(join(ROOT, 'bench', 'probe.js'), 'utf8');
const DEVICE = devices['Pixel 7'];

/** @param {readonly number[]} xs */
export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
/** @param {number} ms */
export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
/** @param {string} what */
export const step = (what) => console.error(`bench: ${what}`);

/**
 * Cross-origin isolation, for the running pages: their clock then reads in 5 µs steps, not 100,
 * fine enough to time one frame's script.
 */
const ISOLATED = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
};

/**
 * The builds: the web's shipped one in dist/ and its counting one in dist-bench/, the apps' (what
 * `npm run cap:sync` builds) in dist-apps/ and dist-bench-apps/; and from each shipped page, with
 * its scripts removed, the references beside its counting build: bare, with one empty script,
 * and the same-screen reference.
 */
export function build() {
  /** @param {string[]} args @param {Record<string, string>} [env] */
  const vite = (args, env = {}) =>
    execFileSync('npx', ['vite', 'build', '--emptyOutDir', '--logLevel', 'warn', ...args], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, TALLYVO_NATIVE: '', ...env },
    });
  const APPS = { TALLYVO_NATIVE: '1' };
  vite(['--outDir', 'dist']);
  vite(['--config', 'bench/vite.config.ts', '--outDir', 'dist-bench']);
  vite(['--outDir', 'dist-apps'], APPS);
  vite(['--config', 'bench/vite.config.ts', '--outDir', 'dist-bench-apps'], APPS);
  for (const [shipped, counting] of [
    ['dist', 'dist-bench'],
    ['dist-apps', 'dist-bench-apps'],
  ]) {
    // The alias that hands main.tsx the counting services would otherwise fail silently.
    const assets = join(ROOT, counting, 'assets');
    const files = readdirSync(assets);
    if (!files.some((f) => readFileSync(join(assets, f), 'utf8').includes('__tallyvo')))
      throw new Error(`bench: ${counting} carries no counters (bench/vite.config.ts)`);
    const page = readFileSync(join(ROOT, shipped, 'index.html'), 'utf8');
    // The apps' page links its stylesheet, which the references find beside the counting build.
    for (const [, sheet] of page.matchAll(/<link rel="stylesheet"[^>]*href="\/assets\/([^"]+)"/g))
      if (!files.includes(sheet ?? ''))
        throw new Error(`bench: ${counting} has no ${sheet}, which ${shipped}'s page links`);
    const references = referencePages(page, sha256);
    /** @param {string} folder @param {string} html */
    const write = (folder, html) => {
      mkdirSync(join(ROOT, counting, folder), { recursive: true });
      writeFileSync(join(ROOT, counting, folder, 'index.html'), html);
    };
    write('floor', references.floor);
    write('one-script', references.oneScript);
    // The same-screen reference: the same page drawn by the bare chain, no framework.
    write('same-screen', references.sameScreen);
    for (const file of ['same-screen.js', 'chain.js'])
      copyFileSync(join(ROOT, 'bench', file), join(ROOT, counting, 'same-screen', file));
  }
}

/** @typedef {import('./pages.mjs').Target} Target */

/** @param {string} executablePath */
export async function openSession(executablePath) {
  // Free ports: another program on a fixed one would stop the run.
  const servers = await serveAll([
    { root: join(ROOT, 'dist'), csp: null },
    { root: join(ROOT, 'dist-bench'), csp: null },
    { root: join(ROOT, 'bench'), index: 'baseline.html', csp: null },
    { root: join(ROOT, 'dist-bench'), csp: null, headers: ISOLATED },
    { root: join(ROOT, 'bench'), index: 'baseline.html', csp: null, headers: ISOLATED },
    { root: join(ROOT, 'dist-apps'), csp: null },
    { root: join(ROOT, 'dist-bench-apps'), csp: null },
    { root: join(ROOT, 'dist-bench-apps'), csp: null, headers: ISOLATED },
  ]);
  /** @param {number} n @param {string} [path] */
  const at = (n, path = '') => `${servers[n]?.origin}/${path}`;
  /** The web build's pages and the apps' (one build for both shells), by kind. */
  const pages = {
    web: {
      app: at(0),
      appBench: at(1),
      floor: at(1, 'floor/'),
      oneScript: at(1, 'one-script/'),
      ref: at(2),
      appRunning: at(3),
      sameScreen: at(3, 'same-screen/'),
      oneLine: at(4),
    },
    apps: {
      app: at(5),
      appBench: at(6),
      floor: at(6, 'floor/'),
      oneScript: at(6, 'one-script/'),
      appRunning: at(7),
      sameScreen: at(7, 'same-screen/'),
    },
  };
  /** @param {Target} target */
  const urlOf = (target) => {
    const { shell, kind } = parseTarget(target);
    const url = /** @type {Record<string, string>} */ (shell === null ? pages.web : pages.apps)[
      kind
    ];
    if (url === undefined) throw new Error(`bench: no page ${target}`);
    return url;
  };
  const browser = await chromium
    .launch({ executablePath, args: CHROMIUM_ARGS, headless: true })
    .catch(async (error) => {
      await Promise.all(servers.map((s) => s.close()));
      throw error;
    });
  /** Errors and console errors of the app's pages, and its requests that left the origin. */
  const seen = {
    /** @type {string[]} */ pageErrors: [],
    /** @type {string[]} */ consoleErrors: [],
    /** @type {string[]} */ foreignRequests: [],
  };
  /** @type {Map<string, Promise<any>>} */
  const memo = new Map();

  /**
   * A fresh phone-profile context and page with the probe, the CPU slowed `slow` times.
   * @param {Target} target
   * @param {{ slow?: number, serviceWorkers?: 'allow' | 'block', probe?: boolean }} [options]
   */
  async function newPage(target, { slow = 1, serviceWorkers = 'block', probe = true } = {}) {
    const context = await browser.newContext({ ...DEVICE, serviceWorkers });
    for (const script of initScripts(target, { probe: probe ? PROBE : null }))
      await context.addInitScript(script);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (slow !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow });
    const url = urlOf(target);
    const { kind } = parseTarget(target);
    if (kind === 'app' || kind === 'appBench' || kind === 'appRunning') {
      const origin = new URL(url).origin;
      page.on('pageerror', (e) => seen.pageErrors.push(e.message));
      page.on('console', (m) => {
        if (m.type() === 'error') seen.consoleErrors.push(m.text());
      });
      page.on('request', (r) => {
        const url = r.url();
        if (!url.startsWith(origin) && !/^(data|blob):/.test(url)) seen.foreignRequests.push(url);
      });
    }
    return { context, page, cdp, url };
  }

  /**
   * `newPage`, loaded, with Start on the screen and the app running it: the prerendered Start is
   * there from the first paint, and a tap on it before the app takes over is kept for the app to
   * replay, so a figure that taps at once measured a screen not started yet (a thousand Starts
   * left no tick pending in the Android app once, its start having come late).
   * @param {Target} target
   * @param {Parameters<typeof newPage>[1]} [options]
   */
  async function open(target, options) {
    const opened = await newPage(target, options);
    await opened.page.goto(opened.url);
    await opened.page.getByRole('button', { name: 'Start' }).waitFor();
    await appRunning(opened.page);
    return opened;
  }

  /**
   * Runs the stopwatch for `ms` and returns frame, build, CPU and long-task figures for it.
   * @param {Target} target
   * @param {number} ms
   * @param {number} slow
   */
  async function runOnce(target, ms, slow) {
    const { context, page, cdp } = await open(target, { slow });
    await cdp.send('Performance.enable');
    // A finger's tap, as on the phone profiled: a mouse left over the button would have the
    // browser check what it hovers after every frame's layout, which no phone does.
    await page.getByRole('button', { name: 'Start' }).tap();
    await sleep(500);
    // The renderer's CPU time (all its threads), its main thread's, and the main thread's tasks.
    const cpuMetrics = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      /** @param {string} name */
      const value = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
      return {
        process: value('ProcessTime'),
        thread: value('ThreadTime'),
        tasks: value('TaskDuration'),
      };
    };
    const read = () =>
      page.evaluate(() => {
        const w = /** @type {any} */ (window);
        return {
          frames: w.__probe.frames,
          missed: w.__probe.missed,
          longTasks: w.__probe.longTasks,
          longTaskTiming: w.__probe.longTaskTiming,
          builds: w.__tallyvo?.builds ?? 0,
          isolated: window.crossOriginIsolated,
          // The frame callbacks run so far: the app's builds, or the reference's writes.
          frameCalls: w.__tallyvo?.builds ?? w.__reference?.writes ?? 0,
        };
      });
    /**
     * The script of the frame callbacks from the `from`-th to before the `to`-th, in µs: the
     * app's build, diff and write, or the reference's write.
     * @param {number} from
     * @param {number} to
     */
    const frameScript = (from, to) =>
      page.evaluate(
        ([first, end]) => {
          const w = /** @type {any} */ (window);
          /** @type {Float64Array} */
          const times = w.__tallyvo?.frameMs ?? w.__reference?.ms;
          const us = [];
          for (let n = Math.max(first, end - times.length); n < end; n++)
            us.push(1000 * (times[n % times.length] ?? Number.NaN));
          return us;
        },
        [from, to],
      );
    await page.evaluate(() => {
      /** @type {any} */ (window).__probe.recording = true;
    });
    const cpu0 = await cpuMetrics();
    const before = await read();
    const t0 = Date.now();
    await sleep(ms);
    const cpu1 = await cpuMetrics();
    const after = await read();
    const seconds = (Date.now() - t0) / 1000;
    const frameUs = await frameScript(before.frameCalls, after.frameCalls);
    await context.close();
    return {
      frames: after.frames - before.frames,
      missed: after.missed - before.missed,
      builds: after.builds - before.builds,
      isolated: after.isolated,
      // The median frame's: a frame the machine interrupted part-way weighs no more than any.
      frameScriptUs: frameUs.length > 0 ? median(frameUs) : Number.NaN,
      longTasks: after.longTasks - before.longTasks,
      longTaskTiming: Boolean(after.longTaskTiming),
      cpuPerSecond: (cpu1.process - cpu0.process) / seconds,
      mainThreadCpuPerSecond: (cpu1.thread - cpu0.thread) / seconds,
      taskTimePerSecond: (cpu1.tasks - cpu0.tasks) / seconds,
    };
  }

  /**
   * Memoises `make` under `key`: figures that read one measurement share one run of it.
   * @template T
   * @param {string} key
   * @param {() => Promise<T>} make
   * @returns {Promise<T>}
   */
  function once(key, make) {
    if (!memo.has(key)) memo.set(key, make());
    return /** @type {Promise<T>} */ (memo.get(key));
  }

  /**
   * The app (counting build), the same-screen reference and the one-line page running side by
   * side, each in a renderer of its own, CPU slowed `slow` times: each round's three share the
   * machine's moment, so what else the machine does weighs on all alike. Started together, the
   * three still do not read alike: with one build in all three places, the page started first
   * read 0.2–0.6 % more CPU than the second and some 2 % more than the third. So each round starts
   * them in a turn of its own, and no page is always first. For a shell's build, the app and its
   * same-screen reference, both under the bridge (the one-line page is the web's alone).
   * @param {number} slow
   * @param {import('./pages.mjs').Shell | null} [shell]
   */
  const running = (slow, shell = null) =>
    once(`running ${slow} ${shell}`, async () => {
      step(`running figures, ${shell ?? 'web'}, CPU ${slow}× slower`);
      /** @type {Target[]} */
      const pages = [targetOf('appRunning', shell), targetOf('sameScreen', shell)];
      if (shell === null) pages.push('oneLine');
      /** @type {Awaited<ReturnType<typeof runOnce>>[][]} */
      const rounds = pages.map(() => []);
      for (let r = 0; r < ROUNDS; r++) {
        const first = r % pages.length;
        const turn = [...pages.keys()].map((i) => (i + first) % pages.length);
        await Promise.all(
          turn.map(async (i) =>
            rounds[i]?.push(await runOnce(/** @type {Target} */ (pages[i]), RUN_MS, slow)),
          ),
        );
      }
      const [app = [], ref = [], line = []] = rounds;
      return { app, ref, line };
    });

  /**
   * First contentful paint of one fresh load, in ms from navigation: read from a trace, the
   * presentation's own time in µs (the page's paint entry is rounded to 4 ms steps).
   * @param {Target} target
   * @param {{ warm?: boolean, slow?: number }} options
   */
  async function firstPaint(target, { warm = false, slow = 1 }) {
    const { context, page, url } = await newPage(target, {
      slow,
      serviceWorkers: 'allow',
      probe: false,
    });
    if (warm) {
      // Each page loads three times; the app's service worker takes control on the second.
      await page.goto(url);
      if (target === 'app') await page.evaluate(() => navigator.serviceWorker.ready);
      await page.reload();
    }
    let trace;
    await browser.startTracing(page, { categories: PAINT_TRACE });
    try {
      await page.goto(url);
      await page.waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint').length,
      );
    } finally {
      trace = JSON.parse(String(await browser.stopTracing()));
      await context.close();
    }
    return paintFromTrace(Array.isArray(trace) ? trace : trace.traceEvents);
  }

  /**
   * The first paint of each target, fresh loads interleaved, in ms: each target's loads round by
   * round, each round loading the targets in its own turn.
   * @param {readonly Target[]} targets
   * @param {{ warm?: boolean, slow?: number }} options
   * @returns {Promise<number[][]>}
   */
  const paints = (targets, options) =>
    once(`paint ${targets} ${JSON.stringify(options)}`, async () => {
      step(`first paint, ${targets.join(', ')}, ${JSON.stringify(options)}`);
      const loads = targets.map(() => /** @type {number[]} */ ([]));
      for (let r = 0; r < PAINT_LOADS; r++)
        for (const i of loadOrder(targets.length, r)) {
          const target = /** @type {Target} */ (targets[i]);
          loads[i]?.push(await firstPaint(target, options));
        }
      return loads;
    });

  async function close() {
    const version = browser.version();
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
    return version;
  }

  return { browser, seen, newPage, open, running, paints, once, close };
}

/** @typedef {Awaited<ReturnType<typeof openSession>>} Session */

/**
 * Waits until the app runs the page: the early-input script's global goes once the app has taken
 * what it kept. The references have none, so they pass at once.
 * @param {import('@playwright/test').Page} page
 */
export const appRunning = (page) =>
  page.waitForFunction(() => !('tallyvoEarlyInput' in window), null, { timeout: 15_000 });

/**
 * The trace categories of the first paint's events: the paint's (`rail`, the lightest of the
 * three it is in) and the navigation's start.
 */
const PAINT_TRACE = ['rail', 'blink.user_timing'];

/**
 * The first contentful paint in a load's trace, in ms from its navigation's start: the two
 * events' own times, in µs, matched by the navigation's id. A trace started on a page already
 * shown also holds that page's paint, whose navigation started before the trace: the paint
 * taken is the last one whose navigation's start the trace holds.
 * @param {readonly { name: string, ts: number, args?: { data?: { navigationId?: string } } }[]} events
 */
export function paintFromTrace(events) {
  /** @type {Map<string | undefined, number>} */
  const starts = new Map();
  for (const e of events)
    if (e.name === 'navigationStart') starts.set(e.args?.data?.navigationId, e.ts);
  const paints = events.filter(
    (e) => e.name === 'firstContentfulPaint' && starts.has(e.args?.data?.navigationId),
  );
  const paint = paints.sort((a, b) => a.ts - b.ts).at(-1);
  if (paint === undefined)
    throw new Error('bench: the trace holds no first contentful paint of the navigation');
  return (paint.ts - (starts.get(paint.args?.data?.navigationId) ?? Number.NaN)) / 1000;
}
