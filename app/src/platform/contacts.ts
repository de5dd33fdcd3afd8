import type { PhoneContact } from '../model/user_abbrev';

/** The phone's address book, as the invitation pages read it. */
export interface ContactsProvider {
  /** Whether reading the contacts is allowed now, without asking. */
  isPermissionGranted(): Promise<boolean>;
  /** Asks the person; true when reading is allowed afterwards. */
  requestPermission(): Promise<boolean>;
  /** Every contact of the book, in its own order. */
  readContacts(): Promise<PhoneContact[]>;
}

/** A book without contacts, for devices where the app cannot read one. */
export const emptyContactsBook: ContactsProvider = {
  isPermissionGranted: async () => true,
  requestPermission: async () => true,
  readContacts: async () => [],
};

let installed: ContactsProvider = emptyContactsBook;

/** Puts the book the app reads from in place (a device's reader, a test's fixture). */
export function installContactsProvider(provider: ContactsProvider): void {
  installed = provider;
}

export function contactsProvider(): ContactsProvider {
  return installed;
}
