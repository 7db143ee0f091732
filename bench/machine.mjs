// How much of the machine's CPU its host took while the bench ran. On a virtual machine the load
// average sees none of it, and a busy host slows every page, the references too, and unevenly.

/**
 * @typedef {{ total: number, steal: number }} CpuTicks the machine's CPU time so far, in the
 *   kernel's ticks: all of it, and the part the host took for others (`steal`)
 */

/**
 * The CPU time in `/proc/stat`'s first line: user, nice, system, idle, iowait, irq, softirq and
 * steal (a guest's own time is counted in user already).
 * @param {string} stat
 * @returns {CpuTicks | null}
 */
export function cpuTicksOf(stat) {
  const fields = (stat.split('\n')[0] ?? '').trim().split(/\s+/);
  if (fields[0] !== 'cpu') return null;
  const ticks = fields.slice(1, 9).map(Number);
  if (ticks.length < 8 || !ticks.every(Number.isFinite)) return null;
  return { total: ticks.reduce((a, b) => a + b, 0), steal: ticks[7] ?? 0 };
}

/**
 * The share of the CPU time between two readings that the host took, for the results' header.
 * @param {CpuTicks | null} before
 * @param {CpuTicks | null} after
 */
export function takenByHost(before, after) {
  if (before === null || after === null || !(after.total > before.total)) return 'not read';
  const share = (100 * (after.steal - before.steal)) / (after.total - before.total);
  return `${share.toFixed(1)} % of its time taken by the host`;
}
