import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Operator } from '../../../src/drill/operator';
import { RESET_TIME_TEXT } from '../../../src/drill/time_text';
import { type FlagPattern, flags, makeDrill, PATTERNS } from '../harness';

type Action =
  | { kind: 'start' | 'stop' | 'reset' | 'operand' | 'frame' | 'teardown' }
  | { kind: 'slider'; stop: number }
  | { kind: 'operator'; op: Operator }
  | { kind: 'tick'; ms: number };

const action: fc.Arbitrary<Action> = fc.oneof(
  fc.constantFrom<Action>(
    { kind: 'start' },
    { kind: 'stop' },
    { kind: 'reset' },
    { kind: 'operand' },
    { kind: 'frame' },
  ),
  fc.integer({ min: 0, max: 10 }).map((stop): Action => ({ kind: 'slider', stop })),
  fc.constantFrom(...Operator.values).map((op): Action => ({ kind: 'operator', op })),
  fc.double({ min: 0, max: 5000, noNaN: true }).map((ms): Action => ({ kind: 'tick', ms })),
  fc.constant<Action>({ kind: 'teardown' }),
);

/** The time text for elapsed milliseconds, worked out apart from the app's formatter. */
function expectedTime(ms: number): string {
  const wholeMs = Math.floor(Math.max(0, Math.round(ms * 1000)) / 1000);
  return new Date(wholeMs).toISOString().slice(11, 23);
}

/** The expected answer, worked out on exact rationals: round(a / b), halves up, for a, b ≥ 0. */
function expectedAnswer(op: Operator, a: bigint, b: bigint): bigint {
  if (op === Operator.plus) return a + b;
  if (op === Operator.minus) return a - b;
  if (op === Operator.multiply) return a * b;
  return (2n * a + b) / (2n * b);
}

describe('_HomeScreenState under random use', () => {
  it('keeps its invariants through any sequence of taps, ticks and frames', () => {
    fc.assert(
      fc.property(fc.array(action, { maxLength: 80 }), fc.nat(), (actions, seed) => {
        const drill = makeDrill([], seed);
        const { state } = drill;
        let pattern: FlagPattern = 'reset';
        let drawOp = state.selectedOperator;
        let drawBound = state.maxNumber;
        let gone = false;
        // The model's stopwatch: the clock reading at the last Start, and the time frozen by Stop.
        let startedAt = 0;
        let frozen = 0;
        let time = state.timeText;
        for (const a of actions) {
          const buildsBefore = drill.builds;
          switch (a.kind) {
            case 'start':
              state.startstopwatch();
              pattern = 'running';
              startedAt = drill.clock.now;
              time = RESET_TIME_TEXT;
              drawOp = state.selectedOperator;
              drawBound = state.maxNumber;
              break;
            case 'stop':
              if (state.stopDisabled) continue;
              state.stopstopwatch();
              pattern = 'stopped';
              frozen = drill.clock.now - startedAt;
              break;
            case 'reset':
              if (state.resetDisabled) continue;
              state.resetstopwatch();
              pattern = 'reset';
              time = RESET_TIME_TEXT;
              break;
            case 'operand':
              if (!state.numbersVisible) continue;
              state.randomNumber();
              drawOp = state.selectedOperator;
              drawBound = state.maxNumber;
              break;
            case 'slider':
              state.setDigits(1 + 0.9 * a.stop);
              break;
            case 'operator':
              if (!state.operatorsEnabled) continue;
              state.selectOperator(a.op);
              break;
            case 'tick': {
              const pending = drill.timers.queue.length > 0;
              drill.clock.advance(a.ms);
              drill.timers.runPending();
              // A tick shows the running time, or the stopped one once; never after a Reset.
              if (pending && !gone && pattern === 'running') {
                time = expectedTime(drill.clock.now - startedAt);
              } else if (pending && !gone && pattern === 'stopped') {
                time = expectedTime(frozen);
              }
              break;
            }
            case 'frame':
              drill.frames.flush();
              break;
            case 'teardown':
              if (!gone) state.unmount();
              gone = true;
              break;
          }
          if (gone) expect(drill.builds).toBe(buildsBefore);

          expect(flags(state)).toEqual(PATTERNS[pattern]);
          expect(state.maxNumber).toBe(10n ** BigInt(state.digits) - 1n);
          expect(state.operatorSymbol).toBe(state.selectedOperator.symbol);

          const { firstNumber: x, secondNumber: y } = state;
          expect(x >= 0n && y >= 0n && x < drawBound && y < drawBound).toBe(true);
          expect(state.result).toBe(expectedAnswer(drawOp, x, y));
          if (drawOp === Operator.minus || drawOp === Operator.divide) {
            expect(0n <= y && y <= x).toBe(true);
          }
          if (drawOp === Operator.divide) expect(y).not.toBe(0n);
          expect(state.timeText).toBe(time);
          // At most one tick is ever pending, and one only while it has work to do.
          expect(drill.timers.queue.length).toBeLessThanOrEqual(1);
        }
      }),
      { numRuns: 300 },
    );
  });
});
