import { mobileAds } from './ads';
import { replayEarlyInputs } from './boot/replay';
import { HomeScreen } from './screens/home_screen';
import { consoleLog, isAndroid, isNativeApp, unregisterServiceWorkers } from './toolkit/platform';
import { cryptoRandom } from './toolkit/random';
import { animationFrame } from './toolkit/state';
import { inputClock, Stopwatch } from './toolkit/stopwatch';
import { eventLoopTimer } from './toolkit/timers';
import { AppShell, runApp, type StatelessWidget } from './toolkit/widgets';

/** The root: the app shell whose only screen is the home screen. */
export class MyApp implements StatelessWidget {
  build() {
    return (
      <AppShell
        home={
          new HomeScreen({
            stopwatch: new Stopwatch(inputClock),
            timer: eventLoopTimer,
            random: cryptoRandom,
            ads: mobileAds,
            isAndroid,
            log: consoleLog,
            schedule: animationFrame,
          })
        }
        title=""
        themeMode="system"
        supportedLocales={['en-US']}
        debugShowBanner={false}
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

main();
// Inside the apps, a service worker left by an earlier release goes (browsers keep theirs, which
// keeps the app working offline).
if (isNativeApp()) unregisterServiceWorkers().catch(() => {});
