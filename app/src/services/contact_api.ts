import { UserAbbrev } from '../model/user_abbrev';
import { contactsProvider } from '../platform/contacts';

let kept: Promise<UserAbbrev[]> | undefined;

async function readBook(): Promise<UserAbbrev[]> {
  const contacts = await contactsProvider().readContacts();
  const people = contacts.filter((c) => (c.displayName ?? '').trim() !== '').map((c) => UserAbbrev.fromContact(c));
  // Each is matched to a member in the background; the list is usable at once.
  for (const person of people) {
    person.syncWithEmail();
    person.syncWithPhone();
  }
  return people;
}

/** The phone's contacts as invited references, read once per run of the app. */
export const ContactApi = {
  isPermissionGranted: (): Promise<boolean> => contactsProvider().isPermissionGranted(),
  requestPermission: (): Promise<boolean> => contactsProvider().requestPermission(),

  /** The contacts with a name; a failed read is not kept, so the next call reads again. */
  fetchContacts(): Promise<UserAbbrev[]> {
    const reading = kept ?? readBook();
    kept = reading;
    reading.catch(() => {
      if (kept === reading) kept = undefined;
    });
    return reading;
  },

  /** Forgets the kept book; for tests and a new reader. */
  reset(): void {
    kept = undefined;
  },
};
