import { Club, ClubAddress, ClubContactInfo, ClubRepository, ClubType, collection, getDocs, recordStore, SportType, UserRepository } from '../../app/src/services/demo/index.js';
import parsePhoneNumber from 'libphonenumber-js';
import { AdminError } from './admin_error.js';
import { addClubOwnership, checkedAddress, personOrInvited, personWithAddress, removeClubOwnership, type PersonKind } from './club_people.js';

export interface ClubDraft {
  name: string;
  city: string;
  address?: string;
  phone?: string;
  admins: readonly string[];
}

export interface AdminChange {
  email: string;
  userId: string;
  kind: PersonKind;
  change: 'added' | 'removed' | 'already administrator';
}

function required(text: string, what: string): string {
  const trimmed = text.trim();
  if (trimmed === '') throw new AdminError(`The club's ${what} must not be empty`);
  return trimmed;
}

/** The number in its international form, as the club editor shows it; Polish numbers may leave out +48. */
function checkedPhone(text: string): string {
  const number = parsePhoneNumber(text, 'PL');
  if (number === undefined || !number.isValid()) throw new AdminError(`"${text}" is not a phone number`);
  return number.formatInternational();
}

async function addAdmin(club: Club, email: string): Promise<AdminChange> {
  const person = await personOrInvited(email);
  const userId = person.user.docId as string;
  const already = club.isAdmin(userId);
  if (!already) club.adminIds = [...(club.adminIds ?? []), userId];
  await addClubOwnership(person.user, club);
  return { email, userId, kind: person.kind, change: already ? 'already administrator' : 'added' };
}

/** A new club of the tennis kind, with its administrators by address. */
export async function createClub(draft: ClubDraft): Promise<{ club: Club; admins: AdminChange[] }> {
  const name = required(draft.name, 'name');
  const city = required(draft.city, 'city');
  const phone = draft.phone === undefined ? undefined : checkedPhone(draft.phone);
  const emails = [...new Set(draft.admins.map(checkedAddress))];
  const street = draft.address?.trim();
  const club = new Club(name, {
    address: new ClubAddress({ city, ...(street === undefined || street === '' ? {} : { street }) }),
    contactInfo: new ClubContactInfo(phone === undefined ? {} : { phone }),
    clubTypes: [ClubType.CLUB],
    sportTypes: [SportType.TENNIS],
    adminIds: [],
  });
  await club.save();
  const admins: AdminChange[] = [];
  for (const email of emails) admins.push(await addAdmin(club, email));
  if (admins.length > 0) await ClubRepository.saveParts(club, ['adminIds']);
  return { club, admins };
}

async function storedClub(clubId: string): Promise<Club> {
  const club = clubId.trim() === '' || clubId.includes('/') ? undefined : await ClubRepository.getById(clubId, { forceRefresh: true });
  if (club === undefined) throw new AdminError(`There is no club with the id "${clubId}" (club list shows the ids)`);
  return club;
}

/** Adds and removes administrators of a stored club. */
export async function changeAdmins(clubId: string, add: readonly string[], remove: readonly string[]): Promise<{ club: Club; admins: AdminChange[] }> {
  if (add.length === 0 && remove.length === 0) throw new AdminError('Name at least one administrator with --add or --remove');
  const adding = [...new Set(add.map(checkedAddress))];
  const removing = [...new Set(remove.map(checkedAddress))];
  const both = adding.find((e) => removing.includes(e));
  if (both !== undefined) throw new AdminError(`${both} is both added and removed`);
  const club = await storedClub(clubId);
  const leaving = [];
  for (const email of removing) {
    const person = await personWithAddress(email);
    if (person === undefined || !club.isAdmin(person.user.docId)) throw new AdminError(`${email} is no administrator of ${club.name ?? clubId}`);
    leaving.push({ email, person });
  }
  const admins: AdminChange[] = [];
  for (const { email, person } of leaving) {
    const userId = person.user.docId as string;
    club.adminIds = (club.adminIds ?? []).filter((id) => id !== userId);
    await removeClubOwnership(person.user, club);
    admins.push({ email, userId, kind: person.kind, change: 'removed' });
  }
  for (const email of adding) admins.push(await addAdmin(club, email));
  await ClubRepository.saveParts(club, ['adminIds']);
  return { club, admins };
}

export interface ListedClub {
  id: string;
  name: string;
  city: string;
  admins: string[];
}

/** Every stored club with its administrators' addresses (or ids, for people without one). */
export async function listClubs(): Promise<ListedClub[]> {
  const snapshot = await getDocs(collection(recordStore(), 'clubs'));
  const listed: ListedClub[] = [];
  for (const d of snapshot.docs) {
    const club = Club.fromDoc(d);
    const ids = (club.adminIds ?? []).filter((id): id is string => id !== null);
    const admins = await UserRepository.instance.getMany(ids);
    listed.push({ id: d.id, name: club.name ?? '', city: club.address?.city ?? '', admins: ids.map((id, i) => admins[i]?.email ?? id) });
  }
  return listed.sort((a, b) => a.name.localeCompare(b.name));
}
