import { describe, expect, it } from 'vitest';
import { Operator } from '../../../src/drill/operator';
import { RESET_TIME_TEXT } from '../../../src/drill/time_text';
import { flags, makeDrill, PATTERNS } from '../harness';

/** Draws one problem with `op` at `digits` from two scripted draws (after the start-up draw). */
function draw(op: Operator, a: bigint, b: bigint, digits = 1) {
  const drill = makeDrill([0n, 0n, a, b]);
  drill.state.setDigits(digits);
  drill.state.selectOperator(op);
  drill.state.randomNumber();
  return drill.state;
}

const TEN = 10;
const HIGHEST = 9_999_999_998n;

describe('_HomeScreenState problems', () => {
  it.each([
    [Operator.plus, 3n, 7n, '3 + 7', 10n],
    [Operator.multiply, 3n, 7n, '3 x 7', 21n],
    [Operator.minus, 3n, 7n, '7 - 3', 4n],
    [Operator.minus, 5n, 5n, '5 - 5', 0n],
    [Operator.minus, 8n, 2n, '8 - 2', 6n],
    [Operator.divide, 2n, 7n, '7 / 2', 4n],
    [Operator.divide, 5n, 2n, '5 / 2', 3n],
    [Operator.divide, 8n, 3n, '8 / 3', 3n],
    [Operator.divide, 6n, 6n, '6 / 6', 1n],
  ])('%s drawn %i then %i reads "%s" with answer %i', (op, a, b, text, answer) => {
    const state = draw(op, a, b);
    expect(`${state.firstNumber} ${state.operatorSymbol} ${state.secondNumber}`).toBe(text);
    expect(state.result).toBe(answer);
  });

  it.each([
    [Operator.plus, HIGHEST, HIGHEST, 19_999_999_996n],
    [Operator.minus, 0n, HIGHEST, HIGHEST],
    [Operator.divide, HIGHEST, 4n, 2_500_000_000n],
    // Far beyond 64 bits, still exact.
    [Operator.multiply, HIGHEST, HIGHEST, 99_999_999_960_000_000_004n],
  ])('at ten digits %s of %i and %i gives %i', (op, a, b, answer) => {
    expect(draw(op, a, b, TEN).result).toBe(answer);
  });

  it('redraws a division whose smaller operand is zero until neither is', () => {
    const drill = makeDrill([0n, 0n, 0n, 5n, 4n, 0n, 0n, 0n, 6n, 3n]);
    drill.state.selectOperator(Operator.divide);
    drill.state.randomNumber();
    expect([drill.state.firstNumber, drill.state.secondNumber, drill.state.result]).toEqual([
      6n,
      3n,
      2n,
    ]);
  });

  it('keeps zero operands for the other operations', () => {
    const state = draw(Operator.multiply, 0n, 5n);
    expect([state.firstNumber, state.secondNumber, state.result]).toEqual([0n, 5n, 0n]);
  });

  it('draws below the bound: 0 to 8 at one digit', () => {
    const { state } = makeDrill([], 99);
    const seen = new Set<bigint>();
    for (let i = 0; i < 500; i++) {
      state.randomNumber();
      seen.add(state.firstNumber).add(state.secondNumber);
    }
    expect([...seen].sort((x, y) => Number(x - y))).toEqual([0n, 1n, 2n, 3n, 4n, 5n, 6n, 7n, 8n]);
  });

  it('leaves the problem alone when the settings change, until the next draw', () => {
    const drill = makeDrill([0n, 0n, 3n, 7n, 40n, 2n]);
    const { state } = drill;
    state.randomNumber();
    state.setDigits(1.9);
    state.selectOperator(Operator.multiply);
    expect([state.firstNumber, state.secondNumber, state.result, state.operatorSymbol]).toEqual([
      3n,
      7n,
      10n,
      'x',
    ]);
    state.randomNumber();
    expect([state.firstNumber, state.secondNumber, state.result]).toEqual([40n, 2n, 80n]);
  });
});

describe('_HomeScreenState.setDigits', () => {
  it.each([
    [1.0, 1, 9n],
    [1.9, 2, 99n],
    [2.8, 3, 999n],
    [3.7, 4, 9_999n],
    [4.6, 5, 99_999n],
    [5.5, 6, 999_999n],
    [6.4, 6, 999_999n],
    [7.3, 7, 9_999_999n],
    [8.2, 8, 99_999_999n],
    [9.1, 9, 999_999_999n],
    [10.0, 10, 9_999_999_999n],
  ])('turns the slider stop %f into %i digits and bound %i', (value, digits, max) => {
    const { state } = makeDrill();
    state.setDigits(value);
    expect([state.digits, state.maxNumber]).toEqual([digits, max]);
  });

  it('computes the stops as the slider does, 1 + 0.9·k', () => {
    const { state } = makeDrill();
    const labels = Array.from({ length: 11 }, (_, k) => {
      state.setDigits(1 + 0.9 * k);
      return state.digits;
    });
    expect(labels).toEqual([1, 2, 3, 4, 5, 6, 6, 7, 8, 9, 10]);
  });
});

describe('_HomeScreenState stopwatch', () => {
  it('starts in the reset pattern with plus selected and the time literal', () => {
    const { state } = makeDrill();
    expect(flags(state)).toEqual(PATTERNS.reset);
    expect(state.selectedOperator).toBe(Operator.plus);
    expect([state.operatorSymbol, state.timeText, state.digits, state.maxNumber]).toEqual([
      '+',
      RESET_TIME_TEXT,
      1,
      9n,
    ]);
  });

  it('runs a round: Start counts from zero, Stop freezes the final tick, Reset clears', () => {
    const { state, clock, timers } = makeDrill([0n, 0n, 4n, 2n]);
    state.startstopwatch();
    expect(flags(state)).toEqual(PATTERNS.running);
    expect([state.firstNumber, state.secondNumber, state.result]).toEqual([4n, 2n, 6n]);
    expect(state.timeText).toBe(RESET_TIME_TEXT);

    clock.advance(1);
    timers.runPending();
    expect(state.timeText).toBe('00:00:00.001');
    clock.advance(1234);
    timers.runPending();
    expect(state.timeText).toBe('00:00:01.235');

    // Stop well after that tick: only the final tick can show the time of the stop.
    clock.advance(3);
    state.stopstopwatch();
    expect(flags(state)).toEqual(PATTERNS.stopped);
    expect(state.timeText).toBe('00:00:01.235');
    clock.advance(3);
    timers.runPending();
    // The pending tick writes the time at the stop and arms nothing.
    expect(state.timeText).toBe('00:00:01.238');
    expect(timers.queue).toHaveLength(0);

    state.resetstopwatch();
    expect(flags(state)).toEqual(PATTERNS.reset);
    expect(state.timeText).toBe(RESET_TIME_TEXT);
    expect(state.stopwatch.elapsedMicroseconds).toBe(0);
  });

  it('keeps the literal when Reset lands before the last tick of the Stop', () => {
    const { state, clock, timers } = makeDrill();
    state.startstopwatch();
    clock.advance(40);
    timers.runPending();
    clock.advance(2);
    state.stopstopwatch();
    state.resetstopwatch();
    clock.advance(1);
    timers.runPending();
    expect(state.timeText).toBe(RESET_TIME_TEXT);
    expect(timers.queue).toHaveLength(0);
    // The next round runs as usual.
    state.startstopwatch();
    clock.advance(5);
    timers.runPending();
    expect(state.timeText).toBe('00:00:00.005');
  });

  it('restarts from zero with a new problem on Start while running, keeping one tick chain', () => {
    const { state, clock, timers } = makeDrill([0n, 0n, 1n, 2n, 3n, 4n]);
    state.startstopwatch();
    clock.advance(500);
    timers.runPending();
    for (let i = 0; i < 1000; i++) state.startstopwatch();
    expect(timers.queue).toHaveLength(1);
    expect(flags(state)).toEqual(PATTERNS.running);
    expect(state.stopwatch.isRunning).toBe(true);
    expect(state.timeText).toBe(RESET_TIME_TEXT);
    clock.advance(2);
    timers.runPending();
    expect(state.timeText).toBe('00:00:00.002');
  });

  it('keeps a single chain through a Stop and a Start within one tick', () => {
    const { state, clock, timers } = makeDrill();
    state.startstopwatch();
    state.stopstopwatch();
    state.startstopwatch();
    expect(timers.queue).toHaveLength(1);
    clock.advance(7);
    timers.runPending();
    expect(timers.queue).toHaveLength(1);
    expect(state.timeText).toBe('00:00:00.007');
  });

  it('times from zero on Start after Stop, hiding the result', () => {
    const { state, clock, timers } = makeDrill();
    state.startstopwatch();
    clock.advance(5000);
    state.stopstopwatch();
    timers.runPending();
    state.startstopwatch();
    expect(flags(state)).toEqual(PATTERNS.running);
    clock.advance(3);
    timers.runPending();
    expect(state.timeText).toBe('00:00:00.003');
  });

  it('leaves the state alone on a second Stop before the next build', () => {
    const { state, clock, timers } = makeDrill();
    state.startstopwatch();
    clock.advance(10);
    state.stopstopwatch();
    const elapsed = state.stopwatch.elapsedMicroseconds;
    clock.advance(10);
    state.stopstopwatch();
    expect(flags(state)).toEqual(PATTERNS.stopped);
    expect(state.stopwatch.elapsedMicroseconds).toBe(elapsed);
    timers.runPending();
    expect(state.timeText).toBe('00:00:00.010');
  });

  it('builds once for the three state changes of Start, showing the literal and the new problem', () => {
    const drill = makeDrill([0n, 0n, 6n, 1n]);
    drill.frames.flush();
    const before = drill.builds;
    drill.state.startstopwatch();
    drill.frames.flush();
    expect(drill.builds - before).toBe(1);
    expect(drill.state.timeText).toBe(RESET_TIME_TEXT);
  });

  it('folds a thousand ticks between two frames into one build', () => {
    const drill = makeDrill();
    drill.state.startstopwatch();
    drill.frames.flush();
    const before = drill.builds;
    for (let i = 0; i < 1000; i++) {
      drill.clock.advance(0.016);
      drill.timers.runPending();
    }
    drill.frames.flush();
    expect(drill.builds - before).toBe(1);
  });

  it('ends the chain and rebuilds nothing when a tick arrives after tear-down', () => {
    const drill = makeDrill();
    drill.state.startstopwatch();
    drill.frames.flush();
    const builds = drill.builds;
    drill.state.unmount();
    drill.clock.advance(5);
    drill.timers.runPending();
    drill.frames.flush();
    expect(drill.timers.queue).toHaveLength(0);
    expect(drill.builds).toBe(builds);
    expect(drill.state.timeText).toBe(RESET_TIME_TEXT);
  });
});
