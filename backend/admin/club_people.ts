import { CFSObject, CFSObjectAbbrev, collection, getDocs, recordStore, SinglePlayer, StringEx, User, UserRepository, type Club } from '../../app/src/services/demo/index.js';
import { z } from 'zod';
import { AdminError } from './admin_error.js';

const emailSchema = z.email().max(254);
const USERS_COLLECTION = 'users';

/** The address as stored for a person invited by it: trimmed and in lower case, as sign-in looks it up. */
export function checkedAddress(text: string): string {
  const address = text.trim().toLowerCase();
  if (!emailSchema.safeParse(address).success) throw new AdminError(`"${text}" is not an e-mail address`);
  return address;
}

/** Who an address stands for: a person with an account, one invited earlier, or one invited now. */
export type PersonKind = 'account' | 'invited' | 'newly invited';

export interface Person {
  user: User;
  kind: PersonKind;
}

function kindOf(user: User): PersonKind {
  return user.firebaseAuthId === undefined ? 'invited' : 'account';
}

const isPerson = (user: User | undefined): user is User => user !== undefined && user.firebaseAuthId !== 'deleted';

/**
 * The person record of the address, letter case ignored: looked up as sign-in does (the address in
 * lower case), then, for an address a provider stored in other letters, among all person records.
 * An account goes before an invited person of the same address. None when nobody has it.
 */
export async function personWithAddress(address: string): Promise<Person | undefined> {
  let user: User | undefined = await UserRepository.instance.getUserWithEmail(address);
  if (!isPerson(user) || user.firebaseAuthId === undefined) {
    const all = await getDocs(collection(recordStore(), USERS_COLLECTION));
    const sameAddress = all.docs.filter((d) => {
      const email: unknown = d.data()['email'];
      return typeof email === 'string' && email.trim().toLowerCase() === address;
    });
    const read = await Promise.all(sameAddress.map((d) => CFSObject.read(d)));
    const same = read.filter((u): u is User => u instanceof User && isPerson(u));
    user = same.find((u) => u.firebaseAuthId !== undefined) ?? same[0] ?? (isPerson(user) ? user : undefined);
  }
  return user === undefined ? undefined : { user, kind: kindOf(user) };
}

/**
 * The person of the address, or a new invited person: a player record with the address and no
 * account, which the first sign-in with that address takes over, as it takes the records of people
 * invited from the app. Until then the record shows the address's name part.
 */
export async function personOrInvited(address: string): Promise<Person> {
  const found = await personWithAddress(address);
  if (found !== undefined) return found;
  const invited = new SinglePlayer(StringEx.emailId(address), address, undefined, undefined, undefined, undefined);
  await invited.save();
  return { user: invited, kind: 'newly invited' };
}

function clubReference(club: Club): CFSObjectAbbrev {
  const id = club.docId as string;
  return new CFSObjectAbbrev({ docId: id, refId: `/clubs/${id}`, classType: 'Club', displayName: club.name });
}

/** Names the club among the person's own records, as the drawer lists what they run. */
export async function addClubOwnership(person: User, club: Club): Promise<void> {
  await person.addOwnerOf(clubReference(club));
}

export async function removeClubOwnership(person: User, club: Club): Promise<void> {
  await person.removeOwnership(club.docId as string);
}
