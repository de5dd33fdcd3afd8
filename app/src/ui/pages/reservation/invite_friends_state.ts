import type { S } from '../../../l10n/l10n';
import type { User } from '../../../model/cfsobjects/user';
import { samePerson } from '../../../model/same_person';
import { UserAbbrev } from '../../../model/user_abbrev';
import { StringEx } from '../../../utils/string_ex';

/** Fewer characters than this search the phone's contacts only. */
export const MEMBER_SEARCH_MIN_LENGTH = 3;
/** How long an error stays under the search field. */
export const ERROR_MS = 3000;

const UNKNOWN_MEMBER = 'Unknown Member';

function present(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

/** The owner's label at the top of the picker: "You" for a person without an account. */
export function ownerLabel(owner: User, s: Pick<S, 'you'>): string {
  if (owner.firebaseAuthId === undefined) return s.you;
  const name = present(owner.displayName);
  const email = present(owner.email);
  const phone = present(owner.phoneNumber);
  if (owner.displayName === UNKNOWN_MEMBER) return email ?? phone ?? owner.displayName;
  return name ?? email ?? phone ?? '';
}

/** Whether the owner may be offered people: a person without an account can only type addresses. */
export function ownerHasAccount(owner: User | undefined): boolean {
  return owner?.firebaseAuthId !== undefined;
}

/** The contacts whose name holds the search text, letter case ignored, in the book's order. */
export function matchingContacts(contacts: readonly UserAbbrev[], search: string, owner: User | undefined): UserAbbrev[] {
  if (!ownerHasAccount(owner)) return [];
  const wanted = search.toLowerCase();
  return contacts.filter((c) => (c.displayName ?? '').toLowerCase().includes(wanted));
}

export function searchesMembers(search: string, owner: User | undefined): boolean {
  return search.length >= MEMBER_SEARCH_MIN_LENGTH && ownerHasAccount(owner);
}

/** A member found by name, as a chosen person is kept. */
export function memberReference(user: User): UserAbbrev {
  const abbrev = user.getUserAbbrev();
  return new UserAbbrev({ userId: abbrev.userId, displayName: abbrev.displayName, photoUrl: abbrev.photoUrl, email: abbrev.email, phoneNumber: abbrev.phoneNumber, isAnonymous: false });
}

/** The candidates: contacts, then members, without anyone whose address a chosen person has (two missing addresses are the same). */
export function proposals(contacts: readonly UserAbbrev[], members: readonly UserAbbrev[], recipients: readonly UserAbbrev[]): UserAbbrev[] {
  const taken = new Set(recipients.map((r) => r.email ?? ''));
  return [...contacts, ...members].filter((c) => !taken.has(c.email ?? ''));
}

/** Whether the proposals box shows: a text typed, the field focused, and something to look in. */
export function showsProposals({ search, focused, contacts }: { search: string; focused: boolean; contacts: readonly UserAbbrev[] }): boolean {
  return search !== '' && focused && (contacts.length > 0 || search.length >= MEMBER_SEARCH_MIN_LENGTH);
}

/** The person a typed text stands for: an e-mail address, blanks at both ends removed; none otherwise. */
export function typedPerson(text: string): UserAbbrev | undefined {
  const address = text.trim();
  if (!StringEx.isEmail(address)) return undefined;
  return new UserAbbrev({ displayName: address, email: address, isAnonymous: false });
}

/** Adds a person unless already chosen; gives the new list, or an error text. */
export function withRecipient(recipients: readonly UserAbbrev[], person: UserAbbrev, s: Pick<S, 'userAlreadyOnTheList'>): { list: UserAbbrev[] } | { error: string } {
  if (recipients.some((r) => r.equals(person) || samePerson(r, person))) return { error: s.userAlreadyOnTheList };
  return { list: [...recipients, person] };
}

/** The second line of a chosen person's row. */
export function contactLine(person: UserAbbrev): string {
  return present(person.email) ?? person.phoneNumber ?? '';
}
