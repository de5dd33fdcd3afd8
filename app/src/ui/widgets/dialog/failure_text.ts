import { S } from '../../../l10n/l10n';
import { storeShortageOf } from '../../../services/store_failure';

/**
 * What a user is told of a failed call: that the server is out of space, or that they asked too
 * often, where the store says so; the generic message otherwise.
 */
export function failureText(error: unknown, s: S = S.current): string {
  const shortage = storeShortageOf(error);
  if (shortage === 'out-of-space') return s.serverOutOfSpace;
  if (shortage === 'rate-limit') return s.tooManyRequests;
  return s.error;
}

/** Whether the failure has a text of its own, beyond the generic one. */
export function hasFailureText(error: unknown): boolean {
  return storeShortageOf(error) !== undefined;
}
