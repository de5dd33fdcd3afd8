import os from 'node:os';

/**
 * How long a live change may take to reach another phone in this run: `ms` on a machine with a
 * core to spare for every runnable task, stretched by how far the machine is over that (its load
 * average over its cores, at most ten times). A change that comes by polling or a reload instead
 * of live still takes longer than this on an idle machine; one that is live is not failed only
 * because other runs share the machine.
 */
export function liveBudgetMs(ms: number): number {
  const [lastMinute = 0] = os.loadavg();
  const overload = Math.min(10, Math.max(1, lastMinute / os.availableParallelism()));
  return Math.round(ms * overload);
}
