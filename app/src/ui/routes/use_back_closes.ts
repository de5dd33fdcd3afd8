import { useCallback, useEffect, useRef } from 'react';
import type { DialogEntry } from './app_navigator';
import { useNavigator } from './route_context';

/**
 * Lets the back action close an overlay that is part of a screen (a drawer, a menu) before it
 * leaves the screen, as it closes a dialog: while `open`, an empty entry stands on the navigator's
 * stack for it, and stepping back over that entry calls `close`. The returned function takes the
 * entry away at once; call it when the overlay closes by itself just before opening another screen,
 * so the new screen's step in the history follows the overlay's.
 */
export function useBackCloses(open: boolean, close: () => void): () => void {
  const navigator = useNavigator();
  const guard = useRef<DialogEntry | undefined>(undefined);
  const onBack = useRef(close);
  useEffect(() => {
    onBack.current = close;
  }, [close]);

  const release = useCallback((): void => {
    const entry = guard.current;
    guard.current = undefined;
    if (entry !== undefined) navigator.remove(entry);
  }, [navigator]);

  useEffect(() => {
    if (!open) return;
    const { entry, closed } = navigator.openDialog(() => null);
    guard.current = entry;
    void closed.then(() => {
      // Closed from outside (back, or every screen taken away) rather than by `release`.
      if (guard.current !== entry) return;
      guard.current = undefined;
      onBack.current();
    });
    return release;
  }, [open, navigator, release]);

  return release;
}
