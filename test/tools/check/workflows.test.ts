import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { lintWorkflows } from '../../../scripts/check/workflows.mjs';

describe('the workflows', () => {
  it('pass actionlint, and planted faults do not: a typo, a retired runner, an outdated action', async () => {
    const root = join(import.meta.dirname, '..', '..', '..');
    expect(await lintWorkflows(join(root, '.github', 'workflows'))).toMatchObject({ findings: [] });
    const broken = await lintWorkflows(join(import.meta.dirname, 'fixtures', 'broken-workflows'));
    expect(broken.findings).toEqual([
      expect.stringMatching(/broken\.yml:10:\d+: property "api_level" is not defined/),
      expect.stringMatching(/broken\.yml:12:\d+: label "macos-12" is unknown.*\[runner-label\]$/),
      expect.stringMatching(
        /broken\.yml:14:\d+: the runner of "actions\/checkout@v3" action is too old to run on GitHub Actions.*\[action\]$/,
      ),
    ]);
  });
});
