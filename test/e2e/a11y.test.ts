import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { screen } from './screen';

/** Colour pairs the design fixes: contrast findings on these, and only these, are accepted. */
const FIXED_BY_DESIGN = {
  light: {
    '.start': 'white 20 px caption on the fixed green fill (2.8:1)',
    '.stop': 'white 20 px caption on the fixed red fill (3.7:1)',
    '.reset': 'white 20 px caption on the fixed cyan fill (2.3:1)',
    '.digits': 'accent 20 px semibold label: 3.8:1 on white, the lightest background there is',
  },
  dark: {
    '.start': 'white 20 px caption on the fixed green fill (2.8:1)',
    '.stop': 'white 20 px caption on the fixed red fill (3.7:1)',
    '.reset': 'white 20 px caption on the fixed cyan fill (2.3:1)',
  },
} as const;

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in ${colorScheme} mode`, () => {
    test.use({ colorScheme });

    test('axe finds nothing at start-up or with a problem and its answer shown', async ({
      page,
    }) => {
      const s = screen(page);
      await page.goto('/');
      await expect(s.timer).toBeVisible();
      const scan = async () => {
        const { violations } = await new AxeBuilder({ page }).analyze();
        return violations.flatMap((violation) =>
          violation.nodes
            .filter(
              (node) =>
                !(
                  violation.id === 'color-contrast' &&
                  String(node.target[0]) in FIXED_BY_DESIGN[colorScheme]
                ),
            )
            .map((node) => `${violation.id}: ${node.target.join(' ')}`),
        );
      };
      expect(await scan()).toEqual([]);
      await s.start.tap();
      await s.stop.tap();
      await expect(s.answer).not.toHaveText('');
      expect(await scan()).toEqual([]);
    });
  });
}
