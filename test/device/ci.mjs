// The hosted jobs' device checks (apps.yml): `node test/device/ci.mjs android|ios`, with the
// emulator up or the simulator booted and the debug build made. Every check on the debug build;
// then a test build in the EEA debug geography (Android: this emulator registered as a consent
// test device; iOS: UMP counts every simulator as one) and the consent checks on it; then a test
// build whose banner unit AdMob does not fill, and the no-fill check on it. Every run
// happens whatever the one before it did; each result is printed with the build it ran on, and
// the script ends with the first failure's status.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * One step: a command, the build it runs on, and the steps that need it to have passed (a test
 * build's checks need the build).
 * @typedef {{ name: string, build: string, command: string, args: string[], cwd?: string, env?: Record<string, string>, needs?: string }} Step
 */

/**
 * Runs every step (a step whose need failed is reported not run, and counts as failed), prints
 * each result, and returns the first failure's status (0 when all passed).
 * @param {Step[]} steps
 * @param {(step: Step) => number} run a step's exit status
 * @param {(line: string) => void} print
 * @returns {number}
 */
export function runAll(steps, run, print) {
  /** @type {Map<string, number>} */
  const status = new Map();
  /** @type {string[]} */
  const results = [];
  let first = 0;
  for (const step of steps) {
    const need = step.needs === undefined ? 0 : (status.get(step.needs) ?? 1);
    print(`== ${step.name} (${step.build})`);
    const code = need === 0 ? run(step) : need;
    status.set(step.name, code);
    if (code !== 0 && first === 0) first = code;
    results.push(
      need !== 0
        ? `${step.name} (${step.build}): not run, "${step.needs}" failed`
        : `${step.name} (${step.build}): ${code === 0 ? 'passed' : `failed (status ${code})`}`,
    );
  }
  print('== results');
  for (const line of results) print(line);
  return first;
}

/**
 * The steps of one platform's job. `testDevice` is the Android emulator's hashed id for the
 * consent SDK (null on iOS).
 * @param {'android' | 'ios'} platform
 * @param {string | null} testDevice
 * @returns {Step[]}
 */
export function stepsFor(platform, testDevice) {
  const checks = ['run', 'test:device', '--', `--platform=${platform}`];
  const eea = {
    VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY: 'EEA',
    ...(testDevice === null ? {} : { VITE_ADMOB_CONSENT_TEST_DEVICES: testDevice }),
  };
  const build =
    platform === 'android'
      ? { command: './gradlew', args: ['--no-daemon', 'assembleDebug'], cwd: 'android' }
      : {
          command: 'xcodebuild',
          args: [
            ...['-project', 'ios/App/App.xcodeproj', '-scheme', 'App', '-configuration', 'Debug'],
            ...['-sdk', 'iphonesimulator', '-destination', 'generic/platform=iOS Simulator'],
            ...['-derivedDataPath', 'ios/build', 'CODE_SIGNING_ALLOWED=NO', 'build'],
          ],
        };
  const eeaBuild = 'EEA test build';
  const noFillBuild = 'no-fill test build';
  // A well-formed unit of Google's sample publisher that is not one of its test units.
  const noFill = {
    [platform === 'android' ? 'VITE_ADMOB_ANDROID_BANNER_ID' : 'VITE_ADMOB_IOS_BANNER_ID']:
      'ca-app-pub-3940256099942544/1000000001',
  };
  return [
    {
      name: 'every check',
      build: 'debug build',
      command: 'npm',
      args: checks,
      env: { TALLYVO_BUILD: 'debug' },
    },
    { name: 'sync', build: eeaBuild, command: 'npm', args: ['run', 'cap:sync'], env: eea },
    { name: 'build', build: eeaBuild, ...build, env: eea, needs: 'sync' },
    {
      name: 'consent checks',
      build: eeaBuild,
      command: 'npm',
      args: [...checks, '--spec=consent'],
      env: { ...eea, TALLYVO_BUILD: 'EEA test' },
      needs: 'build',
    },
    {
      name: 'no-fill sync',
      build: noFillBuild,
      command: 'npm',
      args: ['run', 'cap:sync'],
      env: noFill,
    },
    { name: 'no-fill build', build: noFillBuild, ...build, env: noFill, needs: 'no-fill sync' },
    {
      name: 'no-fill check',
      build: noFillBuild,
      command: 'npm',
      args: [...checks, '--spec=no-fill'],
      env: { TALLYVO_BUILD: 'no-fill test', TALLYVO_NO_FILL: '1' },
      needs: 'no-fill build',
    },
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const platform = process.argv[2] === 'ios' ? 'ios' : 'android';
  let testDevice = null;
  if (platform === 'android') {
    const id = spawnSync('node', [join(root, 'test/device/consent-test-device.mjs')], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    testDevice = id.status === 0 ? id.stdout.trim() : null;
    console.log(`consent test device: ${testDevice ?? 'none found (the EEA checks will fail)'}`);
  }
  const status = runAll(
    stepsFor(platform, testDevice),
    (step) =>
      spawnSync(step.command, step.args, {
        cwd: join(root, step.cwd ?? '.'),
        stdio: 'inherit',
        env: { ...process.env, ...step.env },
      }).status ?? 1,
    (line) => console.log(line),
  );
  process.exit(status);
}
