/**
 * Which resource ran out, where a failed store call says so: the server's space (nothing more can be
 * written for now) or the caller's allowance of requests (a moment's wait is enough).
 */
export type StoreShortage = 'out-of-space' | 'rate-limit';

// Read off the error itself, as either database's errors carry their code: the error view is part
// of the first screen, and the store's module is not.
export function storeShortageOf(error: unknown): StoreShortage | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, reason } = error as { code?: unknown; reason?: unknown };
  if (code !== 'resource-exhausted') return undefined;
  return reason === 'out-of-space' || reason === 'rate-limit' ? reason : undefined;
}
