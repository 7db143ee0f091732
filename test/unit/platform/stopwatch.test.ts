import { describe, expect, it } from 'vitest';
import { Stopwatch } from '../../../src/platform/stopwatch';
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
