import { options } from 'preact';
import type { AdEvent, BannerAd, BannerOptions, MobileAdsPlugin } from '../../src/ads';
import { BANNER_SIZE, BANNER_TARGETING } from '../../src/ads/banner';
import { type ByteSource, type RandomFactory, randomFromBytes } from '../../src/platform/random';
import type { ScreenWake } from '../../src/platform/screen_wake';
import { Stopwatch } from '../../src/platform/stopwatch';
import { _HomeScreenState } from '../../src/screens/home_screen';
import { Taps } from '../../src/ui/tap';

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

/**
 * What the renderer compares while `draw` runs, each as it is done: elements by tag (and class
 * where one is set), and, with `components`, components too, as `<Name>`.
 */
export function compared(draw: () => void, components = false): string[] {
  const seen: string[] = [];
  const before = options.diffed;
  options.diffed = (vnode) => {
    const { type } = vnode;
    if (typeof type === 'string') {
      const cls = (vnode.props as Record<string, unknown>).class;
      seen.push(cls === undefined ? type : `${type}.${cls}`);
    } else if (components) seen.push(`<${type.name}>`);
    before?.(vnode);
  };
  try {
    draw();
  } finally {
    if (before === undefined) delete options.diffed;
    else options.diffed = before;
  }
  return seen;
}

/** Lets every pending answer and rejection run out. */
export const settle = (): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Collects the promise rejections that nothing handles, from now until `stop()`. */
export function unhandledRejections() {
  const reasons: unknown[] = [];
  const collect = (reason: unknown) => reasons.push(reason);
  process.on('unhandledRejection', collect);
  return { reasons, stop: () => process.off('unhandledRejection', collect) };
}

/** The banner options the screen makes, on Google's sample unit; the listener keeps each event. */
export const bannerOptions = (
  events: AdEvent[],
  overrides: Partial<BannerOptions> = {},
): BannerOptions => ({
  adUnitId: 'ca-app-pub-3940256099942544/6300978111',
  size: BANNER_SIZE,
  targeting: BANNER_TARGETING,
  listener: (event) => events.push(event),
  ...overrides,
});

/** A call an ads plugin received: the operation's name, then its arguments. */
export type PluginCall = [string, ...unknown[]];

const never = <T>(): Promise<T> => new Promise<T>(() => {});

/**
 * An ads plugin that records every call and the banners it makes, and answers each call with
 * `answer()`: by default never, so that nothing can have waited for it.
 */
export function recordingPlugin(answer: () => Promise<boolean> = never) {
  const calls: PluginCall[] = [];
  const banners: BannerAd[] = [];
  const record = (...call: PluginCall): Promise<boolean> => {
    calls.push(call);
    return answer();
  };
  const plugin: MobileAdsPlugin = {
    initialize: (options) => record('initialize', options),
    createBanner: (options: BannerOptions): BannerAd => {
      calls.push(['createBanner', options]);
      const banner: BannerAd = { options };
      banners.push(banner);
      return banner;
    },
    load: (banner) => record('load', banner),
    show: (banner, anchor) => record('show', banner, anchor),
    dispose: (banner) => record('dispose', banner),
  };
  return { calls, banners, plugin };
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
  readonly wake?: ScreenWake;
}

/** The five flags that always stand in one of three patterns, in this order. */
export type FlagPattern = 'reset' | 'running' | 'stopped';
export const PATTERNS: Record<FlagPattern, readonly boolean[]> = {
  reset: [false, false, true, true, true],
  running: [true, false, false, false, true],
  stopped: [true, true, false, true, false],
};

/** The state's five flags, to compare with a pattern. */
export function flags(state: _HomeScreenState): boolean[] {
  return [
    state.numbersVisible,
    state.resultVisible,
    state.operatorsEnabled,
    state.stopDisabled,
    state.resetDisabled,
  ];
}

/** A fresh state on fakes, attached as the host would, with a build counter. */
export function makeDrill(draws: bigint[] = [], seed = 1, options: DrillOptions = {}) {
  const { ads = () => quietAds, android = false, init = true, wake } = options;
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
    taps: new Taps(),
    ...(wake ? { wake } : {}),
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
