// Finds the phone, emulator or simulator the device checks run on, before anything slow runs.
import { execFileSync } from 'node:child_process';

/**
 * The serials `adb devices` lists as ready ("device"); "offline", "unauthorized" and the rest
 * cannot take commands.
 * @param {string} output
 * @returns {string[]}
 */
export function readyAndroidSerials(output) {
  return output
    .split(/\r?\n/)
    .slice(1)
    .map((line) => line.trim().split(/\s+/))
    .filter((fields) => fields.length >= 2 && fields[1] === 'device')
    .map((fields) => /** @type {string} */ (fields[0]));
}

/**
 * The booted simulators in `xcrun simctl list devices booted --json`.
 * @param {string} json
 * @returns {{ udid: string, name: string }[]}
 */
export function bootedSimulators(json) {
  /** @type {{ devices?: Record<string, { udid: string, name: string, state: string }[]> }} */
  const list = JSON.parse(json);
  return Object.values(list.devices ?? {})
    .flat()
    .filter((device) => device.state === 'Booted')
    .map(({ udid, name }) => ({ udid, name }));
}

const ANDROID_LOOK =
  '`adb devices` in state "device" (start an emulator with `emulator -avd <name>`, or connect a phone with USB debugging on)';
const IOS_LOOK =
  'a booted iOS simulator in `xcrun simctl list devices booted` (boot one with `xcrun simctl boot "iPhone 16"`)';

/**
 * What to say, in one line, when there is nothing to run on: what was looked for, and how to
 * start one.
 * @param {'android' | 'ios' | null} platform
 */
export const noDevice = (platform) =>
  `test:device: no device: looked for ${
    platform === 'android'
      ? ANDROID_LOOK
      : platform === 'ios'
        ? IOS_LOOK
        : `${ANDROID_LOOK} and ${IOS_LOOK}`
  }`;

/**
 * @typedef {{ platform: 'android', serial: string } | { platform: 'ios', udid: string, name: string }} Device
 * @typedef {(command: string, args: string[]) => string | null} Run
 */

/** Runs a command and returns its output, or null when it is missing or fails. @type {Run} */
export const runQuietly = (command, args) => {
  try {
    return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return null;
  }
};

/**
 * The first device for the platform asked for (`android`, `ios`, or either when null): Android
 * first, as the hosted CI's emulator is.
 * @param {'android' | 'ios' | null} platform
 * @param {Run} run
 * @returns {Device | null}
 */
export function findDevice(platform, run = runQuietly) {
  if (platform !== 'ios') {
    const adb = run('adb', ['devices']);
    const serial = adb === null ? undefined : readyAndroidSerials(adb)[0];
    if (serial !== undefined) return { platform: 'android', serial };
  }
  if (platform !== 'android') {
    const simctl = run('xcrun', ['simctl', 'list', 'devices', 'booted', '--json']);
    const sim = simctl === null ? undefined : bootedSimulators(simctl)[0];
    if (sim !== undefined) return { platform: 'ios', ...sim };
  }
  return null;
}
