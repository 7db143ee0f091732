import { describe, expect, it } from 'vitest';
import { keepAwake } from '../../../src/platform/keep_awake';
import type { ScreenWake } from '../../../src/platform/screen_wake';
import { type WakeLockHeld, type WakeLocks, wakeLock } from '../../../src/platform/wake_lock';
import type { _HomeScreenState } from '../../../src/screens/home_screen';
import { makeDrill, settle, unhandledRejections } from '../harness';

/** A screen wake that remembers every value it was set to, in order, repeats folded. */
function recordingWake() {
  const seen: boolean[] = [];
  const wake: ScreenWake = {
    keepOn: (on) => {
      if (seen.at(-1) !== on) seen.push(on);
    },
  };
  return { wake, seen };
}

describe('the screen stays on while the clock runs', () => {
  type Step = 'start' | 'stop' | 'reset';
  it.each<[string, Step[], boolean[]]>([
    ['at start-up', [], [false]],
    ['from Start', ['start'], [false, true]],
    ['until Stop', ['start', 'stop'], [false, true, false]],
    ['and not after Reset', ['start', 'stop', 'reset'], [false, true, false]],
    ['through a second Start while running', ['start', 'start'], [false, true]],
    ['again from a Start after Stop', ['start', 'stop', 'start'], [false, true, false, true]],
  ])('%s', (_, steps, expected) => {
    const { wake, seen } = recordingWake();
    const drill = makeDrill([], 1, { wake });
    drill.state.performBuild();
    for (const step of steps) {
      const state: _HomeScreenState = drill.state;
      if (step === 'start') state.startstopwatch();
      if (step === 'stop') state.stopstopwatch();
      if (step === 'reset') state.resetstopwatch();
      drill.frames.flush();
    }
    expect(seen).toEqual(expected);
  });

  it('and lets it go when the screen is torn down mid-round', () => {
    const { wake, seen } = recordingWake();
    const drill = makeDrill([], 1, { wake });
    drill.state.startstopwatch();
    drill.frames.flush();
    drill.state.unmount();
    expect(seen).toEqual([true, false]);
  });
});

/** A Screen Wake Lock API stand-in: each request answered by `answer`, held locks recorded. */
function fakeLocks(answer: () => 'grant' | 'refuse' | 'throw' | 'wait' = () => 'grant') {
  const locks: Array<WakeLockHeld & { released: boolean }> = [];
  const waiting: Array<() => void> = [];
  let requests = 0;
  const api: WakeLocks = {
    request() {
      requests++;
      const how = answer();
      if (how === 'throw') throw new TypeError('not allowed here');
      if (how === 'refuse') return Promise.reject(new DOMException('refused', 'NotAllowedError'));
      const lock = {
        released: false,
        release: async () => {
          lock.released = true;
        },
      };
      locks.push(lock);
      if (how === 'wait') return new Promise((resolve) => waiting.push(() => resolve(lock)));
      return Promise.resolve(lock);
    },
  };
  const held = () => locks.filter((lock) => !lock.released).length;
  return { api, locks, waiting, held, requests: () => requests };
}

/** A foreground the test brings about. */
function manualForeground() {
  const callbacks: Array<() => void> = [];
  return {
    foreground: (callback: () => void) => void callbacks.push(callback),
    come: () => {
      for (const callback of callbacks) callback();
    },
  };
}

describe('the browser wake lock', () => {
  it('holds one lock from keepOn until it is let go', async () => {
    const locks = fakeLocks();
    const wake = wakeLock(locks.api, manualForeground().foreground);

    wake.keepOn(true);
    wake.keepOn(true);
    await settle();
    expect([locks.requests(), locks.held()]).toEqual([1, 1]);

    wake.keepOn(false);
    await settle();
    expect([locks.requests(), locks.held()]).toEqual([1, 0]);
  });

  it('asks again when the page comes back after the browser let the lock go, only while wanted', async () => {
    const locks = fakeLocks();
    const { foreground, come } = manualForeground();
    const wake = wakeLock(locks.api, foreground);
    wake.keepOn(true);
    await settle();

    // The page was hidden: the browser releases the lock.
    for (const lock of locks.locks) lock.released = true;
    come();
    await settle();
    expect([locks.requests(), locks.held()]).toEqual([2, 1]);

    // Back again with the lock still held: nothing more.
    come();
    await settle();
    expect(locks.requests()).toBe(2);

    wake.keepOn(false);
    for (const lock of locks.locks) lock.released = true;
    come();
    await settle();
    expect([locks.requests(), locks.held()]).toEqual([2, 0]);
  });

  it('lets go of a lock that arrives after the screen was let sleep', async () => {
    const locks = fakeLocks(() => 'wait');
    const wake = wakeLock(locks.api, manualForeground().foreground);

    wake.keepOn(true);
    wake.keepOn(false);
    for (const grant of locks.waiting) grant();
    await settle();

    expect([locks.requests(), locks.held()]).toEqual([1, 0]);
  });

  it.each(['refuse', 'throw'] as const)(
    'takes it quietly when the browser answers a request with a %s, and asks again at the next return',
    async (how) => {
      const unhandled = unhandledRejections();
      try {
        let answer: 'grant' | 'refuse' | 'throw' = how;
        const locks = fakeLocks(() => answer);
        const { foreground, come } = manualForeground();
        const wake = wakeLock(locks.api, foreground);

        wake.keepOn(true);
        await settle();
        expect(locks.held()).toBe(0);
        answer = 'grant';
        come();
        await settle();
        expect([locks.requests(), locks.held()]).toEqual([2, 1]);
        expect(unhandled.reasons).toEqual([]);
      } finally {
        unhandled.stop();
      }
    },
  );

  it('does nothing in a browser without the API', () => {
    const { foreground, come } = manualForeground();
    const wake = wakeLock(undefined, foreground);
    expect(() => {
      wake.keepOn(true);
      come();
      wake.keepOn(false);
    }).not.toThrow();
  });
});

describe('the apps keep the screen on through their plugin', () => {
  it('calls keepAwake and allowSleep in the order asked, once per change, through failures', async () => {
    const calls: string[] = [];
    let fail = true;
    const plugin = {
      keepAwake: async () => {
        calls.push('keepAwake');
        if (fail) {
          fail = false;
          throw new Error('no activity');
        }
      },
      allowSleep: async () => void calls.push('allowSleep'),
    };
    const unhandled = unhandledRejections();
    try {
      const wake = keepAwake(async () => ({ KeepAwake: plugin }));
      wake.keepOn(true);
      wake.keepOn(true);
      wake.keepOn(false);
      wake.keepOn(true);
      await settle();
      expect(calls).toEqual(['keepAwake', 'allowSleep', 'keepAwake']);
      expect(unhandled.reasons).toEqual([]);
    } finally {
      unhandled.stop();
    }
  });

  it('leaves nothing unhandled when the plugin is missing', async () => {
    const unhandled = unhandledRejections();
    try {
      const wake = keepAwake(() =>
        Promise.reject(new Error('"KeepAwake" plugin is not implemented')),
      );
      wake.keepOn(true);
      wake.keepOn(false);
      await settle();
      expect(unhandled.reasons).toEqual([]);
    } finally {
      unhandled.stop();
    }
  });
});
