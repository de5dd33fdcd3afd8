import { useCallback, useRef, type RefObject } from 'react';
import { S } from '../../../l10n/l10n';
import type { BuildContext } from '../../routes/route_context';
import { FlashBar } from '../flash_bar';

/**
 * A tournament's page whose tournament is deleted while it is open (by its organiser, on another
 * device) says so and goes back to the screen below, once. A page that deletes the tournament
 * itself sets `deletingHere` first: it goes back on its own, with its own message.
 */
export function useLeaveDeletedTournament(context: BuildContext): { deleted: () => void; deletingHere: RefObject<boolean> } {
  const deletingHere = useRef(false);
  const left = useRef(false);
  const deleted = useCallback((): void => {
    const entry = context.route;
    if (deletingHere.current || left.current || entry === null || !context.navigator.contains(entry)) return;
    left.current = true;
    const s = S.current;
    if (context.navigator.entries.indexOf(entry) > 0) context.navigator.remove(entry);
    else void context.navigator.pushNamedAndRemoveUntil('/home', () => false);
    FlashBar.info(s.deletedSnackBar(s.tournament)).show(context.flash);
  }, [context]);
  return { deleted, deletingHere };
}
