import { useSyncExternalStore } from 'react';
import { S } from './l10n';

/**
 * The message accessor for a screen. The screen renders again whenever a language switch
 * completes, so every text it reads through the accessor is in the new language.
 */
export function useS(): S {
  return useSyncExternalStore(S.subscribe, () => S.current);
}
