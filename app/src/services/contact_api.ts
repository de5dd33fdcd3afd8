import { UserAbbrev } from '../model/user_abbrev';
import { contactsProvider } from '../platform/contacts';

const TAG = '[ContactApi] ';

/** The contacts of this run, shared by every screen; filled by the first read and never cleared. */
const contacts: UserAbbrev[] = [];
function sameContact(a: UserAbbrev, b: UserAbbrev): boolean {
  return a.displayName === b.displayName && a.email === b.email && a.phoneNumber === b.phoneNumber;
}

/**
 * Reads the book into the list and gives the entries read (those already listed as they are
 * listed). A failed read ends quietly with what was read before; the screens show the list they get.
 */
async function readBook(): Promise<UserAbbrev[]> {
  const read: UserAbbrev[] = [];
  try {
    const book = await contactsProvider().readContacts();
    for (const contact of book) {
      if ((contact.displayName ?? '').trim() === '') continue;
      const fresh = UserAbbrev.fromContact(contact);
      // A contact picked a second time is the same person.
      const listed = contacts.find((c) => sameContact(c, fresh));
      if (listed !== undefined) {
        read.push(listed);
        continue;
      }
      // Each is matched to a member in the background; the list is usable at once.
      fresh.syncWithEmail();
      fresh.syncWithPhone();
      contacts.push(fresh);
      read.push(fresh);
    }
  } catch (e) {
    console.log(`${TAG}The contacts could not be read: ${String(e)}`);
  }
  return read;
}

let reading: Promise<UserAbbrev[]> | undefined;

/** Reads at the same time share one. */
function read(): Promise<UserAbbrev[]> {
  reading ??= readBook().finally(() => (reading = undefined));
  return reading;
}

/** Whether a contact is found by a search text: in its name in any case, or in its address as stored. */
export function contactMatches(person: UserAbbrev, filter: string): boolean {
  const wanted = filter.toLowerCase();
  return (person.displayName ?? '').toLowerCase().includes(wanted) || (person.email ?? '').includes(wanted);
}

/** The phone's contacts as invited references, read once per run of the app. */
export const ContactApi = {
  /** Whether this device gives contacts at all; where it does not, the pages say so. */
  get isAvailable(): boolean {
    return contactsProvider().isAvailable;
  },
  /** Whether a read shows the device's picker, which only a tap may open. */
  get readsByPicking(): boolean {
    return contactsProvider().readsByPicking;
  },
  isPermissionGranted: (): Promise<boolean> => contactsProvider().isPermissionGranted(),
  requestPermission: (): Promise<boolean> => contactsProvider().requestPermission(),

  /**
   * The contacts with a name (the shared list itself), or a new list of those a filter finds.
   * A book is read while the list is empty; a picker is never opened here, as no tap asked for it.
   */
  async fetchContacts({ filter }: { filter?: string } = {}): Promise<UserAbbrev[]> {
    if (!contactsProvider().readsByPicking && contacts.length === 0) await read();
    if (filter === undefined || filter === '') return contacts;
    return contacts.filter((c) => contactMatches(c, filter));
  },

  /**
   * From a tap: a picker shows and what is picked joins the list; a book is read as by
   * `fetchContacts`. Gives the contacts picked (a book gives them all).
   */
  async pickContacts(): Promise<UserAbbrev[]> {
    if (contactsProvider().readsByPicking) return read();
    return ContactApi.fetchContacts();
  },

  /** Forgets the contacts; for tests and a new reader. */
  reset(): void {
    contacts.length = 0;
    reading = undefined;
  },
};
