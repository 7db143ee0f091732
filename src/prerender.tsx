import { renderToString } from 'preact-render-to-string';
import type { BannerAd, BannerOptions, MobileAdsPlugin } from './ads';
import { HomeScreen } from './screens/home_screen';
import { cryptoRandom } from './toolkit/random';
import { Stopwatch } from './toolkit/stopwatch';
import { StatefulHost } from './toolkit/widgets';

/** Ads that do nothing: the build machine must not talk to any ad service. */
const inertAds: MobileAdsPlugin = {
  initialize: async () => false,
  createBanner: (options: BannerOptions): BannerAd => ({ options }),
  load: async () => false,
  show: async () => false,
  dispose: async () => false,
};

/**
 * The start-up screen as HTML, put into index.html at build time so the first paint needs no
 * script; the app's first render then takes over the same elements.
 */
export function prerender(): { html: string } {
  const screen = new HomeScreen({
    stopwatch: new Stopwatch(() => 0),
    timer: () => {},
    random: cryptoRandom,
    ads: () => inertAds,
    isAndroid: () => false,
    log: () => {},
    schedule: () => {},
  });
  // Inline style attributes would break the page's style policy; the first render sets them
  // through the CSSOM, which the policy allows.
  const html = renderToString(<StatefulHost widget={screen} />).replace(/ style="[^"]*"/g, '');
  return { html };
}
