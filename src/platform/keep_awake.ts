import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { lazyPlugin } from './capacitor_plugin';
import type { ScreenWake } from './screen_wake';

/** The keep-awake plugin's module, as far as keeping the screen on needs it. */
interface KeepAwakeModule {
  readonly KeepAwake: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>;
}

/**
 * In the apps, through the keep-awake plugin: the WebViews' own wake locks are uneven. Its calls
 * go in the order made, each after the last has answered; a failure, a missing plugin included,
 * leaves the screen as it is. The plugin is fetched at the first call.
 */
export function keepAwake(
  load: () => Promise<KeepAwakeModule> = () => import('@capacitor-community/keep-awake'),
): ScreenWake {
  const plugin = lazyPlugin(load, 'KeepAwake', ['keepAwake', 'allowSleep']);
  let on = false;
  let calls: Promise<void> = Promise.resolve();
  return {
    keepOn(next) {
      if (next === on) return;
      on = next;
      calls = calls
        .then(plugin)
        .then((awake) => (next ? awake.keepAwake() : awake.allowSleep()))
        .catch(() => {});
    },
  };
}
