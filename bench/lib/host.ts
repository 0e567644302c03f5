/** What the host machine did to us meanwhile: on a shared virtual machine, CPU time taken by the host. */
import { readFileSync } from 'node:fs';

/** All CPUs' counters from /proc/stat (Linux), in ticks; undefined elsewhere. */
function cpuTicks(): number[] | undefined {
  try {
    const line = readFileSync('/proc/stat', 'utf8').split('\n')[0] ?? '';
    if (!line.startsWith('cpu ')) return undefined;
    return line.trim().split(/\s+/).slice(1).map(Number);
  } catch {
    return undefined;
  }
}

/**
 * Starts counting; the function returned gives the share of CPU time the host stole (the `steal` column) since
 * then, or NaN where the system does not tell.
 */
export function stealMeter(): () => number {
  const before = cpuTicks();
  return () => {
    const after = cpuTicks();
    if (!before || !after || after.length < 8) return NaN;
    const delta = after.map((value, i) => value - (before[i] ?? 0));
    const total = delta.reduce((sum, value) => sum + value, 0);
    return total > 0 ? (delta[7] ?? 0) / total : NaN;
  };
}
