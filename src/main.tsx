import { mobileAds } from './ads';
import { replayEarlyInputs } from './boot/replay';
import { styleForApp } from './platform/app_style';
import { inputClock } from './platform/input_clock';
import { consoleLog } from './platform/log';
import { isAndroid, isNativeApp } from './platform/query';
import { cryptoRandom } from './platform/random';
import { performanceClock, Stopwatch } from './platform/stopwatch';
import { eventLoopTimer } from './platform/timers';
import { unregisterServiceWorkers } from './platform/workers';
import { HomeScreen } from './screens/home_screen';
import { runApp, type StatelessWidget } from './ui/host';
import { AppShell } from './ui/shell';
import { animationFrame } from './ui/state';

/** The root: the app shell whose only screen is the home screen. */
export class MyApp implements StatelessWidget {
  build() {
    return (
      <AppShell
        home={
          new HomeScreen({
            stopwatch: new Stopwatch(inputClock, performanceClock),
            timer: eventLoopTimer,
            random: cryptoRandom,
            ads: mobileAds,
            isAndroid,
            log: consoleLog,
            schedule: animationFrame,
          })
        }
        supportedLocales={['en-US']}
      />
    );
  }
}

/** Hands a new root to the toolkit. */
export function main(): void {
  runApp(new MyApp(), document.getElementById('app') as HTMLElement);
  // Taps and keys that landed on the prerendered screen before now are handled as they would
  // have been, each from its own instant.
  replayEarlyInputs();
}

/** The longest the boot waits for the first frame. */
const BOOT_AT_LATEST_MS = 100;

/**
 * Runs `boot` once the prerendered screen has been painted. A boot that finds the page parsed
 * before its first frame would otherwise hold that frame back for the whole boot; the
 * early-input script keeps any tap on the painted screen meanwhile. A hidden page paints no
 * frame, so it boots at once.
 */
function afterFirstPaint(boot: () => void): void {
  if (document.visibilityState === 'hidden' || performance.getEntriesByType('paint').length > 0) {
    boot();
    return;
  }
  let booted = false;
  const once = (): void => {
    if (booted) return;
    booted = true;
    boot();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  // A page that stops drawing frames (sent to the background, or a view the system holds back)
  // boots all the same, soon after.
  document.addEventListener('visibilitychange', once, { once: true });
  setTimeout(once, BOOT_AT_LATEST_MS);
}

afterFirstPaint(main);
// Inside the apps, a service worker left by an earlier release goes (browsers keep theirs, which
// keeps the app working offline).
if (isNativeApp()) unregisterServiceWorkers().catch(() => {});
// Inside the apps, the phone's text size and the banner's space.
if (isNativeApp()) styleForApp();
