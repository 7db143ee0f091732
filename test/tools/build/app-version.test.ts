import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  MAX_VERSION_CODE,
  versionCodeOf,
  withAndroidVersion,
  withIosVersion,
} from '../../../scripts/build/app-version.mjs';

describe('the build number derived from the version', () => {
  it.each([
    ['0.0.1', 1],
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['0.999.999', 999_999],
    ['2100.0.0', MAX_VERSION_CODE],
  ])('%s gives %i', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  it.each([
    ['a pre-release tag', '1.2.0-beta.1', /pre-release and build tags/],
    ['build metadata', '1.2.0+5', /pre-release and build tags/],
    ['two parts', '1.2', /not MAJOR\.MINOR\.PATCH/],
    ['a leading zero', '1.02.0', /not MAJOR\.MINOR\.PATCH/],
    ['a minor of 1000', '1.1000.0', /minor and patch must be below 1000/],
    ['a patch of 1000', '1.0.1000', /minor and patch must be below 1000/],
    [
      'a number beyond Play',
      '2100.0.1',
      /build number 2100000001; the stores take 1 to 2100000000/,
    ],
    ['zero', '0.0.0', /build number 0/],
  ])('refuses %s', (_, version, message) => {
    expect(() => versionCodeOf(version)).toThrow(message);
  });

  it('grows with the version, and only with it', () => {
    const part = fc.integer({ min: 0, max: 999 });
    const version = fc
      .tuple(fc.integer({ min: 0, max: 2099 }), part, part)
      .filter((v) => v.some((n) => n > 0));
    fc.assert(
      fc.property(version, version, (a, b) => {
        const order = a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
        const codes = versionCodeOf(a.join('.')) - versionCodeOf(b.join('.'));
        return Math.sign(codes) === Math.sign(order);
      }),
      {
        examples: [
          [
            [0, 0, 999],
            [0, 1, 0],
          ],
          [
            [1, 999, 999],
            [2, 0, 0],
          ],
        ],
      },
    );
  });
});

describe('writing the version into the native projects', () => {
  const gradle = `android {
    defaultConfig {
        versionCode 1
        versionName "1.0"
        minSdkVersion 24
    }
}
`;
  const pbxproj = `\t\t\t\tCURRENT_PROJECT_VERSION = 1;
\t\t\t\tMARKETING_VERSION = 1.0;
\t\t\t\tname = Debug;
\t\t\t\tCURRENT_PROJECT_VERSION = 1;
\t\t\t\tMARKETING_VERSION = 1.0;
\t\t\t\tname = Release;
`;

  it('sets the Android versionCode and versionName, and nothing else', () => {
    const out = withAndroidVersion(gradle, '2.3.4');
    expect(out).toBe(
      gradle.replace('versionCode 1', 'versionCode 2003004').replace('"1.0"', '"2.3.4"'),
    );
    expect(withAndroidVersion(out, '2.3.4')).toBe(out);
  });

  it('sets the iOS marketing version and build number in every configuration', () => {
    const out = withIosVersion(pbxproj, '2.3.4');
    expect(out.match(/CURRENT_PROJECT_VERSION = 2003004;/g)).toHaveLength(2);
    expect(out.match(/MARKETING_VERSION = 2\.3\.4;/g)).toHaveLength(2);
    expect(out.replaceAll('2003004', '1').replaceAll('2.3.4', '1.0')).toBe(pbxproj);
  });

  it('refuses a version the stores cannot order, before writing anything', () => {
    expect(() => withAndroidVersion(gradle, '1.0.0-rc.1')).toThrow(/pre-release/);
    expect(() => withIosVersion(pbxproj, '1.1000.0')).toThrow(/below 1000/);
  });
});
