import type { PhoneContact } from '../model/user_abbrev';

/** The phone's address book, as the invitation pages read it. */
export interface ContactsProvider {
  /** Whether this device gives the app contacts at all. */
  readonly isAvailable: boolean;
  /**
   * The device shows its own picker at every read and gives only what the person picks; such a
   * read must start from a tap.
   */
  readonly readsByPicking: boolean;
  /** Whether reading the contacts is allowed now, without asking. */
  isPermissionGranted(): Promise<boolean>;
  /** Asks the person; true when reading is allowed afterwards. */
  requestPermission(): Promise<boolean>;
  /** Every contact of the book (or every contact picked), in its own order. */
  readContacts(): Promise<PhoneContact[]>;
}

/** A book without contacts, for devices where the app cannot read one. */
export const emptyContactsBook: ContactsProvider = {
  isAvailable: false,
  readsByPicking: false,
  isPermissionGranted: async () => true,
  requestPermission: async () => true,
  readContacts: async () => [],
};

/** What the browser's contact picker gives of one contact: each property a list, possibly missing. */
interface PickedContact {
  name?: readonly string[];
  email?: readonly string[];
  tel?: readonly string[];
}

interface ContactsManager {
  select(properties: string[], options: { multiple: boolean }): Promise<PickedContact[]>;
}

function contactsManagerOf(nav: unknown): ContactsManager | undefined {
  const manager = (nav as { contacts?: Partial<ContactsManager> } | undefined)?.contacts;
  return typeof manager?.select === 'function' ? (manager as ContactsManager) : undefined;
}

/** The first non-empty texts of a property, as the book's entries. */
function entries(values: readonly string[] | undefined): { value: string }[] {
  return (values ?? []).map((v) => v.trim()).filter((v) => v !== '').map((value) => ({ value }));
}

export function pickedContact(picked: PickedContact): PhoneContact {
  return { displayName: picked.name?.find((n) => n.trim() !== '') ?? null, emails: entries(picked.email), phones: entries(picked.tel) };
}

/**
 * The browser's contact picker (phones with Chrome): it asks the person itself, so there is no
 * permission of ours to hold; several contacts may be picked at once.
 */
export function contactPickerBook(manager: ContactsManager): ContactsProvider {
  return {
    isAvailable: true,
    readsByPicking: true,
    isPermissionGranted: async () => true,
    requestPermission: async () => true,
    async readContacts() {
      const picked = await manager.select(['name', 'email', 'tel'], { multiple: true });
      return picked.map(pickedContact);
    },
  };
}

/** The picker where the browser has one; elsewhere (iPhones, desktops) no contacts at all. */
function deviceBook(): ContactsProvider {
  const manager = typeof navigator === 'undefined' ? undefined : contactsManagerOf(navigator);
  return manager === undefined ? emptyContactsBook : contactPickerBook(manager);
}

let installed: ContactsProvider | undefined;

/** Puts the book the app reads from in place (a device's reader, a test's fixture). */
export function installContactsProvider(provider: ContactsProvider): void {
  installed = provider;
}

export function contactsProvider(): ContactsProvider {
  installed ??= deviceBook();
  return installed;
}
