// npm run test:device [-- --platform=android|ios] [--spec=<check>]: the device checks (or the one
// named, as checks/<check>.test.ts) on a connected phone, a
// running emulator or a booted simulator. Looks for one first and stops at once when there is
// none, before installing WebdriverIO and Appium (test/device has its own lockfile, so the root
// install stays as it is).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findDevice, noDevice } from './find-device.mjs';
import { ensureInstalled } from './install.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');

const flag = process.argv.find((arg) => arg.startsWith('--platform='))?.slice('--platform='.length);
const asked = flag ?? process.env.TALLYVO_PLATFORM ?? null;
if (asked !== null && asked !== 'android' && asked !== 'ios') {
  console.error(`test:device: unknown platform "${asked}" (android or ios)`);
  process.exit(2);
}

const only = process.argv.find((arg) => arg.startsWith('--spec='))?.slice('--spec='.length);
const specFile = only === undefined ? null : join(here, 'checks', `${only}.test.ts`);
if (specFile !== null && !existsSync(specFile)) {
  console.error(`test:device: no check ${relative(root, specFile)}`);
  process.exit(2);
}

const device = findDevice(asked);
if (device === null) {
  console.error(noDevice(asked));
  process.exit(1);
}
// Appium's Android driver finds adb, aapt and the rest through the SDK's root.
if (device.platform === 'android' && !process.env.ANDROID_HOME && !process.env.ANDROID_SDK_ROOT) {
  console.error(
    `test:device: ${device.serial} is there, but Appium needs the Android SDK: set ANDROID_HOME to its folder`,
  );
  process.exit(1);
}
const build = process.env.TALLYVO_BUILD ?? 'installed or default';
console.log(
  device.platform === 'android'
    ? `test:device: Android device ${device.serial}, on the ${build} build`
    : `test:device: iOS simulator ${device.name} (${device.udid}), on the ${build} build`,
);

/** @param {string} command @param {string[]} args @param {NodeJS.ProcessEnv} [env] */
const step = (command, args, env = process.env) => {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

ensureInstalled();
step('npx', ['tsc', '-p', relative(root, here)]);
step(
  join(here, 'node_modules', '.bin', 'wdio'),
  [
    'run',
    join(relative(root, here), 'wdio.conf.ts'),
    ...(specFile === null ? [] : ['--spec', specFile]),
  ],
  {
    ...process.env,
    TALLYVO_PLATFORM: device.platform,
    TALLYVO_DEVICE: device.platform === 'android' ? device.serial : device.udid,
  },
);
