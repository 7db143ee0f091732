import type { BannerAd, BannerOptions, MobileAdsPlugin } from '../../src/ads';
import { _HomeScreenState } from '../../src/screens/home_screen';
import { type ByteSource, type RandomFactory, randomFromBytes } from '../../src/toolkit/random';
import { Stopwatch } from '../../src/toolkit/stopwatch';

/** A clock the test moves by hand, in milliseconds. */
export class FakeClock {
  now = 1000;
  advance(ms: number): void {
    this.now += ms;
  }
}

/** One-shot timers that run only when the test says so. */
export class ManualTimers {
  readonly queue: Array<() => void> = [];
  readonly arm = (_delayMs: number, callback: () => void): void => {
    this.queue.push(callback);
  };
  /** Runs the timers armed so far (not those they arm). */
  runPending(): void {
    for (const callback of this.queue.splice(0)) callback();
  }
}

/** Frames that come only when the test says so. */
export class ManualFrames {
  readonly queue: Array<() => void> = [];
  readonly schedule = (callback: () => void): void => {
    this.queue.push(callback);
  };
  flush(): void {
    for (const callback of this.queue.splice(0)) callback();
  }
}

/** A reproducible byte source (mulberry32), so statistical tests cannot fail by chance. */
export function seededBytes(seed: number): ByteSource {
  let s = seed >>> 0;
  return (buffer) => {
    for (let i = 0; i < buffer.length; i++) {
      s = (s + 0x6d2b79f5) >>> 0;
      let t = s;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      buffer[i] = (t ^ (t >>> 14)) & 0xff;
    }
  };
}

/** A random source that hands out scripted draws, then seeded uniform ones. */
export function scriptedRandom(draws: bigint[], seed = 1): RandomFactory {
  const filler = randomFromBytes(seededBytes(seed));
  return () => ({
    nextInt(n) {
      const next = draws.shift();
      if (next === undefined) return filler.nextInt(n);
      if (next < 0n || next >= n)
        throw new RangeError(`scripted draw ${next} outside 0..${n - 1n}`);
      return next;
    },
  });
}

/** An ads plugin that accepts everything and records nothing. */
export const quietAds: MobileAdsPlugin = {
  initialize: async () => true,
  createBanner: (options: BannerOptions): BannerAd => ({ options }),
  load: async () => true,
  show: async () => true,
  dispose: async () => true,
};

/** How `makeDrill` differs from a quiet browser: the ads plugin, the platform, the start-up. */
export interface DrillOptions {
  readonly ads?: () => MobileAdsPlugin;
  readonly android?: boolean;
  /** Run the one-time set-up as the host would (default); off, the test runs it. */
  readonly init?: boolean;
}

/** A fresh state on fakes, attached as the host would, with a build counter. */
export function makeDrill(draws: bigint[] = [], seed = 1, options: DrillOptions = {}) {
  const { ads = () => quietAds, android = false, init = true } = options;
  const clock = new FakeClock();
  const timers = new ManualTimers();
  const frames = new ManualFrames();
  const lines: string[] = [];
  const state = new _HomeScreenState({
    stopwatch: new Stopwatch(() => clock.now),
    timer: timers.arm,
    random: scriptedRandom(draws, seed),
    ads,
    isAndroid: () => android,
    log: (line) => lines.push(line),
    schedule: frames.schedule,
  });
  let builds = 0;
  state.attach(() => {
    builds++;
    state.performBuild();
  });
  if (init) state.initState();
  return {
    state,
    clock,
    timers,
    frames,
    lines,
    get builds() {
      return builds;
    },
  };
}
