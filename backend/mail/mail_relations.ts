import type { DocData } from '../../docstore/server.js';
import { callerUserIds, textList } from '../rules/caller_users.js';
import type { Caller, PolicyReader } from '../rules/policy.js';
import { templateOf } from './mail_forms.js';
import { hasSettingsAdminId } from '../../shared/auth/settings_admin.js';

/** Templates whose recipients may be people the caller has invited by mail. */
export const INVITATION_TEMPLATES: ReadonlySet<string> = new Set(['invite', 'invite-match', 'invite-match-result', 'invite2group']);
/** How many records a check reads at most: a game's players, one address's invitations. */
const LOOKED_AT = 10;

function isMap(value: unknown): value is DocData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function same(a: string | undefined, b: string | undefined): boolean {
  return a !== undefined && b !== undefined && a.toLowerCase() === b.toLowerCase();
}

/** The caller as the stored records know them: record ids, addresses, names and pictures. */
interface CallerRecords {
  ids: string[];
  addresses: string[];
  names: string[];
  photos: string[];
}

async function callerRecords(reader: PolicyReader, auth: Caller): Promise<CallerRecords> {
  const ids = await callerUserIds(reader, auth);
  const users = (await Promise.all(ids.map((id) => reader.get(`users/${id}`)))).flatMap((d) => (d === null ? [] : [d.data]));
  const values = (key: string): string[] => users.flatMap((u) => text(u[key]) ?? []);
  return { ids, addresses: [...(text(auth.email) === undefined ? [] : [text(auth.email) as string]), ...values('email')], names: values('displayName'), photos: values('photoUrl') };
}

/** The people of the record a mail is about, when the caller is one of them (or runs the club it is booked at). */
interface RecordPeople {
  addresses: string[];
  /** Names the mail may give as the person who invites: the booker's. */
  names: string[];
}

function personAddress(person: unknown): string[] {
  return isMap(person) && text(person.email) !== undefined ? [text(person.email) as string] : [];
}

async function reservationPeople(reader: PolicyReader, id: string, caller: CallerRecords): Promise<RecordPeople | undefined> {
  const stored = await reader.get(`reservation/${id}`);
  if (stored === null) return undefined;
  const reservation = stored.data;
  const booker = isMap(reservation.user) ? reservation.user : {};
  const clubId = text(reservation.clubId) ?? (isMap(reservation.club) ? text(reservation.club.clubId) : undefined);
  const club = clubId === undefined ? null : ((await reader.get(`clubs/${clubId}`))?.data ?? null);
  const isBooker = caller.ids.includes(booker.userId as string);
  const runsClub = club !== null && textList(club.adminIds).some((a) => caller.ids.includes(a));
  if (!isBooker && !runsClub) return undefined;
  const invited = Array.isArray(reservation.invitations) ? reservation.invitations.flatMap(personAddress) : [];
  const clubMail = isMap(club?.contactInfo) ? personAddress(club.contactInfo) : [];
  return { addresses: [...personAddress(booker), ...invited, ...clubMail], names: [text(booker.email), text(booker.displayName)].flatMap((n) => n ?? []) };
}

async function gamePeople(reader: PolicyReader, id: string, caller: CallerRecords): Promise<RecordPeople | undefined> {
  const stored = await reader.get(`games/${id}`);
  const players = textList(stored?.data.playersIds).slice(0, LOOKED_AT);
  if (!players.some((p) => caller.ids.includes(p))) return undefined;
  const users = await Promise.all(players.map((p) => reader.get(`users/${p}`)));
  return { addresses: users.flatMap((u) => (u === null ? [] : personAddress(u.data))), names: [] };
}

/** Whether the caller has invited this address: an invitation of theirs stands for it. */
async function isInvitedByCaller(reader: PolicyReader, address: string, caller: CallerRecords): Promise<boolean> {
  const invites = await reader.query({ collection: 'invites', filters: [{ field: ['email'], op: '==', value: address }], orderBy: [], limit: LOOKED_AT });
  return invites.some((i) => caller.ids.includes(i.data.fromId as string));
}

/**
 * Why the caller may not send this template mail to its recipients (undefined when they may):
 * each recipient is the caller, someone the caller invited (for the invitations), or one of the
 * people of the booking or game that the data names (`reservationDocId`, `gameDocId`) when the
 * caller is one of them. The inviting person's name and picture are the caller's own, or for a
 * booking its booker's. A mail only to the caller's own address goes as it is: nobody else reads it,
 * and so does one of the settings administrator (`adminUserId`, a user record id), whose developer
 * page mails any template with sample data to the address typed.
 */
export async function mailRelationRefusal(mail: DocData, auth: Caller, reader: PolicyReader, adminUserId = ''): Promise<string | undefined> {
  const base = templateOf((mail.template as DocData).name)?.base ?? '';
  const data = (mail.template as DocData).data as DocData;
  const to = (mail.to as string[]).map((a) => a.trim()).filter((a) => a !== '');
  const caller = await callerRecords(reader, auth);
  if (hasSettingsAdminId(caller.ids, adminUserId)) return undefined;
  const strangers = to.filter((a) => !caller.addresses.some((own) => same(own, a)));
  if (strangers.length === 0) return undefined;
  const reservationId = text(data.reservationDocId);
  const gameId = text(data.gameDocId);
  const people = reservationId !== undefined ? await reservationPeople(reader, reservationId, caller) : gameId !== undefined ? await gamePeople(reader, gameId, caller) : undefined;
  if ((reservationId !== undefined || gameId !== undefined) && people === undefined) {
    return `the caller is none of the people of ${reservationId !== undefined ? `booking ${reservationId}` : `game ${gameId}`}`;
  }
  for (const address of strangers) {
    if (people?.addresses.some((p) => same(p, address)) === true) continue;
    if (INVITATION_TEMPLATES.has(base) && (await isInvitedByCaller(reader, address, caller))) continue;
    return `${address} is none of the people the mail is about`;
  }
  const name = text(data.invitingUserName);
  if (name !== undefined && ![...caller.names, ...caller.addresses, ...(people?.names ?? [])].some((n) => same(n, name))) {
    return `"invitingUserName" ${JSON.stringify(name)} is not the caller's name`;
  }
  const photo = text(data.invitingUserPhotoUrl);
  if (photo !== undefined && !caller.photos.includes(photo)) return `"invitingUserPhotoUrl" is not the caller's picture`;
  return undefined;
}
