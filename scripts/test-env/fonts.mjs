// The faces the fitting tests draw with: Android's Roboto, and DejaVu Sans, the widest face the
// sizes are worked out for. Both are needed in bold.
import { execFileSync } from 'node:child_process';

/** @typedef {{ family: string, debianPackage: string }} TestFont */

/** @type {TestFont[]} */
export const TEST_FONTS = [
  { family: 'Roboto', debianPackage: 'fonts-roboto' },
  { family: 'DejaVu Sans', debianPackage: 'fonts-dejavu-core' },
];

/** The test faces whose bold is not installed (all of them where fontconfig is missing). */
export function missingFonts() {
  return TEST_FONTS.filter(({ family }) => {
    try {
      return (
        execFileSync('fc-list', [`:family=${family}:weight=200`, 'family'], {
          encoding: 'utf8',
        }).trim() === ''
      );
    } catch {
      return true;
    }
  });
}

/**
 * How to install the missing faces, for a skip message.
 * @param {readonly TestFont[]} missing
 */
export function fontsHint(missing) {
  const names = missing.map((font) => font.family).join(' and ');
  const packages = missing.map((font) => font.debianPackage).join(' ');
  return `${names} not installed: run the tests as root, or apt-get install -y ${packages}`;
}
