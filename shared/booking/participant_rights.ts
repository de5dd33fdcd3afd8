import type { CancelAsker } from './cancel_rights';

// Who may change a booking's invited participants, decided once for the app (whether the booking's
// dialog shows the picker) and the store (whether it accepts a changed "invitations" list). The
// settings' administrator, who may cancel any booking, is not offered the picker and so may not
// write the list either.

/** The booker or one of the club's "adminIds". */
export function mayChangeParticipants(asker: Pick<CancelAsker, 'clubAdmin' | 'booker'>): boolean {
  return asker.clubAdmin || asker.booker;
}
