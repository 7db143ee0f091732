import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { lintWorkflows } from '../../device/actionlint.mjs';

describe('the workflows', () => {
  it('pass actionlint, and a planted fault does not', async () => {
    const root = join(import.meta.dirname, '..', '..', '..');
    expect(await lintWorkflows(join(root, '.github', 'workflows'))).toMatchObject({ findings: [] });
    const broken = await lintWorkflows(join(import.meta.dirname, 'fixtures', 'broken-workflows'));
    expect(broken.findings).toEqual([
      expect.stringMatching(/broken\.yml:10:\d+: property "api_level" is not defined/),
    ]);
  });
});
