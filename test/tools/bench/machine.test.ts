import { describe, expect, it } from 'vitest';
import { cpuTicksOf, takenByHost } from '../../../bench/machine.mjs';

// The first lines of /proc/stat as a Linux guest shows them: user nice system idle iowait irq
// softirq steal guest guest_nice.
const at = (user: number, idle: number, steal: number) =>
  `cpu  ${user} 500 1700 ${idle} 24 0 48 ${steal} 0 0\ncpu0 1 2 3 4 5 6 7 8 0 0\n`;

describe("the host's share of the CPU", () => {
  it('is the steal ticks over the busy and steal ticks between the readings, idle left out', () => {
    const before = cpuTicksOf(at(3000, 36000, 2000));
    const after = cpuTicksOf(at(3300, 96000, 2100));
    expect(before).toEqual({ busy: 3000 + 500 + 1700 + 48, steal: 2000 });
    expect(takenByHost(before, after)).toBe('25.0 % of its busy time taken by the host');
  });

  it.each([
    ['no readings', null, null],
    ['a reading that is not the CPU line', cpuTicksOf('intr 1 2 3'), cpuTicksOf(at(1, 1, 1))],
    ['no time between the readings', cpuTicksOf(at(5, 5, 5)), cpuTicksOf(at(5, 5, 5))],
  ])('is not read with %s', (_what, before, after) => {
    expect(takenByHost(before, after)).toBe('not read');
  });
});
