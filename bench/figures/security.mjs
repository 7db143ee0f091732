// The page's policy, what it broke and where the app's requests went, from one visit that
// starts and stops the clock with the service worker allowed.
import { sleep } from '../session.mjs';

/** @param {import('../session.mjs').Session} bench */
const visit = (bench) =>
  bench.once('security', async () => {
    const { context, page } = await bench.open('app', { serviceWorkers: 'allow' });
    await page.getByRole('button', { name: 'Start' }).click();
    await sleep(300);
    await page.getByRole('button', { name: 'Stop' }).click();
    await sleep(300);
    const found = await page.evaluate(async () => {
      /** @type {string[]} */
      const inline = [];
      for (const script of document.querySelectorAll('script:not([src])')) {
        const bytes = new TextEncoder().encode(script.textContent ?? '');
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
        inline.push(`'sha256-${btoa(String.fromCharCode(...digest))}'`);
      }
      return {
        policy:
          document
            .querySelector('meta[http-equiv="Content-Security-Policy"]')
            ?.getAttribute('content') ?? '',
        inline,
        violations: /** @type {string[]} */ (/** @type {any} */ (window).__probe.csp),
      };
    });
    await context.close();
    return found;
  });

export const strictPolicy = {
  figure:
    'Content-Security-Policy: scripts from own origin only, and the one inline script by its hash',
  budget: "script-src 'self' 'sha256-…'",
  /** @param {import('../session.mjs').Session} bench */
  async measure(bench) {
    const { policy, inline } = await visit(bench);
    const scriptSrc = (policy.match(/(?:^|;)\s*script-src ([^;]*)/) ?? [])[1]?.trim() ?? '';
    // Exactly the early-input script's hash, taken from the code the page holds.
    const strict =
      inline.length === 1 &&
      scriptSrc === `'self' ${inline[0]}` &&
      !/unsafe-inline|unsafe-eval/.test(policy) &&
      /default-src/.test(policy);
    return {
      value: strict,
      shown: strict ? 'yes' : 'no',
      detail: `${inline.length} inline script; script-src ${scriptSrc.slice(0, 70)}`,
    };
  },
  /** @param {boolean} value */
  withinBudget: (value) => value,
};

export const policyViolations = {
  figure: 'CSP violations seen',
  budget: '0',
  /** @param {import('../session.mjs').Session} bench */
  async measure(bench) {
    const { violations } = await visit(bench);
    return {
      value: violations.length,
      shown: String(violations.length),
      detail: violations.slice(0, 2).join('; '),
    };
  },
  /** @param {number} value */
  withinBudget: (value) => value === 0,
};

export const foreignRequests = {
  figure: 'requests leaving the origin, every app page of the run',
  budget: '0',
  /** @param {import('../session.mjs').Session} bench */
  async measure(bench) {
    await visit(bench);
    const urls = bench.seen.foreignRequests;
    // Where they went is printed, not recorded: the results file carries no addresses.
    for (const url of urls.slice(0, 5)) console.error(`bench: request left the origin: ${url}`);
    return { value: urls.length, shown: String(urls.length) };
  },
  /** @param {number} value */
  withinBudget: (value) => value === 0,
};
