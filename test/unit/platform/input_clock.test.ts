import { afterEach, describe, expect, it, vi } from 'vitest';
import { InputClock } from '../../../src/platform/input_clock';
import { performanceClock, Stopwatch } from '../../../src/platform/stopwatch';

describe('InputClock', () => {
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
    expect(new InputClock().read()).toBe(want);
  });

  it('times a round from the instants of the taps, however late they are handled', () => {
    let now = 100;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const watch = new Stopwatch(new InputClock().read, performanceClock);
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
    const [clock, other] = [new InputClock(), new InputClock()];
    const read: number[] = [];
    expect(() =>
      clock.atInstant(120, () => {
        read.push(clock.read(), other.read());
        throw new Error('handler failed');
      }),
    ).toThrow('handler failed');
    read.push(clock.read());
    expect(read).toEqual([120, 5000, 5000]);
  });
});
