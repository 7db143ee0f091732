import { describe, expect, it } from 'vitest';
import {
  auditFailureReason,
  HISTORY_HEADING,
  historyOf,
  judge,
  notChecked,
  type Row,
  summarize,
  table,
  withoutAddresses,
} from '../../../bench/verdict.mjs';

const figure = { figure: 'f', budget: '≤ 1', withinBudget: (v: number) => v <= 1 };
const row = (verdict: Row['verdict']): Row => ({
  figure: verdict,
  measured: '',
  budget: '',
  verdict,
  detail: '',
});

describe('verdicts', () => {
  it.each([
    [{ measurement: { value: 1, shown: '1' } }, 'pass'],
    [{ measurement: { value: 2, shown: '2' } }, 'miss'],
    [{ measurement: notChecked('the tool is not here') }, 'not checked'],
    [{ error: new Error('page.goto: timeout') }, 'error'],
  ] as const)('%o is judged %s', (outcome, verdict) => {
    expect(judge(figure, outcome).verdict).toBe(verdict);
  });

  it('a figure with no budget is tracked: shown, neither passed nor missed, and fails no run', () => {
    const tracked = judge(
      { figure: 'f', budget: 'tracked' },
      { measurement: { value: 9, shown: '9' } },
    );
    expect(tracked).toMatchObject({ verdict: 'tracked', measured: '9' });
    const summary = summarize([row('pass'), tracked]);
    expect(summary).toMatchObject({ passed: 1, missed: 0, tracked: 1, exitCode: 0 });
    expect(summary.line).toBe(
      '1 of 1 within budget, 0 missed, 0 not checked, 1 tracked with no budget',
    );
  });

  it('a figure not checked keeps its reason and shows no measurement', () => {
    const r = judge(figure, { measurement: notChecked('no long-task timing') });
    expect(r).toMatchObject({ measured: '–', detail: 'no long-task timing' });
    expect(table([r])).toContain('| – | ≤ 1 | not checked | no long-task timing |');
  });

  it('counts each verdict apart, and only misses and errors fail the run', () => {
    const pass = summarize([row('pass'), row('not checked'), row('not checked')]);
    expect(pass).toMatchObject({ passed: 1, missed: 0, unchecked: 2, exitCode: 0 });
    expect(pass.line).toBe('1 of 3 within budget, 0 missed, 2 not checked');
    expect(summarize([row('pass'), row('miss')]).exitCode).toBe(1);
    expect(summarize([row('error'), row('not checked')])).toMatchObject({ errors: 1, exitCode: 1 });
  });

  it('no address from a detail or an error reaches a row', () => {
    const url = 'https://r.example.com/x';
    const rows = [
      judge(figure, { error: new Error(`net::ERR_FAILED at ${url}\nstack`) }),
      judge(figure, {
        measurement: { value: 0, shown: '0', detail: 'from cdn.example.org:8080 and 10.0.0.1:80' },
      }),
      judge(figure, { measurement: notChecked(`refused by mirror.internal`) }),
    ];
    const text = table(rows);
    expect(text).not.toMatch(/example|internal|10\.0|https?:/);
    expect(rows[0]?.detail).toBe('net::ERR_FAILED at (address)');
  });

  it('leaves file names and dotted code alone', () => {
    expect(withoutAddresses('at home_screen.tsx:12 in probe.js, window.__probe.taps')).toBe(
      'at home_screen.tsx:12 in probe.js, window.__probe.taps',
    );
  });
});

describe('npm audit failures, reduced to status and kind', () => {
  const refused = {
    message: '405 Method Not Allowed - POST https://r.example.com/x',
    uri: 'https://r.example.com/x',
    statusCode: 405,
  };
  it.each([
    [refused, '', 'the registry refused the audit request (HTTP 405)'],
    [
      { message: '503 Service Unavailable - POST https://r.example.com/x' },
      '',
      'the registry failed the audit request (HTTP 503)',
    ],
    [
      null,
      'npm warn audit 403 Forbidden - POST https://r.example.com/x',
      'the registry refused the audit request (HTTP 403)',
    ],
    [
      null,
      'npm error code ENOTFOUND\nnpm error getaddrinfo ENOTFOUND r.example.com',
      "the registry's name did not resolve (ENOTFOUND)",
    ],
    [{ error: { code: 'ECONNREFUSED' } }, '', 'the registry refused the connection (ECONNREFUSED)'],
    [null, 'npm error code EWEIRD', 'npm audit failed (EWEIRD)'],
    [null, '', 'npm audit gave no report'],
  ])('%o / %s', (report, stderr, reason) => {
    const got = auditFailureReason(report, stderr);
    expect(got).toBe(reason);
    expect(got).not.toMatch(/example|https?:/);
  });

  it('says when npm itself could not be started', () => {
    expect(auditFailureReason(null, '', { code: 'ENOENT' })).toBe('npm could not be run (ENOENT)');
  });
});

describe("the results file's history", () => {
  const history = `${HISTORY_HEADING}\n\n### Earlier\n\nA run read 1.06.\n`;

  it('is carried from its heading to the end, whatever the figures above it', () => {
    const results = `# Benchmark results\n\n| figure |\n\n## How the budgets were chosen\n\n- x\n\n${history}\n\n`;
    expect(historyOf(results)).toBe(history.trimEnd());
  });

  it.each([
    ['a file without one', '# Benchmark results\n\n| figure |\n'],
    ['the heading within a line', `notes on the ${HISTORY_HEADING} below\n`],
  ])('is empty in %s', (_what, results) => {
    expect(historyOf(results)).toBe('');
  });
});
