// The tools' own code, run here without a device, so the unit tests judge what they decide
// rather than our belief about it: the command line @wdio/appium-service builds and how Appium
// parses it, how Appium pulls settings from capabilities, and what UiAutomator2's getSystemBars
// makes of `dumpsys window windows`, and which WebView contexts the Android driver offers for the
// DevTools sockets and pages a device has.
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { launcher as AppiumLauncher } from '@wdio/appium-service';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);

/**
 * The arguments the service starts Appium with for these `args` and an Android capability,
 * caught where it would spawn Appium.
 * @param {Record<string, unknown>} args
 * @returns {Promise<string[]>}
 */
export async function serviceCommandLine(args) {
  const caps = [{ platformName: 'Android', 'appium:automationName': 'UiAutomator2' }];
  /** @type {any} */
  const service = new AppiumLauncher(
    { command: 'appium', args: { port: 4723, ...args } },
    caps,
    {},
  );
  /** @type {string[]} */
  let argv = [];
  const quiet = { on() {}, pipe() {} };
  service._startAppium = async (/** @type {string} */ _command, /** @type {string[]} */ given) => {
    argv = given;
    return { stdout: quiet, stderr: quiet, on() {}, kill() {} };
  };
  service._redirectLogStream = () => {};
  await service.onPrepare();
  return argv;
}

/**
 * Appium's own parse of a server command line.
 * @param {string[]} argv
 * @returns {Promise<Record<string, unknown>>}
 */
export async function appiumParse(argv) {
  const { getParser } = require('appium/build/lib/cli/parser.js');
  const parser = await getParser();
  return parser.parse_args(argv);
}

/**
 * The settings Appium pulls out of a session's capabilities and applies to the driver.
 * @param {Record<string, unknown>} caps
 * @returns {Record<string, unknown>}
 */
export function appiumSettingsOf(caps) {
  const { pullSettings } = require('appium/build/lib/helpers/capability.js');
  return pullSettings({ ...caps });
}

/**
 * UiAutomator2's getSystemBars over a `dumpsys window windows` output (its Android driver's own
 * parser, which getSystemBars runs on the same command's output).
 * @param {string} dumpsys
 * @returns {Promise<{ navigationBar?: { visible: boolean, x: number, y: number, width: number, height: number } }>}
 */
export async function driverSystemBars(dumpsys) {
  const file = join(
    here,
    'node_modules/appium-uiautomator2-driver/node_modules/appium-android-driver/build/lib/commands/system-bars.js',
  );
  const { parseWindows } = await import(pathToFileURL(file).href);
  const log = { debug() {}, info() {}, warn() {} };
  return parseWindows.call({ log }, dumpsys);
}

/**
 * The Android driver's WebView contexts and their pages (its own discovery, getWebViewsMapping
 * and parseWebviewNames), for a device whose `/proc/net/unix` is `procNetUnix` and whose DevTools
 * sockets each answer `/json/list` with `pages`. The fake adb's `forward` serves those answers on
 * the local port the driver picks, as adb's forward would reach the socket.
 * @param {string} procNetUnix
 * @param {Record<string, unknown[]>} pagesBySocket socket name (without "@") to its page list
 * @param {Record<string, string>} packageByPid
 * @returns {Promise<{ contexts: string[], pages: Record<string, unknown[]> }>}
 */
export async function driverWebViews(procNetUnix, pagesBySocket, packageByPid) {
  const file = join(
    here,
    'node_modules/appium-uiautomator2-driver/node_modules/appium-android-driver/build/lib/commands/context/helpers.js',
  );
  const { getWebViewsMapping, parseWebviewNames } = await import(pathToFileURL(file).href);
  /** @type {Map<number, import('node:http').Server>} */
  const forwards = new Map();
  const adb = {
    curDeviceId: 'emulator-5554',
    adbHost: '127.0.0.1',
    shell: async () => procNetUnix,
    getProcessNameById: async (/** @type {string} */ pid) => packageByPid[pid] ?? '',
    adbExec: async (/** @type {string[]} */ [command, local, remote]) => {
      if (command !== 'forward' || local === undefined || remote === undefined) return '';
      const socket = remote.replace(/^localabstract:/, '');
      const port = Number(local.replace(/^tcp:/, ''));
      const server = createServer((request, response) => {
        const body =
          request.url === '/json/list'
            ? (pagesBySocket[socket] ?? [])
            : { Browser: 'Chrome/140.0.7339.207', 'Protocol-Version': '1.3' };
        response.setHeader('content-type', 'application/json');
        response.end(JSON.stringify(body));
      });
      await new Promise((done) => server.listen(port, '127.0.0.1', () => done(undefined)));
      forwards.set(port, server);
      return '';
    },
    removePortForward: async (/** @type {number} */ port) => {
      await new Promise(
        (done) => forwards.get(port)?.close(() => done(undefined)) ?? done(undefined),
      );
      forwards.delete(port);
    },
  };
  const log = { debug() {}, info() {}, warn() {} };
  const driver = { adb, log };
  /** @type {{ webviewName: string | null, pages?: unknown[] }[]} */
  const mapping = await getWebViewsMapping.call(driver, {
    ensureWebviewsHavePages: true,
    enableWebviewDetailsCollection: true,
  });
  const contexts = parseWebviewNames.call(driver, mapping);
  /** @type {Record<string, unknown[]>} */
  const pages = {};
  for (const m of mapping) if (m.webviewName !== null) pages[m.webviewName] = m.pages ?? [];
  return { contexts, pages };
}
