// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RESET_TIME_TEXT, timeTextOf } from '../../../src/drill/time_text';
import { Stopwatch } from '../../../src/platform/stopwatch';
import { eventLoopTimer } from '../../../src/platform/timers';
import { type _HomeScreenState, HomeScreen } from '../../../src/screens/home_screen';
import { AppShell, runApp } from '../../../src/ui/shell';
import { animationFrame, type FrameScheduler } from '../../../src/ui/state';
import { Taps } from '../../../src/ui/tap';
import { compared, ManualFrames, quietAds, scriptedRandom } from '../harness';

/**
 * Mounts the home screen as the app does, on the real timers, frames and clock (all faked by
 * Vitest).
 */
function mount(draws: bigint[] = [], schedule: FrameScheduler = animationFrame) {
  const parent = document.createElement('div');
  document.body.append(parent);
  let state: _HomeScreenState | undefined;
  let builds = 0;
  let drawnWhenMounted: string | null | undefined;
  const timer = () => parent.querySelector('[role="timer"]')?.textContent;
  const screen = new HomeScreen({
    stopwatch: new Stopwatch(),
    timer: eventLoopTimer,
    random: scriptedRandom(draws),
    ads: () => quietAds,
    isAndroid: () => false,
    log: () => {},
    schedule,
    taps: new Taps(),
  });
  const createState = screen.createState.bind(screen);
  screen.createState = () => {
    const made = createState();
    const build = made.build.bind(made);
    made.build = () => {
      builds++;
      return build();
    };
    state = made;
    return made;
  };
  const host = runApp(
    {
      build: () =>
        new AppShell({
          home: screen,
          supportedLocales: ['en-US'],
          onMounted: () => {
            drawnWhenMounted = timer();
          },
        }),
    },
    parent,
  );
  const button = (name: string) => {
    const found = [...parent.querySelectorAll('button')].find(
      (b) => b.getAttribute('aria-label') === name || b.textContent === name,
    );
    if (found === undefined) throw new Error(`no button ${name}`);
    return found;
  };
  /** Taps a control, then lets a frame draw the result. */
  const tap = async (name: string) => {
    button(name).click();
    await vi.advanceTimersByTimeAsync(20);
  };
  const problem = () => parent.querySelector('fieldset')?.textContent ?? null;
  const answer = () => parent.querySelector('[aria-label="Answer"]')?.textContent;
  return {
    host,
    parent,
    get drawnWhenMounted() {
      return drawnWhenMounted;
    },
    timer,
    button,
    tap,
    problem,
    answer,
    get state() {
      if (state === undefined) throw new Error('not mounted');
      return state;
    },
    get builds() {
      return builds;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // The frame spy wraps this test's fake frames: drop it with them.
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the mounted home screen', () => {
  it('builds the first frame once, with the start-up draw already made, before the shell says it is mounted', async () => {
    const app = mount();
    expect(app.builds).toBe(1);
    expect(app.timer()).toBe(RESET_TIME_TEXT);
    expect(app.drawnWhenMounted).toBe(RESET_TIME_TEXT);
    expect(document.documentElement.lang).toBe('en-US');
    await vi.advanceTimersByTimeAsync(100);
    expect(app.builds).toBe(1);
  });

  it('refreshes the time once a frame while the stopwatch runs', async () => {
    const app = mount();
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame');
    app.state.startstopwatch();
    await vi.advanceTimersByTimeAsync(1000);
    // A thousand 1 ms ticks fold into the frames: one request and one build per frame.
    expect(frames.mock.calls.length).toBeGreaterThan(55);
    expect(app.builds - 1).toBeLessThanOrEqual(frames.mock.calls.length);
    expect(app.builds - 1).toBeGreaterThanOrEqual(frames.mock.calls.length - 1);
    expect(app.timer()).toMatch(/^00:00:0[01]\.\d{3}$/);
    app.state.stopstopwatch();
    await vi.advanceTimersByTimeAsync(50);
    const settled = app.timer();
    await vi.advanceTimersByTimeAsync(500);
    expect(app.timer()).toBe(settled);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws in the frame callback itself, with nothing queued after it', () => {
    const frames = new ManualFrames();
    const app = mount([0n, 0n, 3n, 4n], frames.schedule);
    app.button('Start').click();
    expect(app.problem()).toBeNull();
    expect(frames.queue).toHaveLength(1);
    // No await: the frame's callback has changed the page by the time it returns.
    frames.flush();
    expect(app.problem()).toBe('3+4');
    expect(app.builds).toBe(2);
  });

  it('a running frame writes the time into its text node, and the renderer compares nothing', () => {
    const frames = new ManualFrames();
    const app = mount([], frames.schedule);
    app.button('Start').click();
    frames.flush();
    const node = app.parent.querySelector('[role="timer"] span')?.firstChild;
    const shown = app.timer();
    vi.advanceTimersByTime(20);
    expect(compared(() => frames.flush(), true)).toEqual([]);
    expect(app.timer()).not.toBe(shown);
    expect(app.timer()).toMatch(/^00:00:00\.0\d\d$/);
    // The same node, written in place.
    expect(app.parent.querySelector('[role="timer"] span')?.firstChild).toBe(node);
    expect(app.builds).toBe(3);
  });

  it('a frame with more than the time to draw draws it all, the time included', () => {
    const frames = new ManualFrames();
    const app = mount([0n, 0n, 3n, 4n], frames.schedule);
    app.button('Start').click();
    frames.flush();
    vi.advanceTimersByTime(20);
    app.button('Stop').click();
    // The Stop and its final tick land before one frame draws both.
    vi.advanceTimersByTime(5);
    frames.flush();
    expect(app.timer()).toBe(timeTextOf(app.state.stopwatch.elapsedMicroseconds));
    expect(app.answer()).toBe(' = 7');
    expect(app.button('Reset').getAttribute('aria-disabled')).toBe('false');
  });

  it('disposes the state when the screen is unmounted, and draws nothing after', async () => {
    const app = mount();
    const dispose = vi.spyOn(app.state, 'dispose');
    app.state.startstopwatch();
    await vi.advanceTimersByTimeAsync(20);
    app.host.unmount();
    const builds = app.builds;
    await vi.advanceTimersByTimeAsync(200);
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(app.builds).toBe(builds);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the screen's controls", () => {
  it('a locked operator button, Stop or Reset does nothing when tapped', async () => {
    const app = mount();
    // Everything the taps could change; a running time moves on its own and is left out.
    const seen = () => [
      app.state.selectedOperator,
      app.problem(),
      app.answer(),
      app.state.stopwatch.isRunning || app.timer(),
      app.button('Stop').getAttribute('aria-disabled'),
      app.button('Reset').getAttribute('aria-disabled'),
    ];
    const locked = async (names: string[]) => {
      const before = seen();
      for (const name of names) await app.tap(name);
      expect(seen()).toEqual(before);
    };
    await locked(['Stop', 'Reset']);
    await app.tap('Start');
    await locked(['Division', 'Reset']);
    await app.tap('Stop');
    await locked(['Multiplication', 'Stop']);
    await app.tap('Reset');
    // Unlocked, they react.
    await app.tap('Division');
    expect(app.button('Division').getAttribute('aria-pressed')).toBe('true');
  });

  it('a tap on the first operand draws anew: the clock runs on while running, the answer shows when stopped', async () => {
    // Start-up draw, Start's draw, then the two taps' draws.
    const app = mount([0n, 0n, 3n, 4n, 5n, 1n, 8n, 6n]);
    await app.tap('Start');
    expect(app.problem()).toBe('3+4');
    await app.tap('3');
    expect(app.problem()).toBe('5+1');
    expect(app.answer()).toBe('');
    const running = app.timer();
    await vi.advanceTimersByTimeAsync(50);
    expect(app.timer()).not.toBe(running);
    expect(app.state.stopwatch.isRunning).toBe(true);

    await app.tap('Stop');
    const stopped = app.timer();
    await app.tap('5');
    expect([app.problem(), app.answer()]).toEqual(['8+6', ' = 14']);
    await vi.advanceTimersByTimeAsync(50);
    expect(app.timer()).toBe(stopped);
  });
});
