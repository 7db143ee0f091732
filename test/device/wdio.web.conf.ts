// The device checks' web run (`npm run test:device:web`): the apps' build under Capacitor's bridge
// and a fake native side, in the system Chromium through Debian's Chromedriver and in WebKitGTK
// (the engine of the iOS app's WKWebView) through Debian's WebKitWebDriver. WebKitGTK also runs
// the web app's own checks (`web/webkit/`), which Playwright runs in Chromium. `web/run.mjs`
// builds the pages, starts WebKitWebDriver under Xvfb and names the browsers and drivers.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Options } from '@wdio/types';

const here = dirname(fileURLToPath(import.meta.url));
const need = (name: string): string => {
  const value = process.env[name];
  if (value === undefined) throw new Error(`${name} is not set: run npm run test:device:web`);
  return value;
};
const engines = (process.env.TALLYVO_WEB_ENGINES ?? 'chromium,webkit').split(',');

const chromium = {
  browserName: 'chrome',
  unhandledPromptBehavior: 'dismiss',
  // BiDi, for the phone's pixel ratio with the screen size.
  webSocketUrl: true,
  'goog:chromeOptions': {
    binary: need('TALLYVO_WEB_CHROMIUM'),
    args: [...JSON.parse(need('TALLYVO_WEB_CHROMIUM_ARGS')), '--headless=new', '--no-sandbox'],
    // A Pixel 7's screen, as the browser tests use: CSS px, its pixel ratio, touch.
    mobileEmulation: {
      deviceMetrics: { width: 412, height: 915, pixelRatio: 2.625, touch: true },
    },
  },
  'wdio:chromedriverOptions': { binary: need('TALLYVO_WEB_CHROMEDRIVER') },
};

const webkit = () => ({
  browserName: 'MiniBrowser',
  // WebKitWebDriver speaks classic WebDriver only: a session asking for BiDi is refused.
  'wdio:enforceWebDriverClassic': true,
  hostname: '127.0.0.1',
  port: Number(need('TALLYVO_WEB_WEBKITDRIVER_PORT')),
  path: '/',
  unhandledPromptBehavior: 'dismiss',
  'webkitgtk:browserOptions': { binary: need('TALLYVO_WEB_MINIBROWSER'), args: ['--automation'] },
  'wdio:specs': [join(here, 'web', '*.test.ts'), join(here, 'web', 'webkit', '*.test.ts')],
});

export const config: Options.Testrunner & { capabilities: unknown[] } = {
  runner: 'local',
  specs: [join(here, 'web', '*.test.ts')],
  maxInstances: 1,
  capabilities: [
    ...(engines.includes('chromium') ? [chromium] : []),
    ...(engines.includes('webkit') ? [webkit()] : []),
  ],
  // The run starts its own display for WebKitGTK; Chromium runs headless.
  autoXvfb: false,
  logLevel: 'warn',
  framework: 'mocha',
  mochaOpts: { ui: 'bdd', timeout: 30_000 },
  reporters: ['spec'],
  waitforTimeout: 10_000,
};
