/*
 * Checks the text a user gets for a failed store call, in English and in Polish. Errors built by
 * storeFailure go to failureText, which chooses by the shortage the error reports, and to
 * errorMessage, which keeps an error's own text when there is no shortage. Both read the current
 * language at the time of the call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../../../l10n/l10n';
import { errorMessage } from './error_body';
import { failureText } from './failure_text';

// The table cases end with Polish loaded, so English is put back before the next test.
afterEach(async () => {
  await S.load('en');
});

/** A failed store call as the client throws it: its code, and on resource-exhausted which resource ran out. */
function storeFailure(code: string, message: string, reason?: string): Error {
  // The assigned name covers Error's own, which is why toString starts with "DocStoreError" in the
  // last test.
  return Object.assign(new Error(message), { name: 'DocStoreError', code, reason });
}

describe('what a failed call tells the user', () => {
  it.each<[string, unknown, string, string]>([
    ['the server out of space', storeFailure('resource-exhausted', 'full', 'out-of-space'), 'The server is out of storage space', 'Na serwerze zabrakło miejsca'],
    ['too many requests', storeFailure('resource-exhausted', 'slow down', 'rate-limit'), 'Too many requests', 'Zbyt wiele żądań'],
    ['an answer too large: the generic text', storeFailure('resource-exhausted', 'large', 'too-large'), 'An unexpected error', 'Wystąpił niespodziewany błąd'],
    ['any other failure: the generic text', storeFailure('internal', 'broken'), 'An unexpected error', 'Wystąpił niespodziewany błąd'],
  ])('%s, in English and Polish', async (_name, error, en, pl) => {
    expect(failureText(error)).toContain(en);
    await S.load('pl');
    expect(failureText(error)).toContain(pl);
  });

  it('an error view names what ran out, and keeps showing other errors as they are', () => {
    expect(errorMessage(storeFailure('resource-exhausted', 'full', 'out-of-space'))).toBe(S.current.serverOutOfSpace);
    expect(errorMessage(storeFailure('not-found', 'No document at x'))).toBe('DocStoreError: No document at x');
  });
});
