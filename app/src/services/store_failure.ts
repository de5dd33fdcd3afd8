import { storeErrorCode } from '../platform/store';

/**
 * Which resource ran out, where a failed store call says so: the server's space (nothing more can be
 * written for now) or the caller's allowance of requests (a moment's wait is enough).
 */
export type StoreShortage = 'out-of-space' | 'rate-limit';

export function storeShortageOf(error: unknown): StoreShortage | undefined {
  if (storeErrorCode(error) !== 'resource-exhausted') return undefined;
  const reason = (error as { reason?: unknown }).reason;
  return reason === 'out-of-space' || reason === 'rate-limit' ? reason : undefined;
}
