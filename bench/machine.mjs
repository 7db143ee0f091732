// How much of the machine's CPU its host took while the bench ran. On a virtual machine the load
// average sees none of it, and a busy host slows every page, the references too, and unevenly.

/**
 * @typedef {{ busy: number, steal: number }} CpuTicks the machine's CPU time so far, in the
 *   kernel's ticks: the time it ran its work, and the time it had work but the host ran others'
 *   (`steal`)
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
  const [user = 0, nice = 0, system = 0, , , irq = 0, softirq = 0, steal = 0] = ticks;
  return { busy: user + nice + system + irq + softirq, steal };
}

/**
 * Of the time the machine had work between two readings, the share the host took, for the
 * results' header.
 * @param {CpuTicks | null} before
 * @param {CpuTicks | null} after
 */
export function takenByHost(before, after) {
  if (before === null || after === null) return 'not read';
  const steal = after.steal - before.steal;
  const wanted = after.busy - before.busy + steal;
  if (!(wanted > 0)) return 'not read';
  return `${((100 * steal) / wanted).toFixed(1)} % of its busy time taken by the host`;
}
