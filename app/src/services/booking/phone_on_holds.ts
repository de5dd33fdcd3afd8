import { PreReservation } from '../../model/pre_reservation';
import { AuthUser } from '../auth_user';

/**
 * Stores a new phone number in the signed-in person's record and puts their refreshed short
 * reference on every hold of the booking, so the club sees whom to call.
 */
export async function savePhoneOnHolds(text: string, preReservations: readonly PreReservation[]): Promise<void> {
  const user = AuthUser.instance?.user;
  if (user === undefined || text === '' || text === user.phoneNumber) return;
  const ref = user.docRef;
  user.phoneNumber = text;
  // A person not stored yet has no document to take the number: it is saved as before, on its own.
  if (ref === undefined) {
    await user.savePhone();
    await Promise.all(preReservations.map((p) => p.updateLockUser(user.getUserAbbrev())));
    return;
  }
  await PreReservation.savePhoneOnLocks(ref.path, text, preReservations, user.getUserAbbrev());
}
