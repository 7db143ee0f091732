import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  atInputInstant,
  inputClock,
  performanceClock,
  Stopwatch,
} from '../../../src/platform/stopwatch';
import { FakeClock } from '../harness';

function make() {
  const clock = new FakeClock();
  return { clock, watch: new Stopwatch(() => clock.now) };
}

describe('Stopwatch', () => {
  it('starts stopped at zero and does not count while stopped', () => {
    const { clock, watch } = make();
    clock.advance(500);
    expect(watch.isRunning).toBe(false);
    expect(watch.elapsedMicroseconds).toBe(0);
  });

  it('counts in whole microseconds while running and freezes on stop', () => {
    const { clock, watch } = make();
    watch.start();
    clock.advance(1.2345);
    expect(watch.elapsedMicroseconds).toBe(1235);
    clock.advance(10);
    watch.stop();
    clock.advance(1000);
    expect(watch.isRunning).toBe(false);
    expect(watch.elapsedMicroseconds).toBe(11_235);
  });

  it('resumes from the held time after a stop and ignores repeated start and stop', () => {
    const { clock, watch } = make();
    watch.start();
    clock.advance(5);
    watch.start();
    clock.advance(5);
    watch.stop();
    watch.stop();
    clock.advance(100);
    watch.start();
    clock.advance(3);
    expect(watch.elapsedMicroseconds).toBe(13_000);
  });

  it('resets a running stopwatch to zero and keeps it running', () => {
    const { clock, watch } = make();
    watch.start();
    clock.advance(40);
    watch.reset();
    expect(watch.isRunning).toBe(true);
    expect(watch.elapsedMicroseconds).toBe(0);
    clock.advance(2);
    expect(watch.elapsedMicroseconds).toBe(2000);
  });

  it('resets a stopped stopwatch to zero and keeps it stopped', () => {
    const { clock, watch } = make();
    watch.start();
    clock.advance(40);
    watch.stop();
    watch.reset();
    clock.advance(40);
    expect(watch.isRunning).toBe(false);
    expect(watch.elapsedMicroseconds).toBe(0);
  });
});

describe('inputClock', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['no event is being handled', undefined, 5000] as const,
    ['the event was made by a script', { isTrusted: false, timeStamp: 1234 }, 5000],
    ['the event has no time', { isTrusted: true, timeStamp: 0 }, 5000],
    ['a real input is being handled', { isTrusted: true, timeStamp: 1234 }, 1234],
  ])('when %s, reads %s', (_case, event, want) => {
    vi.stubGlobal('event', event);
    vi.spyOn(performance, 'now').mockReturnValue(5000);
    expect(inputClock()).toBe(want);
  });

  it('times a round from the instants of the taps, however late they are handled', () => {
    let now = 100;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const watch = new Stopwatch(inputClock, performanceClock);
    vi.stubGlobal('event', { isTrusted: true, timeStamp: 98 });
    watch.start();
    vi.stubGlobal('event', undefined);
    now = 1500;
    expect(watch.elapsedMicroseconds).toBe(1_402_000);
    // A reading made while another input is handled is of the present, not of that input.
    vi.stubGlobal('event', { isTrusted: true, timeStamp: 1200 });
    expect(watch.elapsedMicroseconds).toBe(1_402_000);
    watch.stop();
    expect(watch.elapsedMicroseconds).toBe(1_102_000);
  });

  it('reads a late input at its own instant over the event being dispatched, only while it is handled', () => {
    vi.spyOn(performance, 'now').mockReturnValue(5000);
    // A replayed input's event is the script's own, untrusted one.
    vi.stubGlobal('event', { isTrusted: false, timeStamp: 4990 });
    const read: number[] = [];
    expect(() =>
      atInputInstant(120, () => {
        read.push(inputClock());
        throw new Error('handler failed');
      }),
    ).toThrow('handler failed');
    read.push(inputClock());
    expect(read).toEqual([120, 5000]);
  });
});
