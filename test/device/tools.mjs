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

const UIA2 = join(here, 'node_modules/appium-uiautomator2-driver');
const ANDROID_DRIVER = join(UIA2, 'node_modules/appium-android-driver/build/lib');
const ADB_TOOLS = join(UIA2, 'node_modules/appium-adb/build/lib/tools');
/** @param {string} file */
const load = async (file) => {
  // The drivers' logs (appium-adb's debug lines) would fill the test output.
  const { log } = await import(pathToFileURL(join(ADB_TOOLS, '../logger.js')).href);
  log.level = 'silent';
  return import(pathToFileURL(file).href);
};
const quietLog = {
  debug() {},
  info() {},
  warn() {},
  /** @param {string} message */
  errorWithException: (message) => new Error(message),
};

/**
 * Where UiAutomator2 sends each route (method and path after /session/:id) in the native or a web
 * context: its own avoid lists (NO_PROXY, CHROME_NO_PROXY), picked by its getProxyAvoidList for
 * the context and matched by Appium's proxyRouteIsAvoided. "driver" is Appium's Android driver
 * answering itself; "proxied" goes to the UiAutomator2 server (native) or to Chromedriver (web).
 * @param {boolean} web
 * @param {readonly (readonly [string, string])[]} routes
 * @returns {Promise<('driver' | 'proxied')[]>}
 */
export async function uiautomator2Routes(web, routes) {
  const { AndroidUiautomator2Driver } = await load(join(UIA2, 'build/lib/driver.js'));
  const proto = AndroidUiautomator2Driver.prototype;
  const driver = {
    chromedriver: web ? {} : null,
    opts: {},
    basePath: '',
    getProxyAvoidList: proto.getProxyAvoidList,
  };
  return routes.map(([method, path]) =>
    proto.proxyRouteIsAvoided.call(driver, 'session-1', method, `/session/session-1${path}`)
      ? 'driver'
      : 'proxied',
  );
}

/**
 * What the Android driver's own `execute` does with a script in the native or a web context:
 * "mobile" (one of its mobile: commands), "page" (sent to Chromedriver, run in the page) or
 * "refused" (its error for a page script outside a web context).
 * @param {boolean} web
 * @param {string} script
 * @returns {Promise<'mobile' | 'page' | 'refused'>}
 */
export async function androidExecute(web, script) {
  const { execute } = await load(join(ANDROID_DRIVER, 'commands/execute.js'));
  const driver = {
    isWebContext: () => web,
    executeMethod: async () => 'mobile',
    chromedriver: { jwproxy: { downstreamProtocol: 'W3C', command: async () => 'page' } },
  };
  try {
    return await execute.call(driver, script, []);
  } catch {
    return 'refused';
  }
}

/**
 * The app installed after one session per build, in order, through UiAutomator2's own session
 * start (initAUT) and appium-adb's install decisions, on a fake device whose adb answers as a
 * device does (`cmd package list packages`, `dumpsys package`, `uninstall`). Each build is an
 * build's name with the version aapt would read from its APK (both are made at Gradle's one
 * path); `caps` are the session's capabilities.
 * @param {Record<string, unknown>} caps
 * @param {{ build: string, versionCode: number, versionName: string }[]} builds
 * @returns {Promise<(string | null)[]>} the build installed after each session
 */
export async function installedAfterSessions(caps, builds) {
  const { initAUT } = await load(join(UIA2, 'build/lib/commands/aut.js'));
  const { installAUT } = await load(join(ANDROID_DRIVER, 'commands/app-management.js'));
  const apkUtils = await load(join(ADB_TOOLS, 'apk-utils.js'));
  const appCommands = await load(join(ADB_TOOLS, 'app-commands.js'));
  /** @type {Record<string, unknown>} */
  const opts = {};
  for (const [key, value] of Object.entries(caps)) opts[key.replace(/^appium:/, '')] = value;
  const pkg = /** @type {string} */ (opts.appPackage);
  /** @type {{ build: string, versionCode: number, versionName: string } | null} */
  let installed = null;
  /** The build of the session under way (both builds are made at the same path). */
  let session = builds[0];
  const adb = {
    APP_INSTALL_STATE: appCommands.APP_INSTALL_STATE,
    installOrUpgrade: apkUtils.installOrUpgrade,
    getApplicationInstallState: apkUtils.getApplicationInstallState,
    uninstallApk: apkUtils.uninstallApk,
    getPackageInfo: appCommands.getPackageInfo,
    isAppInstalled: appCommands.isAppInstalled,
    listInstalledPackages: appCommands.listInstalledPackages,
    forceStop: appCommands.forceStop,
    getApiLevel: async () => 35,
    checkApkCert: async () => true,
    getApkInfo: async () =>
      session
        ? { name: pkg, versionCode: session.versionCode, versionName: session.versionName }
        : {},
    shell: async (/** @type {string[]} */ cmd) => {
      const line = cmd.join(' ');
      if (line.startsWith('cmd package list packages'))
        return installed ? `package:${pkg} versionCode:${installed.versionCode}\n` : '';
      if (line === `dumpsys package ${pkg}`) {
        if (installed === null) return `Dexopt state:\n  Unable to find package: ${pkg}\n`;
        return [
          'Packages:',
          `  Package [${pkg}] (7c1e5a2):`,
          '    appId=10190',
          `    versionCode=${installed.versionCode} minSdk=24 targetSdk=36`,
          `    versionName=${installed.versionName}`,
          '',
        ].join('\n');
      }
      return '';
    },
    adbExec: async (/** @type {string[]} */ cmd) => {
      if (cmd[0] === 'uninstall' && installed !== null) {
        installed = null;
        return 'Success';
      }
      return 'Failure [DELETE_FAILED_INTERNAL_ERROR]';
    },
    install: async (/** @type {string} */ _path, /** @type {{ replace?: boolean }} */ options) => {
      if (installed !== null && options.replace === false)
        throw new Error('Failure [INSTALL_FAILED_ALREADY_EXISTS]');
      installed = session ?? null;
    },
  };
  /** @type {(string | null)[]} */
  const after = [];
  for (const build of builds) {
    session = build;
    const driver = {
      opts: { ...opts, app: 'android/app/build/outputs/apk/debug/app-debug.apk' },
      log: quietLog,
      adb,
      requireAdb: () => adb,
      installAUT,
      resetAUT: async () => {},
    };
    await initAUT.call(driver);
    after.push(/** @type {{ build: string } | null} */ (installed)?.build ?? null);
  }
  return after;
}
