import type { VNode } from 'preact';
import { renderToString } from 'preact-render-to-string';
import { webAds } from './ads/web';
import { cryptoRandom } from './platform/random';
import { Stopwatch } from './platform/stopwatch';
import { HomeScreen } from './screens/home_screen';
import { timeTextWidthEm } from './screens/text_width';
import { Taps } from './ui/tap';

/**
 * The start-up screen as HTML, put into index.html at build time so the first paint needs no
 * script; the app's first render then takes over the same elements.
 */
export function prerender(): { html: string } {
  const screen = new HomeScreen({
    stopwatch: new Stopwatch(() => 0),
    timer: () => {},
    random: cryptoRandom,
    // The browser adapter with its one event never delivered: the build talks to no ad service.
    ads: () => webAds(() => {}),
    isAndroid: () => false,
    log: () => {},
    schedule: () => {},
    taps: new Taps(),
  });
  // Inline style attributes would break the page's style policy; the first render sets them
  // through the CSSOM, which the policy allows. Until then a style block, which the policy lists
  // by its hash, gives the time display its width and each classed element the style it was
  // rendered with (the slider's track its fill): the screen is whole from the first paint. The
  // first render drops the block with the rest of what it does not describe. The block follows
  // the screen, so that the first render finds the screen's elements where it puts them: one it
  // had to move would lose the focus that a key or a tap gave it before the app was ready. The
  // page paints nothing before the end of the screen has been parsed, and the block with it.
  const rules = [`[role="timer"]{--w:${timeTextWidthEm()}}`];
  // The first build, made as the host makes it: the state initialised, then built once (into
  // one element, the screen's).
  const state = screen.createState();
  state.initState();
  const html = renderToString(state.performBuild() as VNode)
    .replace(/(<\w+[^>]*? class="([\w-]+)[^"]*"[^>]*?) style="([^"]*)"/g, (_, tag, name, style) => {
      rules.push(`.${name}{${style}}`);
      return tag;
    })
    .replace(/ style="[^"]*"/g, '');
  return { html: `${html}<style>${rules.join('')}</style>` };
}
