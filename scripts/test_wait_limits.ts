// Set up before every test file of the unit and browser tests.
import { vi } from 'vitest';

/**
 * How long `vi.waitFor` and `vi.waitUntil` wait for their state when a test names no limit: what a
 * machine busy with other runs meets, not the library's one second. A state that comes sooner ends
 * the wait at once; a test that gives its own limit keeps it.
 */
export const WAIT_LIMIT_MS = 15000;

type Limit = number | { timeout?: number; interval?: number } | undefined;
const withLimit = (limit: Limit): { timeout?: number; interval?: number } => (typeof limit === 'number' ? { timeout: limit } : { timeout: WAIT_LIMIT_MS, ...limit });

const applied = Symbol.for('kestrova.test-wait-limits');
const host = vi as typeof vi & { [applied]?: true };
if (host[applied] === undefined) {
  const { waitFor, waitUntil } = vi;
  host.waitFor = ((callback: Parameters<typeof waitFor>[0], limit?: Limit) => waitFor(callback, withLimit(limit))) as typeof waitFor;
  host.waitUntil = ((callback: Parameters<typeof waitUntil>[0], limit?: Limit) => waitUntil(callback, withLimit(limit))) as typeof waitUntil;
  host[applied] = true;
}
