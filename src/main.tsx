import { mobileAds } from './ads';
import { styleForApp } from './platform/app_style';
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
}

main();
// Inside the apps, a service worker left by an earlier release goes (browsers keep theirs, which
// keeps the app working offline).
if (isNativeApp()) unregisterServiceWorkers().catch(() => {});
// Inside the apps, the phone's text size and the banner's space.
if (isNativeApp()) styleForApp();
