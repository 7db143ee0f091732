import { afterFirstPaint } from './boot/after_first_paint';
import { replayEarlyInputs } from './boot/replay';
import { markAppPage } from './platform/app_page';
import { isNativeApp } from './platform/detection';
import { keepToTextSize } from './platform/text_size';
import { unregisterServiceWorkers } from './platform/workers';
import { HomeScreen } from './screens/home_screen';
import {
  animationFrame,
  consoleLog,
  cryptoRandom,
  eventLoopTimer,
  InputClock,
  isAndroid,
  mobileAds,
  performanceClock,
  Stopwatch,
  screenWake,
  Taps,
} from './services';
import { AppShell, runApp, type StatelessWidget } from './ui/shell';

/** The root: the app shell whose only screen is the home screen. */
export class MyApp implements StatelessWidget {
  build(): AppShell {
    // The app's one tap rule and one input clock: the screen's controls and stopwatch, and the
    // replay of the inputs kept before the app was up, share them.
    const taps = new Taps();
    const input = new InputClock();
    return new AppShell({
      home: new HomeScreen({
        stopwatch: new Stopwatch(input.read, performanceClock),
        timer: eventLoopTimer,
        random: cryptoRandom,
        ads: mobileAds(),
        isAndroid,
        log: consoleLog,
        schedule: animationFrame,
        wake: screenWake(),
        taps,
      }),
      supportedLocales: ['en-US'],
      // Taps and keys that landed on the prerendered screen before it was the app's are handled
      // as they would have been, each from its own instant.
      onMounted: () => replayEarlyInputs(taps, input),
    });
  }
}

/** Hands a new root to the toolkit. */
export function main(): void {
  runApp(new MyApp(), document.getElementById('app') as HTMLElement);
}

// This module itself runs after the first paint (boot/app_start.ts), or once the page's first
// script has waited its longest for it: a paint still to come is waited for here.
afterFirstPaint(main);
// Inside the apps, a service worker left by an earlier release goes (browsers keep theirs, which
// keeps the app working offline).
if (isNativeApp()) unregisterServiceWorkers().catch(() => {});
// Inside the apps, the banner's space and the phone's text size.
if (isNativeApp()) {
  markAppPage();
  keepToTextSize();
}
