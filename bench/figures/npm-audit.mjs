// Known advisories in the shipped dependencies. The advisory service can be out of reach (a
// registry that refuses its request): that is no verdict on the dependencies, so the figure is
// not checked, with the failure's status and kind as the reason.
import { spawnSync } from 'node:child_process';
import { ROOT } from '../session.mjs';
import { auditFailureReason, notChecked } from '../verdict.mjs';

export const npmAudit = {
  figure: 'npm audit --omit=dev: high or critical',
  budget: '0',
  async measure() {
    const audit = spawnSync('npm', ['audit', '--omit=dev', '--json'], {
      cwd: ROOT,
      encoding: 'utf8',
      timeout: 120_000,
    });
    /** @type {any} */
    let report = null;
    try {
      report = JSON.parse(audit.stdout);
    } catch {
      // no JSON at all: the reason comes from the error text
    }
    const v = report?.metadata?.vulnerabilities;
    if (!v)
      return notChecked(
        auditFailureReason(
          report,
          audit.stderr ?? '',
          /** @type {NodeJS.ErrnoException | undefined} */ (audit.error),
        ),
      );
    const severe = v.high + v.critical;
    const summary = Object.entries(v)
      .map(([k, n]) => `${k} ${n}`)
      .join(', ');
    return { value: severe, shown: String(severe), detail: summary };
  },
  /** @param {number} value */
  withinBudget: (value) => value === 0,
};
