// The benchmark: builds the app, drives it and a reference stopwatch page in the system Chromium,
// judges each figure of bench/figures against its budget, prints the table, writes
// bench/RESULTS.md and exits non-zero when a figure misses its budget or could not run.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/test-env/chromium.mjs';
import { buildsPerFrame } from './figures/builds-per-frame.mjs';
import {
  cpuAgainstOneLine,
  cpuAgainstReference,
  mainThreadCpuAgainstOneLine,
  mainThreadCpuAgainstReference,
  scriptPerFrame,
} from './figures/cpu.mjs';
import { finalTime } from './figures/final-time.mjs';
import {
  firstPaintAgainstFloor,
  firstPaintAgainstOneScript,
  firstPaintAgainstReference,
} from './figures/first-paint.mjs';
import { firstWorkingTap } from './figures/first-working-tap.mjs';
import { framesMissed } from './figures/frames-missed.mjs';
import { heapGrowth } from './figures/heap.mjs';
import { inputDelay } from './figures/input-delay.mjs';
import { longTasks } from './figures/long-tasks.mjs';
import { noBenchCode } from './figures/no-bench-code.mjs';
import { npmAudit } from './figures/npm-audit.mjs';
import { pendingTicks } from './figures/pending-ticks.mjs';
import { randomTaps } from './figures/random-taps.mjs';
import { foreignRequests, policyViolations, strictPolicy } from './figures/security.mjs';
import { appsShippedSize, shippedSize } from './figures/shipped-size.mjs';
import { wholeFirstFrame } from './figures/whole-first-frame.mjs';
import { cpuTicksOf, takenByHost } from './machine.mjs';
import { build, openSession, QUICK, ROOT, ROUNDS, RUN_MS, SLOW, step } from './session.mjs';
import { historyOf, judge, summarize, table } from './verdict.mjs';

/** In table order; the random taps and the requests count what the app's pages before them did. */
const FIGURES = [
  buildsPerFrame(1),
  cpuAgainstReference(1),
  mainThreadCpuAgainstReference(1),
  scriptPerFrame(1),
  cpuAgainstOneLine(1),
  mainThreadCpuAgainstOneLine(1),
  longTasks(1),
  framesMissed(1),
  firstPaintAgainstReference(false),
  firstPaintAgainstReference(true),
  firstPaintAgainstFloor(1),
  firstPaintAgainstOneScript(1),
  wholeFirstFrame(1),
  firstWorkingTap(1),
  shippedSize,
  appsShippedSize,
  noBenchCode,
  finalTime,
  heapGrowth(),
  pendingTicks(),
  // The low-end phone: the same running figures and the start-up with the CPU slowed.
  buildsPerFrame(SLOW),
  cpuAgainstReference(SLOW),
  mainThreadCpuAgainstReference(SLOW),
  scriptPerFrame(SLOW),
  cpuAgainstOneLine(SLOW),
  mainThreadCpuAgainstOneLine(SLOW),
  longTasks(SLOW),
  framesMissed(SLOW),
  firstWorkingTap(SLOW),
  inputDelay(SLOW),
  firstPaintAgainstFloor(SLOW),
  firstPaintAgainstOneScript(SLOW),
  wholeFirstFrame(SLOW),
  // The apps: their build under Capacitor's bridge and a native side answering as a phone's,
  // measured as the web's is, against their own page under the bridge.
  ...appsFigures('android', { running: true }),
  // The iOS shell starts the same bundle through the same bridge, with another plugin path; once
  // running, the two shells run the same code, measured in the Android app's rows.
  ...appsFigures('ios', { running: false }),
  randomTaps,
  strictPolicy,
  policyViolations,
  foreignRequests,
  npmAudit,
];

/**
 * A shell's rows: its start at both speeds, and where asked for its running clock, heap and ticks.
 * @param {import('./pages.mjs').Shell} shell
 * @param {{ running: boolean }} options
 */
function appsFigures(shell, { running }) {
  return [1, SLOW].flatMap((slow) => [
    firstPaintAgainstFloor(slow, shell),
    firstPaintAgainstOneScript(slow, shell),
    wholeFirstFrame(slow, shell),
    firstWorkingTap(slow, shell),
    ...(running
      ? [
          cpuAgainstReference(slow, shell),
          mainThreadCpuAgainstReference(slow, shell),
          scriptPerFrame(slow, shell),
          ...(slow === 1 ? [heapGrowth(shell), pendingTicks(shell)] : []),
        ]
      : []),
  ]);
}

/**
 * `BENCH_ONLY=cpu` (any words, comma-separated) runs only the figures whose names hold one of
 * them before the first comma (what is measured, not the conditions: "CPU 4× slower" picks
 * nothing), for a look at a few figures; such a run does not write the results file.
 */
const ONLY = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((word) => word.trim().toLowerCase())
  .filter((word) => word !== '');
const chosen =
  ONLY.length === 0
    ? FIGURES
    : FIGURES.filter((f) => {
        const what = (f.figure.split(',')[0] ?? '').toLowerCase();
        return ONLY.some((w) => what.includes(w));
      });

async function main() {
  if (chosen.length === 0) throw new Error(`BENCH_ONLY=${ONLY.join(',')} names no figure`);
  const executablePath = findChromium();
  if (executablePath === null)
    throw new Error('no Chromium found: run `node scripts/test-env/ensure-chromium.mjs`');
  const loadBefore = loadavg()[0];
  const ticksBefore = cpuTicks();
  build();
  const bench = await openSession(executablePath);
  /** @type {import('./verdict.mjs').Row[]} */
  const rows = [];
  let chromiumVersion = '';
  try {
    for (const figure of chosen) {
      step(figure.figure);
      let outcome;
      try {
        outcome = { measurement: await figure.measure(bench) };
      } catch (error) {
        console.error(error);
        outcome = { error };
      }
      rows.push(judge(figure, outcome));
    }
  } finally {
    chromiumVersion = await bench.close();
  }
  const summary = summarize(rows);
  const load = `${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after; ${takenByHost(ticksBefore, cpuTicks())} over the run`;
  const header = [
    '# Benchmark results',
    '',
    `- date: ${new Date().toISOString()}`,
    `- CPU: ${cpus()[0]?.model ?? 'unknown'} (${cpus().length} threads); load average ${load}`,
    `- Chromium: ${chromiumVersion}, headless, Pixel 7 profile; the slow phone is its CPU slowed ${SLOW}×`,
    `- Node: ${process.version}; rounds: ${ROUNDS}, running window ${RUN_MS / 1000} s${QUICK ? ' (quick run)' : ''}`,
    `- ${summary.line}`,
    '',
  ].join('\n');
  const text = table(rows);
  console.log(`\n${text}\n\n${summary.line}`);
  if (!QUICK && ONLY.length === 0) {
    const results = join(ROOT, 'bench', 'RESULTS.md');
    // The history of earlier runs stays below the new figures and the budgets' notes.
    const history = existsSync(results) ? historyOf(readFileSync(results, 'utf8')) : '';
    const budgets = readFileSync(join(ROOT, 'bench', 'budgets.md'), 'utf8').trimEnd();
    writeFileSync(results, `${header}\n${text}\n\n${budgets}\n${history && `\n${history}\n`}`);
  }
  process.exitCode = summary.exitCode;
}

/** The machine's CPU time so far, where the system tells it (Linux). */
function cpuTicks() {
  try {
    return cpuTicksOf(readFileSync('/proc/stat', 'utf8'));
  } catch {
    return null;
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
