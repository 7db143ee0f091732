// A round as the screen shows it: the problem's shape, the answer by the drill's rules, and the
// final time against the taps and the driver.
/** A problem as the screen shows it. */
export interface Problem {
  readonly first: string;
  readonly symbol: string;
  readonly second: string;
}

/**
 * The answer to a shown problem, by the drill's rules: minus and divide take the larger operand
 * first, a quotient rounds half away from zero, and every result is exact however wide.
 */
export function expectedAnswer(problem: Problem): bigint {
  const a = BigInt(problem.first);
  const b = BigInt(problem.second);
  switch (problem.symbol) {
    case '+':
      return a + b;
    case '-':
      return a - b;
    case 'x':
      return a * b;
    case '/': {
      if (b === 0n) throw new Error('a zero divisor');
      const q = a / b;
      // Both are non-negative: a remainder of half the divisor or more rounds up.
      return 2n * (a % b) >= b ? q + 1n : q;
    }
    default:
      throw new Error(`unknown operator ${problem.symbol}`);
  }
}

/** What is wrong with a finished round: the problem's shape for the settings, and the answer. */
export function judgeRound(round: {
  readonly digits: number;
  readonly symbol: string;
  readonly problem: Problem;
  readonly answerText: string;
}): string[] {
  const { digits, symbol, problem, answerText } = round;
  const problems: string[] = [];
  const limit = 10n ** BigInt(digits);
  for (const operand of [problem.first, problem.second]) {
    if (!/^\d+$/.test(operand) || BigInt(operand) >= limit)
      problems.push(`operand ${operand} is not below ${limit}`);
  }
  if (problem.symbol !== symbol) problems.push(`operator ${problem.symbol}, chosen ${symbol}`);
  if (problems.length > 0) return problems;
  if ((symbol === '-' || symbol === '/') && BigInt(problem.first) < BigInt(problem.second)) {
    problems.push('the smaller operand comes first');
  }
  if (symbol === '/' && (problem.first === '0' || problem.second === '0'))
    problems.push('a zero in a division');
  if (problems.length > 0) return problems;
  const m = /^ = (-?\d+)$/.exec(answerText);
  const want = expectedAnswer(problem);
  if (m?.[1] === undefined) problems.push(`answer text "${answerText}", want " = ${want}"`);
  else if (BigInt(m[1]) !== want) problems.push(`answer ${m[1]}, want ${want}`);
  return problems;
}

/** The time display's text in milliseconds: hours (two digits or more), minutes, seconds, ms. */
export function timeTextMs(text: string): number {
  const m = /^(\d{2,}):([0-5]\d):([0-5]\d)\.(\d{3})$/.exec(text.trim());
  if (m === null) throw new Error(`not a time text: "${text}"`);
  const [h, min, s, ms] = m.slice(1).map(Number) as [number, number, number, number];
  return ((h * 60 + min) * 60 + s) * 1000 + ms;
}

/**
 * What is wrong with a final time against the interval between the taps (ms, from the taps' own
 * event times): the display shows whole milliseconds, so it may lag the interval by under 1 ms,
 * and by a tick more at most.
 */
export function judgeFinalTime(text: string, intervalMs: number, tickMs = 1): string[] {
  const shown = timeTextMs(text);
  const lag = intervalMs - shown;
  if (lag < -tickMs || lag >= 1 + tickMs) {
    return [
      `final time ${text} (${shown} ms) is not within a tick of ${intervalMs.toFixed(3)} ms between the taps`,
    ];
  }
  return [];
}

/**
 * The bounds the driver can put on the interval: the Start tap landed between `startSent` and
 * `startDone`, the Stop tap between `stopSent` and `stopDone` (host clock, ms).
 */
export function judgeHostBounds(
  text: string,
  host: { startSent: number; startDone: number; stopSent: number; stopDone: number },
  tickMs = 1,
): string[] {
  const shown = timeTextMs(text);
  const shortest = host.stopSent - host.startDone;
  const longest = host.stopDone - host.startSent;
  if (shown < shortest - 1 - tickMs || shown > longest + tickMs) {
    return [
      `final time ${shown} ms is outside ${Math.round(shortest)}–${Math.round(longest)} ms seen by the driver`,
    ];
  }
  return [];
}

/**
 * The slider stop that gives a digit count: the stops run from 1 by 0.9 to 10, and the count is
 * the stop rounded half away from zero (6.4 rounds to 6, so 7 comes only at 7.3).
 */
export function sliderStopFor(digits: number): string {
  for (let k = 0; k <= 10; k++) {
    const stop = Math.min(10, Math.round((1 + 0.9 * k) * 10) / 10);
    if (Math.round(stop) === digits) return String(stop);
  }
  throw new Error(`no slider stop gives ${digits} digits`);
}

/** The word a screen reader hears for each operator symbol. */
export const SPOKEN: Readonly<Record<string, string>> = {
  '+': 'plus',
  '-': 'minus',
  x: 'times',
  '/': 'divided by',
};
