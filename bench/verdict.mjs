// The benchmark's bookkeeping, kept free of the browser so it can be tested: a figure's outcome
// becomes a row with one of four verdicts, the rows become the table and the exit code, and a
// tool's error becomes a reason that carries no address.

/** @typedef {'pass' | 'miss' | 'not checked' | 'tracked' | 'error'} Verdict */

/**
 * What a figure's `measure` gives: a value to judge and how to show it, or why it could not be
 * measured here.
 * @typedef {{ value: unknown, shown: string, detail?: string } | { notChecked: string }} Measurement
 */

/**
 * One figure of the benchmark: what it is, its budget, how it is measured and judged. A figure
 * with no `withinBudget` is tracked: shown, with no verdict either way.
 * @typedef {object} Figure
 * @property {string} figure The row's name.
 * @property {string} budget The budget as shown.
 * @property {(bench: any) => Promise<Measurement>} measure
 * @property {(value: any) => boolean} [withinBudget]
 */

/**
 * @typedef {object} Row
 * @property {string} figure
 * @property {string} measured
 * @property {string} budget
 * @property {Verdict} verdict
 * @property {string} detail
 */

/**
 * A measurement that could not be made: shown with its reason, neither a pass nor a miss.
 * @param {string} reason
 * @returns {Measurement}
 */
export const notChecked = (reason) => ({ notChecked: reason });

/**
 * The row for a figure: its measurement judged against the budget, or the reason it was not
 * checked, or the error that stopped its measurement.
 * @param {Pick<Figure, 'figure' | 'budget' | 'withinBudget'>} figure
 * @param {{ measurement: Measurement } | { error: unknown }} outcome
 * @returns {Row}
 */
export function judge(figure, outcome) {
  const { budget } = figure;
  const name = figure.figure;
  if ('error' in outcome) {
    const e = outcome.error;
    const message = e instanceof Error ? e.message : String(e);
    return {
      figure: name,
      measured: '–',
      budget,
      verdict: 'error',
      detail: withoutAddresses(message.split('\n')[0] ?? '').slice(0, 160),
    };
  }
  const m = outcome.measurement;
  if ('notChecked' in m) {
    return {
      figure: name,
      measured: '–',
      budget,
      verdict: 'not checked',
      detail: withoutAddresses(m.notChecked),
    };
  }
  const { withinBudget } = figure;
  return {
    figure: name,
    measured: m.shown,
    budget,
    verdict: withinBudget === undefined ? 'tracked' : withinBudget(m.value) ? 'pass' : 'miss',
    detail: withoutAddresses(m.detail ?? ''),
  };
}

/**
 * Counts of each verdict, a line that says them, and the exit code: non-zero for a miss or an
 * error only, since a figure not checked or tracked says nothing either way.
 * @param {readonly Row[]} rows
 */
export function summarize(rows) {
  /** @param {Verdict} v */
  const count = (v) => rows.filter((r) => r.verdict === v).length;
  const passed = count('pass');
  const missed = count('miss');
  const unchecked = count('not checked');
  const errors = count('error');
  const tracked = count('tracked');
  const parts = [`${passed} of ${rows.length - tracked} within budget`, `${missed} missed`];
  parts.push(`${unchecked} not checked`);
  if (tracked > 0) parts.push(`${tracked} tracked with no budget`);
  if (errors > 0) parts.push(`${errors} could not run (bench error)`);
  return {
    passed,
    missed,
    unchecked,
    errors,
    tracked,
    line: parts.join(', '),
    exitCode: missed + errors > 0 ? 1 : 0,
  };
}

const SHOWN = /** @type {Record<Verdict, string>} */ ({
  pass: 'pass',
  miss: '**MISS**',
  'not checked': 'not checked',
  tracked: 'tracked',
  error: '**ERROR**',
});

/**
 * The rows as a Markdown table.
 * @param {readonly Row[]} rows
 */
export function table(rows) {
  const cell = (/** @type {string} */ s) => s.replaceAll('|', '\\|');
  return [
    '| figure | measured | budget | verdict | detail |',
    '|---|---|---|---|---|',
    ...rows.map(
      (r) =>
        `| ${cell(r.figure)} | ${cell(r.measured)} | ${cell(r.budget)} | ${SHOWN[r.verdict]} | ${cell(r.detail)} |`,
    ),
  ].join('\n');
}

const URL_RE = /\b[a-z][a-z0-9+.-]*:\/\/[^\s'"<>()[\]]*/gi;
const IP_RE = /\b\d{1,3}(?:\.\d{1,3}){3}(?::\d+)?\b/g;
// Dotted names ending in a common top-level domain; file names (.ts, .js, .mjs) are left alone.
const HOST_RE =
  /\b(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+(?:com|org|net|io|dev|app|co|cloud|internal|local|localhost|test|example|uk|de|fr|eu|us|jp|cn|ru|nl|ca|au|in|br)(?::\d+)?\b/gi;

/**
 * The text with every URL, IP address and host name taken out, for a file that is committed.
 * @param {string} text
 */
export function withoutAddresses(text) {
  return text
    .replace(URL_RE, '(address)')
    .replace(IP_RE, '(address)')
    .replace(HOST_RE, '(host)')
    .replace(/\s+/g, ' ')
    .trim();
}

const CODES = /** @type {Record<string, string>} */ ({
  ENOTFOUND: "the registry's name did not resolve",
  EAI_AGAIN: "the registry's name did not resolve",
  ECONNREFUSED: 'the registry refused the connection',
  ECONNRESET: 'the registry dropped the connection',
  ETIMEDOUT: 'the audit request timed out',
  ESOCKETTIMEDOUT: 'the audit request timed out',
  ENETUNREACH: 'the network is unreachable',
  ENOAUDIT: 'the registry has no audit service',
  ENOLOCK: 'there is no lockfile to audit',
  ENOENT: 'npm could not be run',
});

/**
 * Why `npm audit` gave no report, as its status and kind only: `report` is its parsed JSON
 * output (or null), `stderr` its error text, `spawnError` the error of starting it.
 * @param {any} report
 * @param {string} stderr
 * @param {{ code?: string } | undefined} [spawnError]
 */
export function auditFailureReason(report, stderr, spawnError) {
  if (spawnError) {
    const code = spawnError.code ?? 'no code';
    return `${code === 'ENOENT' ? CODES.ENOENT : (CODES[code] ?? 'npm audit could not run')} (${code})`;
  }
  const message = typeof report?.message === 'string' ? report.message : '';
  const status =
    typeof report?.statusCode === 'number'
      ? report.statusCode
      : Number(
          (message.match(/^\s*(\d{3})\b/) ?? stderr.match(/\b(?:E|audit )(\d{3})\b/) ?? [])[1],
        );
  if (Number.isInteger(status) && status >= 100) {
    if (status >= 400 && status < 500)
      return `the registry refused the audit request (HTTP ${status})`;
    if (status >= 500) return `the registry failed the audit request (HTTP ${status})`;
    return `the audit request got an unexpected answer (HTTP ${status})`;
  }
  const code = [
    report?.code,
    report?.error?.code,
    (`${message} ${stderr}`.match(/\b(E[A-Z][A-Z0-9_]+)\b/) ?? [])[1],
  ].find((c) => typeof c === 'string' && /^E[A-Z0-9_]+$/.test(c));
  if (code !== undefined) return `${CODES[code] ?? 'npm audit failed'} (${code})`;
  return 'npm audit gave no report';
}

/** The heading of the results file's history, which every run writes again below its figures. */
export const HISTORY_HEADING = '## History of the runs';

/**
 * The history section of the results file as it stands, from its heading to the end, to be
 * written again after a run's figures; empty when the file has none.
 * @param {string} results
 */
export function historyOf(results) {
  const at = results.search(new RegExp(`^${HISTORY_HEADING}$`, 'm'));
  return at === -1 ? '' : results.slice(at).trimEnd();
}
