// What the checks do in the app's page and how they judge it, for the device checks and the web
// run alike: each takes the hands it taps with (the native tree on a device, WebDriver clicks in
// the page where a screen reader or the web run needs them) and returns every judgement by name,
// so a check asserts they are all empty.
import { browser } from './driver';
import { judgeClipping, judgeSameLayout, judgeTextScale } from './judge/clipping';
import { missingFromTree } from './judge/page-source';
import {
  expectedAnswer,
  judgeFinalTime,
  judgeHostBounds,
  judgeRound,
  SPOKEN,
  sliderStopFor,
} from './judge/round';
import {
  MEASURED,
  measuredIn,
  measurePage,
  readProblem,
  readResult,
  recordedTaps,
  recordTaps,
  rootFontSize,
  setSlider,
} from './page';

export interface Hands {
  /** Taps a control by what an accessibility service reads on it, from the context it taps in. */
  tap(label: string): Promise<void>;
  /** Into the app's page (nothing to do where the page is all there is). */
  toPage(): Promise<void>;
}

/** A function run in the app's page, switched to first: a tap may have left another context. */
async function inPage<R, A extends unknown[]>(
  hands: Hands,
  fn: (...args: A) => R,
  ...args: A
): Promise<R> {
  await hands.toPage();
  return (await browser.execute(fn as never, ...args)) as R;
}

/** Taps a control in the page through WebDriver, found by its caption, label or title. */
export async function pageTap(label: string): Promise<void> {
  const control = await browser.$(
    `//button[normalize-space()="${label}" or @aria-label="${label}" or @title="${label}"]`,
  );
  await control.waitForClickable();
  await control.click();
}

/** The rounds a check plays: short and long operands, each operator that orders or rounds. */
export const ROUNDS = [
  { digits: 3, label: 'Subtraction', symbol: '-' },
  { digits: 4, label: 'Division', symbol: '/' },
  { digits: 10, label: 'Multiplication', symbol: 'x' },
] as const;

/**
 * A round as a person plays it: digit count, operator, Start, a wait, Stop. Judged: the answer,
 * the final time against the taps' own instants and against what the driver saw, and the long
 * numbers' fit.
 */
export async function playRound(
  hands: Hands,
  round: { readonly digits: number; readonly label: string; readonly symbol: string },
  waitMs = 1500,
): Promise<Record<string, string[]>> {
  const { digits, label, symbol } = round;
  await inPage(hands, setSlider, sliderStopFor(digits));
  await inPage(hands, recordTaps);
  await hands.tap(label);

  const startSent = Date.now();
  await hands.tap('Start');
  const startDone = Date.now();
  await browser.pause(waitMs);
  const stopSent = Date.now();
  await hands.tap('Stop');
  const stopDone = Date.now();

  // The tick pending at Stop writes the final time.
  await browser.pause(200);
  const problem = await inPage(hands, readProblem);
  if (problem === null) return { problem: ['no problem is shown after Start'] };
  const { answer, time } = await inPage(hands, readResult);
  const taps = await inPage(hands, recordedTaps);
  const start = taps.find((t) => t.caption === 'Start');
  const stop = taps.find((t) => t.caption === 'Stop');
  const page = await inPage(hands, measurePage, {
    problem: MEASURED.problem,
    answer: MEASURED.answer,
  });
  return {
    round: judgeRound({ digits, symbol, problem, answerText: answer }),
    // One Start and one Stop: a tap lost or counted twice shows here.
    taps: ['Start', 'Stop'].every((c) => taps.filter((t) => t.caption === c).length === 1)
      ? []
      : [`taps recorded: ${JSON.stringify(taps)}`],
    finalTime: start && stop ? judgeFinalTime(time, stop.at - start.at) : [],
    driver: judgeHostBounds(time, { startSent, startDone, stopSent, stopDone }),
    fit: judgeClipping(page),
  };
}

/**
 * The screen at the phone's text size `scale`: the size reached the page, and nothing is missing,
 * clipped, overflows, overlaps or scrolls at start-up, running and stopped.
 */
export async function judgeTextSize(
  hands: Hands,
  scale: number,
): Promise<Record<string, string[]>> {
  // The app asks for the size once it is up; give it a moment, then judge what is there.
  await browser
    .waitUntil(async () => judgeTextScale(await inPage(hands, rootFontSize), scale).length === 0, {
      timeout: 10_000,
    })
    .catch(() => undefined);
  const judged: Record<string, string[]> = {
    scale: judgeTextScale(await inPage(hands, rootFontSize), scale),
    reset: judgeClipping(await inPage(hands, measurePage, measuredIn('reset'))),
  };
  await hands.tap('Start');
  judged.running = judgeClipping(await inPage(hands, measurePage, measuredIn('running')));
  await hands.tap('Stop');
  judged.stopped = judgeClipping(await inPage(hands, measurePage, measuredIn('stopped')));
  return judged;
}

/**
 * What a screen reader finds at Start, at a tap on the first operand and at Stop: the problem in
 * words each time, and the answer line only at Stop. Ten-digit products, so neither the label
 * nor an operand can pass for the answer. `texts` reads what the reader reads from.
 */
export async function readAloud(
  hands: Hands,
  texts: () => Promise<string[]>,
): Promise<Record<string, string[]>> {
  await inPage(hands, setSlider, sliderStopFor(10));
  await hands.tap('Multiplication');
  const judged: Record<string, string[]> = {};
  for (const [step, label] of [
    ['start', 'Start'],
    ['new problem', 'New problem'],
    ['stop', 'Stop'],
  ] as const) {
    await hands.tap(label);
    await browser.pause(500);
    const problem = await inPage(hands, readProblem);
    const spoken = problem === null ? undefined : SPOKEN[problem.symbol];
    if (problem === null || spoken === undefined) {
      judged[step] = [`no problem shown: ${JSON.stringify(problem)}`];
      continue;
    }
    const missing = missingFromTree(await texts(), problem, expectedAnswer(problem), spoken);
    // The answer is there only once it is shown, at Stop.
    const answerMissing = missing.some((m) => m.startsWith('the answer'));
    judged[step] =
      step === 'stop'
        ? missing
        : [
            ...missing.filter((m) => !m.startsWith('the answer')),
            ...(answerMissing ? [] : ['the answer is read before Stop']),
          ];
  }
  return judged;
}

/**
 * The screen across a banner load that fails: measured before the answer, then once `answered`
 * (which waits for it, or brings it) has returned; what moved is returned.
 */
export async function judgeNoFillLayout(
  hands: Hands,
  answered: () => Promise<void>,
): Promise<string[]> {
  const before = await inPage(hands, measurePage, MEASURED);
  await answered();
  return judgeSameLayout(before, await inPage(hands, measurePage, MEASURED));
}
