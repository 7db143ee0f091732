import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { OPERATORS, queueDraws, screen, scriptDraws } from './screen';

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

test('each new problem is read out in words, the answer on Stop, and nothing on a tick', async ({
  page,
}) => {
  const s = screen(page);
  const spoken = page.getByRole('status', { name: 'Problem read out' });
  await scriptDraws(page);
  await page.goto('/');
  await expect(spoken).toHaveText('');
  const words = ['7 plus 3', '7 minus 3', '7 times 3', '7 divided by 2'];
  for (const [i, name] of OPERATORS.entries()) {
    if ((await s.reset.getAttribute('aria-disabled')) === 'false') await s.reset.tap();
    await s.operator(name).tap();
    await queueDraws(page, 7n, name === 'Division' ? 2n : 3n);
    await s.start.tap();
    await expect(spoken).toMatchAriaSnapshot(`- status "Problem read out": ${words[i]}`);
    await s.stop.tap();
    await expect(s.answer).toHaveText(/^ = \d+$/);
    await expect(spoken).toHaveText(words[i]);
  }
  await s.reset.tap();
  await expect(spoken).toHaveText('');

  // A tap on the first operand reads out the new problem; the visible row keeps its symbols.
  await queueDraws(page, 4n, 5n, 6n, 1n);
  await s.start.tap();
  await expect(spoken).toHaveText('5 divided by 4');
  await expect(s.problem).toHaveText('5/4');
  await s.problem.getByRole('button').tap();
  await expect(spoken).toHaveText('6 divided by 1');
  await expect(s.problem).toHaveText('6/1');

  // While the clock runs, no live region changes.
  const changes = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let count = 0;
        const observer = new MutationObserver((records) => {
          count += records.length;
        });
        for (const region of document.querySelectorAll('[role="status"], [aria-live]')) {
          observer.observe(region, { subtree: true, childList: true, characterData: true });
        }
        setTimeout(() => {
          observer.disconnect();
          resolve(count);
        }, 300);
      }),
  );
  expect(changes).toBe(0);
  await expect(s.timer).not.toHaveText('00:00:00.0000');
});
