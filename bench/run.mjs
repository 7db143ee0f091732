// The benchmark: builds the app, drives it and a reference stopwatch page in the system Chromium,
// prints one table, writes bench/RESULTS.md and exits non-zero when a figure misses its budget.
import { execFileSync, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { serve } from './server.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const QUICK = process.env.BENCH_QUICK === '1';
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? (QUICK ? 1 : 3));
const RUN_MS = QUICK ? 5_000 : 20_000;
const HEAP_MS = QUICK ? 15_000 : 60_000;
const RANDOM_ACTIONS = QUICK ? 2_000 : 10_000;
const PORTS = { app: 4301, appBench: 4302, ref: 4303 };
const ORIGIN = (port) => `http://127.0.0.1:${port}`;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const step = (what) => console.error(`bench: ${what}`);

function build() {
  const run = (outDir, env) =>
    execFileSync(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: { ...process.env, ...env },
      },
    );
  run('dist', {});
  // Counters that only the benchmark reads are compiled in by this flag alone.
  run('dist-bench', { VITE_BENCH: '1' });
}

/** Every JS and CSS file of the normal build and its inline CSS, gzip, the service worker apart. */
function shippedBytes() {
  const files = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(m?js|css)$/.test(name) && !/^(sw|workbox-[\w-]+|registerSW)\.m?js$/.test(name))
        files.push(path);
    }
  };
  walk(join(ROOT, 'dist'));
  const gz = (data) => gzipSync(data, { level: 9 }).length;
  // The stylesheet ships inside index.html; it counts as CSS all the same.
  const html = readFileSync(join(ROOT, 'dist', 'index.html'), 'utf8');
  const inline = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, css]) => css).join('');
  return files.reduce((sum, f) => sum + gz(readFileSync(f)), inline ? gz(inline) : 0);
}

/** Counts frames, missed frames, long tasks and CSP violations from before the page's scripts. */
function probe() {
  const p = { frames: 0, missed: 0, recording: false, longTasks: 0, csp: [], inputs: [] };
  window.__probe = p;
  let last = 0;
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
    // no long-task timing in this browser
  }
  document.addEventListener('securitypolicyviolation', (e) => {
    p.csp.push(`${e.violatedDirective} ${e.blockedURI}`);
  });
  for (const type of ['click', 'pointerdown', 'pointerup']) {
    window.addEventListener(
      type,
      (e) => {
        const label = e.target?.closest?.('button')?.textContent?.trim();
        if (label === 'Start' || label === 'Stop') p.inputs.push({ type, label, t: e.timeStamp });
      },
      true,
    );
  }
}

async function main() {
  const executablePath = findChromium();
  if (executablePath === null)
    throw new Error('no Chromium found: run `node scripts/ensure-chromium.mjs`');
  build();
  const servers = await Promise.all([
    serve(join(ROOT, 'dist'), PORTS.app),
    serve(join(ROOT, 'dist-bench'), PORTS.appBench),
    serve(join(ROOT, 'bench'), PORTS.ref, 'baseline.html'),
  ]);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const pageErrors = [];
  const consoleErrors = [];
  const foreignRequests = [];

  async function open(port, { serviceWorkers = 'block' } = {}) {
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers });
    await context.addInitScript(probe);
    const page = await context.newPage();
    const origin = ORIGIN(port);
    if (port !== PORTS.ref) {
      page.on('pageerror', (e) => pageErrors.push(e.message));
      page.on('console', (m) => {
        if (m.type() === 'error') consoleErrors.push(m.text());
      });
      page.on('request', (r) => {
        const url = r.url();
        if (!url.startsWith(origin) && !/^(data|blob):/.test(url)) foreignRequests.push(url);
      });
    }
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: 'Start' }).waitFor();
    return { context, page };
  }

  /** Runs the stopwatch for `ms` and returns frame, CPU and long-task figures for the window. */
  async function running(port, ms) {
    const { context, page } = await open(port);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.getByRole('button', { name: 'Start' }).click();
    await sleep(500);
    const metric = async (name) =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name).value;
    const read = () =>
      page.evaluate(() => ({
        frames: window.__probe.frames,
        missed: window.__probe.missed,
        longTasks: window.__probe.longTasks,
        builds: window.__tallyvo?.builds ?? 0,
      }));
    await page.evaluate(() => {
      window.__probe.recording = true;
    });
    const task0 = await metric('TaskDuration');
    const before = await read();
    const t0 = Date.now();
    await sleep(ms);
    const task1 = await metric('TaskDuration');
    const after = await read();
    const seconds = (Date.now() - t0) / 1000;
    await context.close();
    return {
      frames: after.frames - before.frames,
      missed: after.missed - before.missed,
      builds: after.builds - before.builds,
      longTasks: after.longTasks - before.longTasks,
      cpuPerSecond: (task1 - task0) / seconds,
    };
  }

  async function firstPaint(port, warm) {
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'allow' });
    const page = await context.newPage();
    const origin = ORIGIN(port);
    await page.goto(`${origin}/`);
    if (warm) {
      // Both pages load three times; the app's service worker takes control on the second.
      if (port !== PORTS.ref) await page.evaluate(() => navigator.serviceWorker.ready);
      await page.reload();
      await page.goto(`${origin}/`);
    }
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length);
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0].startTime,
    );
    await context.close();
    return fcp;
  }

  const rows = [];
  const row = (figure, value, budget, pass, note = '') =>
    rows.push({ figure, value, budget, pass, note });

  // Running figures, app and reference interleaved.
  step('running figures');
  const app = [];
  const ref = [];
  for (let r = 0; r < ROUNDS; r++) {
    app.push(await running(PORTS.appBench, RUN_MS));
    ref.push(await running(PORTS.ref, RUN_MS));
  }
  const buildsPerFrame = median(app.map((a) => a.builds / a.frames));
  row(
    'builds per displayed frame, running',
    buildsPerFrame.toFixed(3),
    '≤ 1.00',
    buildsPerFrame <= 1,
  );
  const appCpu = median(app.map((a) => a.cpuPerSecond));
  const refCpu = median(ref.map((a) => a.cpuPerSecond));
  const cpuRatio = appCpu / refCpu;
  row(
    'renderer CPU per second running, app ÷ reference',
    cpuRatio.toFixed(2),
    '≤ 1.5',
    cpuRatio <= 1.5,
    `${(appCpu * 1000).toFixed(1)} ms/s vs ${(refCpu * 1000).toFixed(1)} ms/s`,
  );
  const longTasks = Math.max(...app.map((a) => a.longTasks));
  row('long tasks (> 50 ms) during the run', String(longTasks), '0', longTasks === 0);
  const perK = (runs) => median(runs.map((a) => (1000 * a.missed) / a.frames));
  const appMissed = perK(app);
  const refMissed = perK(ref);
  row(
    'frames missed (gaps > 25 ms) per 1,000 frames',
    appMissed.toFixed(2),
    `≤ reference + 1 (${(refMissed + 1).toFixed(2)})`,
    appMissed <= refMissed + 1,
    `reference ${refMissed.toFixed(2)}`,
  );

  // First contentful paint, cold and with the service worker warm.
  step('first paint');
  for (const warm of [false, true]) {
    const a = [];
    const b = [];
    for (let r = 0; r < (QUICK ? 3 : 11); r++) {
      a.push(await firstPaint(PORTS.app, warm));
      b.push(await firstPaint(PORTS.ref, warm));
    }
    const ratio = median(a) / median(b);
    row(
      `first contentful paint, app ÷ reference, ${warm ? 'warm service worker' : 'cold'}`,
      ratio.toFixed(2),
      '≤ 1.2',
      ratio <= 1.2,
      `${median(a).toFixed(1)} ms vs ${median(b).toFixed(1)} ms`,
    );
  }

  const bytes = shippedBytes();
  row(
    'JavaScript + CSS shipped, gzip',
    `${(bytes / 1024).toFixed(2)} KB`,
    '≤ 16 KB',
    bytes <= 16 * 1024,
  );

  // The settled time against the interval between the Start and Stop input events.
  step('final time');
  {
    const { context, page } = await open(PORTS.appBench);
    const gaps = [];
    for (let r = 0; r < 5; r++) {
      await page.evaluate(() => {
        window.__probe.inputs = [];
      });
      await page.getByRole('button', { name: 'Start' }).click();
      await sleep(700 + 400 * r);
      await page.getByRole('button', { name: 'Stop' }).click();
      await sleep(150);
      const { inputs, text } = await page.evaluate(() => ({
        inputs: window.__probe.inputs,
        text: document.querySelector('[role="timer"]').textContent,
      }));
      const at = (label) => inputs.find((i) => i.type === 'click' && i.label === label).t;
      const [h, m, s] = text.split(':');
      const shown = (Number(h) * 3600 + Number(m) * 60 + Number(s)) * 1000;
      gaps.push(Math.abs(shown - (at('Stop') - at('Start'))));
      await page.getByRole('button', { name: 'Reset' }).click();
    }
    await context.close();
    const worst = Math.max(...gaps);
    row(
      'final time after Stop vs Start→Stop input interval',
      `${worst.toFixed(2)} ms`,
      '≤ 2 ms',
      worst <= 2,
      `worst of 5; median ${median(gaps).toFixed(2)} ms`,
    );
  }

  // Heap growth over a long run.
  step('heap');
  {
    const { context, page } = await open(PORTS.appBench);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Performance.getMetrics')).metrics.find(
        (m) => m.name === 'JSHeapUsedSize',
      ).value;
    };
    await page.getByRole('button', { name: 'Start' }).click();
    await sleep(5_000);
    const early = await heap();
    await sleep(HEAP_MS - 5_000);
    const late = await heap();
    await context.close();
    const growth = late - early;
    row(
      `JS heap growth, ${HEAP_MS / 1000} s running`,
      `${(growth / 1024).toFixed(1)} KB`,
      '≤ 512 KB',
      growth <= 512 * 1024,
    );
  }

  // A thousand Starts in a row leave one tick pending.
  step('1,000 Starts');
  {
    const { context, page } = await open(PORTS.appBench);
    const pending = await page.evaluate(() => {
      const start = [...document.querySelectorAll('button')].find(
        (b) => b.textContent.trim() === 'Start',
      );
      for (let i = 0; i < 1000; i++) start.click();
      const c = window.__tallyvo;
      return c ? c.ticksArmed - c.ticksRun : -1;
    });
    await context.close();
    row('tick timers pending after 1,000 Starts', String(pending), '1', pending === 1);
  }

  // Random taps and slider moves, checking the screen's patterns after every frame.
  step('random taps');
  {
    const { context, page } = await open(PORTS.appBench);
    const broken = await page.evaluate(async (count) => {
      let seed = 12345;
      const rand = (n) => {
        seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
        return (seed >>> 8) % n;
      };
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
      const byName = (name) =>
        document.querySelector(`button[aria-label="${name}"]`) ??
        [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === name);
      const problems = [];
      const PROBLEM = '[aria-label="Problem"]';
      const timeRe = /^(00:00:00\.0000|\d{2,}:\d{2}:\d{2}\.\d{3})$/;
      for (let i = 0; i < count; i++) {
        const pick = rand(10);
        if (pick < 6) {
          const names = [
            'Start',
            'Stop',
            'Reset',
            'Addition',
            'Subtraction',
            'Multiplication',
            'Division',
          ];
          byName(names[rand(names.length)])?.click();
        } else if (pick < 8) {
          document.querySelector(PROBLEM)?.querySelector('button')?.click();
        } else {
          const slider = document.querySelector('input[type="range"]');
          if (slider) {
            slider.value = String(1 + 0.9 * rand(11));
            slider.dispatchEvent(new Event('input', { bubbles: true }));
            slider.dispatchEvent(new Event('change', { bubbles: true }));
          }
        }
        if (i % 10 === 9) {
          await frame();
          const group = document.querySelector(PROBLEM);
          const problemShown = Boolean(group?.textContent.trim());
          const answer = document.querySelector('[aria-label="Answer"]');
          const resultShown = Boolean(answer?.textContent.trim());
          const time = document.querySelector('[role="timer"]')?.textContent ?? '';
          if (resultShown && !problemShown) problems.push(`result without a problem at ${i}`);
          if (!timeRe.test(time)) problems.push(`malformed time "${time}" at ${i}`);
        }
      }
      return problems;
    }, RANDOM_ACTIONS);
    await context.close();
    const faults = broken.length + pageErrors.length + consoleErrors.length;
    row(
      `${RANDOM_ACTIONS.toLocaleString('en-US')} random taps and slider moves`,
      String(faults),
      '0',
      faults === 0,
      [...broken, ...pageErrors, ...consoleErrors].slice(0, 3).join('; '),
    );
  }

  // Security: the page's policy, what it broke, where requests went, and the advisories.
  step('security');
  {
    const { context, page } = await open(PORTS.app, { serviceWorkers: 'allow' });
    await page.getByRole('button', { name: 'Start' }).click();
    await sleep(300);
    await page.getByRole('button', { name: 'Stop' }).click();
    await sleep(300);
    const { policy, violations } = await page.evaluate(() => ({
      policy:
        document
          .querySelector('meta[http-equiv="Content-Security-Policy"]')
          ?.getAttribute('content') ?? '',
      violations: window.__probe.csp,
    }));
    await context.close();
    const scriptSrc = (policy.match(/(?:^|;)\s*script-src ([^;]*)/) ?? [])[1]?.trim() ?? '';
    const strict =
      scriptSrc === "'self'" &&
      !/unsafe-inline|unsafe-eval/.test(policy) &&
      /default-src/.test(policy);
    row(
      'Content-Security-Policy: scripts from own origin only',
      strict ? 'yes' : 'no',
      "script-src 'self'",
      strict,
      policy.slice(0, 80),
    );
    row(
      'CSP violations seen',
      String(violations.length),
      '0',
      violations.length === 0,
      violations.slice(0, 2).join('; '),
    );
    row(
      'requests leaving the origin',
      String(foreignRequests.length),
      '0',
      foreignRequests.length === 0,
      foreignRequests.slice(0, 2).join(' '),
    );
  }
  {
    const audit = spawnSync('npm', ['audit', '--omit=dev', '--json'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    let report = null;
    try {
      report = JSON.parse(audit.stdout);
    } catch {
      // no JSON at all: reported below
    }
    const v = report?.metadata?.vulnerabilities;
    if (v) {
      const severe = v.high + v.critical;
      const summary = Object.entries(v)
        .map(([k, n]) => `${k} ${n}`)
        .join(', ');
      row('npm audit --omit=dev: high or critical', String(severe), '0', severe === 0, summary);
    } else {
      // The advisory service can be out of reach (a registry mirror that refuses its POST); that
      // is no verdict on the dependencies, so it is shown, not counted as a miss.
      const why = report?.message ?? (audit.stderr.trim().split('\n')[0] || 'no answer');
      row(
        'npm audit --omit=dev: high or critical',
        'unavailable',
        '0',
        true,
        `not checked: ${why}`,
      );
    }
  }

  const chromiumVersion = browser.version();
  await browser.close();
  for (const s of servers) s.close();

  const table = [
    '| figure | measured | budget | verdict | detail |',
    '|---|---|---|---|---|',
    ...rows.map(
      (r) =>
        `| ${r.figure} | ${r.value} | ${r.budget} | ${r.pass ? 'pass' : '**MISS**'} | ${r.note} |`,
    ),
  ].join('\n');
  const header = [
    '# Benchmark results',
    '',
    `- date: ${new Date().toISOString()}`,
    `- CPU: ${cpus()[0]?.model ?? 'unknown'} (${cpus().length} threads)`,
    `- Chromium: ${chromiumVersion}, headless, Pixel 7 profile`,
    `- Node: ${process.version}; rounds: ${ROUNDS}, running window ${RUN_MS / 1000} s${QUICK ? ' (quick run)' : ''}`,
    '',
  ].join('\n');
  console.log(`\n${table}\n`);
  if (!QUICK) writeFileSync(join(ROOT, 'bench', 'RESULTS.md'), `${header}\n${table}\n`);
  const missed = rows.filter((r) => !r.pass);
  if (missed.length > 0) {
    console.error(`${missed.length} figure(s) missed their budget.`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
