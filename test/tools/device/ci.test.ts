import { describe, expect, it } from 'vitest';
import { admobIdProblems, admobIds } from '../../../scripts/native/admob-ids.mjs';
import { runAll, stepsFor } from '../../device/ci.mjs';

/** The hosted job's steps with the statuses the tools exit with, and what it prints. */
function job(platform: 'android' | 'ios', statuses: Record<string, number>) {
  const printed: string[] = [];
  const ran: string[] = [];
  const status = runAll(
    stepsFor(platform, platform === 'android' ? '3A7C9E05B1D24F68A0C2E4B6D8F01234' : null),
    (step) => {
      ran.push(step.name);
      return statuses[step.name] ?? 0;
    },
    (line) => printed.push(line),
  );
  return { status, ran, results: printed.slice(printed.indexOf('== results') + 1) };
}

describe("the hosted jobs' device runs", () => {
  it('run every check on both builds, and print every result with its build', () => {
    // wdio exits 1 when any spec failed.
    const { status, ran, results } = job('android', { 'every check': 1 });
    expect(ran).toEqual([
      'every check',
      'sync',
      'build',
      'consent checks',
      'no-fill sync',
      'no-fill build',
      'no-fill check',
    ]);
    expect(results).toEqual([
      'every check (debug build): failed (status 1)',
      'sync (EEA test build): passed',
      'build (EEA test build): passed',
      'consent checks (EEA test build): passed',
      'no-fill sync (no-fill test build): passed',
      'no-fill build (no-fill test build): passed',
      'no-fill check (no-fill test build): passed',
    ]);
    expect(status).toBe(1);
  });

  it("end with the first failure's status; a test build that failed leaves its checks not run", () => {
    // xcodebuild exits 65 on a failed build.
    const { status, ran, results } = job('ios', { build: 65, 'no-fill check': 1 });
    expect(ran).toEqual([
      'every check',
      'sync',
      'build',
      'no-fill sync',
      'no-fill build',
      'no-fill check',
    ]);
    expect(results[3]).toBe('consent checks (EEA test build): not run, "build" failed');
    expect(status).toBe(65);
    expect(job('android', {}).status).toBe(0);
  });

  it('build the EEA test build in the debug geography, with the emulator as its test device', () => {
    const [, sync, build, consent] = stepsFor('android', 'ABC123');
    for (const step of [sync, build, consent]) {
      expect(step?.env).toMatchObject({
        VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY: 'EEA',
        VITE_ADMOB_CONSENT_TEST_DEVICES: 'ABC123',
      });
    }
    expect(consent?.args.at(-1)).toBe('--spec=consent');
    // The no-fill build carries no consent settings, and a unit AdMob does not fill.
    const noFill = stepsFor('android', 'ABC123')[4];
    expect(noFill?.env).toEqual({
      VITE_ADMOB_ANDROID_BANNER_ID: 'ca-app-pub-3940256099942544/1000000001',
    });
    // …which the build's own check of the identifiers accepts.
    for (const platform of ['android', 'ios'] as const)
      expect(admobIdProblems(admobIds(stepsFor(platform, null)[4]?.env ?? {}))).toEqual([]);
    // UMP counts every simulator as a test device: no id on iOS.
    expect(stepsFor('ios', null)[1]?.env).toEqual({ VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY: 'EEA' });
  });
});
