// A recording stand-in for the WebdriverIO session the device checks drive: each call goes by the
// WebDriver route WebdriverIO sends for it, reaches the native app or the app's page as
// UiAutomator2 routes it in the current context, and is refused when that is not where the call
// needs to go (a native query, the native tree or a tap in device pixels sent to Chromedriver; a
// page script or a window in the native context). The routing rule is written out here, small,
// and tested against the driver's own lists (contexts.test.ts), so it cannot drift from them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where a call must be answered: the native app, the app's page, or either (the driver's own). */
export type Needs = 'native' | 'page' | 'any';

/** A WebDriver route after /session/:id. */
export type Route = readonly [method: 'GET' | 'POST' | 'DELETE', path: string];

/**
 * The routes UiAutomator2 answers itself while a web context is current: the rest go to
 * Chromedriver, so reach the page.
 */
const KEPT_FROM_CHROMEDRIVER: readonly (readonly [string, RegExp])[] = [
  ['GET', /^\/appium/],
  ['POST', /^\/appium/],
  ['GET', /^\/context/],
  ['POST', /^\/context/],
  ['GET', /^\/orientation/],
  ['POST', /^\/orientation/],
  ['POST', /^\/execute(\/sync)?$/],
  ['GET', /^\/element\/[^/]+\/rect/],
];

/** Whether UiAutomator2, by this rule, answers a route itself in a web context. */
export const keptFromChromedriver = ([method, path]: Route): boolean =>
  KEPT_FROM_CHROMEDRIVER.some(([m, pattern]) => m === method && pattern.test(path));

/** Where a route reaches, by this rule: a script's route goes by the script. */
export function reaches(
  web: boolean,
  route: Route,
  script?: string,
): 'native' | 'page' | 'driver' | 'refused' {
  const isExecute = route[0] === 'POST' && /^\/execute(\/sync)?$/.test(route[1]);
  if (isExecute && script?.startsWith('mobile:')) return 'driver';
  if (!web) return isExecute ? 'refused' : 'native';
  if (!keptFromChromedriver(route)) return 'page';
  return isExecute ? 'page' : 'driver';
}

/** Every route the fake sends, with the calls that send it. */
export const ROUTES = {
  contexts: ['GET', '/contexts'],
  context: ['POST', '/context'],
  windows: ['GET', '/window/handles'],
  window: ['POST', '/window'],
  url: ['GET', '/url'],
  execute: ['POST', '/execute/sync'],
  source: ['GET', '/source'],
  find: ['POST', '/element'],
  findAll: ['POST', '/elements'],
  displayed: ['GET', '/element/e1/displayed'],
  click: ['POST', '/element/e1/click'],
  actions: ['POST', '/actions'],
  terminate: ['POST', '/appium/device/terminate_app'],
  activate: ['POST', '/appium/device/activate_app'],
  remove: ['POST', '/appium/device/remove_app'],
  install: ['POST', '/appium/device/install_app'],
  appState: ['POST', '/appium/device/app_state'],
  orientation: ['POST', '/orientation'],
} as const satisfies Record<string, Route>;

/** A selector that queries the native tree (UiAutomator2's or XCUITest's attributes and types). */
const NATIVE_QUERY = /@text|@content-desc|@resource-id|@label|@name|XCUIElementType|^~|^-android/;

export interface Call {
  readonly what: string;
  readonly route: Route;
  readonly context: string;
  readonly reached: string;
}

const fixtures = join(import.meta.dirname, 'fixtures');

/** What the fake page answers to each page function, by its name. */
const PAGE: Readonly<Record<string, unknown>> = {
  setSlider: null,
  recordTaps: null,
  readProblem: { first: '812', symbol: '-', second: '407' },
  readResult: { answer: ' = 405', time: '00:00:01.500' },
  recordedTaps: [
    { caption: 'Start', at: 0 },
    { caption: 'Stop', at: 1500 },
  ],
  measurePage: { viewport: { width: 412, height: 915 }, scrollers: [], elements: [], missing: [] },
  rootFontSize: '32px',
  safeArea: { insets: { top: 0, right: 0, bottom: 24, left: 0 }, dpr: 2.625 },
};

/** A fake session for `platform`, whose native tree shows `labels` (and the recorded fixture's). */
export function fakeDriver(platform: 'android' | 'ios', labels: readonly string[] = []) {
  const calls: Call[] = [];
  const refused: string[] = [];
  const tree = readFileSync(join(fixtures, `${platform}-page-source.xml`), 'utf8');
  const web = platform === 'android' ? 'WEBVIEW_app.tallyvo' : 'WEBVIEW_41.1';
  let context = 'NATIVE_APP';

  const send = (what: string, route: Route, needs: Needs, script?: string): void => {
    const reached = reaches(context.startsWith('WEBVIEW'), route, script);
    calls.push({ what, route, context, reached });
    const wrong =
      reached === 'refused' ||
      (needs !== 'any' && reached !== needs) ||
      (needs === 'any' && reached !== 'driver' && reached !== 'native');
    if (wrong)
      refused.push(`${what}: ${route.join(' ')} needs ${needs}, reached ${reached} in ${context}`);
  };

  const element = (selector: string, needs: Needs) => {
    const label = /"([^"]+)"/.exec(selector)?.[1] ?? '';
    const shown = needs === 'page' || labels.includes(label);
    const on = (what: string, route: Route) => {
      // An element belongs to the context it was found in.
      send(`${what} ${selector}`, route, needs);
    };
    return {
      async waitForDisplayed() {
        on('waitForDisplayed', ROUTES.displayed);
        if (!shown) throw new Error(`${label} is not displayed`);
        return true;
      },
      async isDisplayed() {
        on('isDisplayed', ROUTES.displayed);
        return shown;
      },
      async isExisting() {
        on('isExisting', ROUTES.findAll);
        return shown;
      },
      async waitForClickable() {
        on('waitForClickable', ROUTES.displayed);
        return true;
      },
      async click() {
        on('click', ROUTES.click);
      },
    };
  };

  const pointer = () => {
    const chain = {
      move: () => chain,
      down: () => chain,
      pause: () => chain,
      up: () => chain,
      perform: async () => send('a pointer action in device pixels', ROUTES.actions, 'native'),
    };
    return chain;
  };

  const browser = {
    async getAppiumContexts() {
      send('getAppiumContexts', ROUTES.contexts, 'any');
      return ['NATIVE_APP', web];
    },
    async switchAppiumContext(name: string) {
      send('switchAppiumContext', ROUTES.context, 'any');
      context = name;
    },
    async getWindowHandles() {
      send('getWindowHandles', ROUTES.windows, 'page');
      return ['ad', 'app'];
    },
    async switchToWindow(_id: string) {
      send('switchToWindow', ROUTES.window, 'page');
    },
    async getUrl() {
      send('getUrl', ROUTES.url, 'page');
      return 'https://localhost/';
    },
    async execute(script: string | ((...args: never[]) => unknown), ..._args: unknown[]) {
      if (typeof script === 'string') {
        send(script, ROUTES.execute, 'any', script);
        return script === 'mobile: getContexts'
          ? [{ id: 'NATIVE_APP' }, { id: web, url: 'capacitor://localhost/' }]
          : null;
      }
      send(`the page function ${script.name}`, ROUTES.execute, 'page', 'return (...)');
      return PAGE[script.name];
    },
    async getPageSource() {
      send('getPageSource (the native tree)', ROUTES.source, 'native');
      return tree;
    },
    async $(selector: string) {
      const needs: Needs = NATIVE_QUERY.test(selector) ? 'native' : 'page';
      send(`$(${selector})`, ROUTES.find, needs);
      return element(selector, needs);
    },
    action: (_type: string, _options?: unknown) => pointer(),
    async terminateApp() {
      send('terminateApp', ROUTES.terminate, 'any');
    },
    async activateApp() {
      send('activateApp', ROUTES.activate, 'any');
    },
    async removeApp() {
      send('removeApp', ROUTES.remove, 'any');
    },
    async installApp() {
      send('installApp', ROUTES.install, 'any');
    },
    async queryAppState() {
      send('queryAppState', ROUTES.appState, 'any');
      return 4;
    },
    async setOrientation() {
      send('setOrientation', ROUTES.orientation, 'any');
    },
    async pause() {},
    async waitUntil(
      condition: () => Promise<unknown> | unknown,
      options: { timeoutMsg?: string } = {},
    ) {
      for (let tries = 0; tries < 3; tries++) if (await condition()) return true;
      throw new Error(options.timeoutMsg ?? 'waitUntil timed out');
    },
  };
  return { browser, calls, refused };
}
