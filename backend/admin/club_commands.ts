import { Club, ClubAddress, ClubContactInfo, ClubLocation, ClubRepository, ClubType, collection, getDocs, recordStore, SportType, UserRepository } from '../../app/src/services/demo/index.js';
import parsePhoneNumber from 'libphonenumber-js';
import { AdminError } from './admin_error.js';
import { clubPlace } from './club_place.js';
import { addClubOwnership, checkedAddress, personOrInvited, personWithAddress, removeClubOwnership, type PersonKind } from './club_people.js';

export interface ClubDraft {
  name: string;
  /** The short name; made from the name when none is given. */
  short?: string;
  city: string;
  /** Street and number. */
  address: string;
  zip: string;
  /** A country code or name; the country of the city in the gazetteer when none is given. */
  country?: string;
  phone: string;
  /** The club's point; the centre of its city in the gazetteer when none is given. */
  latitude?: number;
  longitude?: number;
  /** A web booking page; none books in the app. */
  bookingLink?: string;
  admins: readonly string[];
}

/** The booking link that makes the club page book in the app rather than open a web page. */
export const IN_APP_BOOKING = 'kestrova';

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

/** The initials of a name of several words ("Kort Nad Wartą" gives "KNW"); a one-word name stands as it is. */
export function shortNameOf(name: string): string {
  const words = name.split(/[\s-]+/).filter((w) => /\p{L}|\p{N}/u.test(w));
  return words.length < 2 ? name : words.map((w) => [...w.replace(/^[^\p{L}\p{N}]+/u, '')][0]?.toUpperCase() ?? '').join('');
}

function checkedBookingLink(text: string): string {
  const trimmed = text.trim();
  if (trimmed.toLowerCase() === IN_APP_BOOKING) return IN_APP_BOOKING;
  let url: URL | undefined;
  try {
    url = new URL(trimmed);
  } catch {
    url = undefined;
  }
  if (url?.protocol !== 'https:') throw new AdminError(`"${text}" is not an https address of a booking page`);
  return url.href;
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
  // Every field the club editor's first tab requires, so its first save goes through.
  const name = required(draft.name, 'name');
  const abbrev = required(draft.short ?? shortNameOf(name), 'short name');
  const city = required(draft.city, 'city');
  const street = required(draft.address, 'street (--address)');
  const zipCode = required(draft.zip, 'zip code');
  const phone = checkedPhone(draft.phone);
  const reservationLink = draft.bookingLink === undefined ? IN_APP_BOOKING : checkedBookingLink(draft.bookingLink);
  const place = clubPlace({ city, ...(draft.country === undefined ? {} : { country: required(draft.country, 'country') }), latitude: draft.latitude, longitude: draft.longitude });
  const emails = [...new Set(draft.admins.map(checkedAddress))];
  const club = new Club(name, {
    abbrev,
    address: new ClubAddress({ city, street, zipCode, country: place.country, countryCode: place.countryCode, ...(place.adminArea1 === undefined ? {} : { adminArea1: place.adminArea1 }) }),
    location: new ClubLocation(place.latitude, place.longitude),
    contactInfo: new ClubContactInfo({ phone, reservationLink }),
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
