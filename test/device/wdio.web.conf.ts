// The device checks' web run (`npm run test:device:web`): the apps' build in the system Chromium,
// through Debian's Chromedriver, under Capacitor's bridge and a fake native side. `web/run.mjs`
// builds and serves the page and names the browser, the driver and the origin.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Options } from '@wdio/types';

const here = dirname(fileURLToPath(import.meta.url));
const need = (name: string): string => {
  const value = process.env[name];
  if (value === undefined) throw new Error(`${name} is not set: run npm run test:device:web`);
  return value;
};

export const config: Options.Testrunner & { capabilities: unknown[] } = {
  runner: 'local',
  specs: [join(here, 'web', '*.test.ts')],
  maxInstances: 1,
  capabilities: [
    {
      browserName: 'chrome',
      // A session over WebDriver BiDi, whose preload scripts set up the native side first.
      webSocketUrl: true,
      unhandledPromptBehavior: 'dismiss',
      'goog:chromeOptions': {
        binary: need('TALLYVO_WEB_CHROMIUM'),
        args: [...JSON.parse(need('TALLYVO_WEB_CHROMIUM_ARGS')), '--headless=new', '--no-sandbox'],
        // A Pixel 7's screen, as the browser tests use: CSS px, its pixel ratio, touch.
        mobileEmulation: {
          deviceMetrics: { width: 412, height: 915, pixelRatio: 2.625, touch: true },
        },
      },
      'wdio:chromedriverOptions': { binary: need('TALLYVO_WEB_CHROMEDRIVER') },
    },
  ],
  logLevel: 'warn',
  framework: 'mocha',
  mochaOpts: { ui: 'bdd', timeout: 30_000 },
  reporters: ['spec'],
  waitforTimeout: 10_000,
};
