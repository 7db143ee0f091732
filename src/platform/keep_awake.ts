import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { ScreenWake } from './screen_wake';

type KeepAwake = Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>;

// Capacitor's plugin object answers every name, `then` included, so a promise must not
// resolve to it: it is wrapped.
const plugin = (): Promise<KeepAwake> =>
  import('@capacitor-community/keep-awake').then(({ KeepAwake }) => ({
    keepAwake: () => KeepAwake.keepAwake(),
    allowSleep: () => KeepAwake.allowSleep(),
  }));

/**
 * In the apps, through the keep-awake plugin: the WebViews' own wake locks are uneven. Its calls
 * go in the order made, each after the last has answered; a failure, a missing plugin included,
 * leaves the screen as it is.
 */
export function keepAwake(load: () => Promise<KeepAwake> = plugin): ScreenWake {
  let on = false;
  let calls: Promise<void> = Promise.resolve();
  let plugin: Promise<KeepAwake> | null = null;
  return {
    keepOn(next) {
      if (next === on) return;
      on = next;
      calls = calls
        .then(() => {
          plugin ??= load();
          return plugin;
        })
        .then((awake) => (next ? awake.keepAwake() : awake.allowSleep()))
        .catch(() => {});
    },
  };
}
