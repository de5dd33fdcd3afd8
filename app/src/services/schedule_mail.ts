import { config } from '../config';
import { S } from '../l10n/l10n';
import type { Game } from '../model/cfsobjects/game';
import type { User } from '../model/cfsobjects/user';
import type { UserAbbrev } from '../model/user_abbrev';
import { AppDateUtils } from '../utils/app_date_utils';
import { DateTime } from '../utils/date_time';
import { Duration } from '../utils/duration';
import { MailSender } from './mail_sender';
import { UserRepository } from './repositories/user_repository';

export const SCHEDULED_TEMPLATE = 'match-scheduled';
const CALENDAR_MINUTES = 90;
const EVENT_MINUTES = 120;

function clubLabel(game: Game): string {
  const club = game.schedule?.where?.club;
  return (club?.abbrev ?? '') !== '' ? (club?.abbrev as string) : (club?.name ?? '');
}

function clubAddress(game: Game): string {
  return game.schedule?.where?.club?.address?.formattedAddress ?? '';
}

/** A local time as the calendar link takes it: "20261229T180000". */
function compact(date: DateTime): string {
  return date.toLocal().toIso8601String().slice(0, 19).replace(/[:-]/g, '');
}

/** The calendar web service's new-event page for the game: its place and court, or who plays, for 90 minutes. */
export function calendarLink(game: Game): string {
  const start = game.schedule?.when;
  const label = clubLabel(game);
  const placeName = label !== '' ? label : clubAddress(game);
  const court = game.schedule?.where?.court ?? '';
  const address = clubAddress(game);
  const hasPlace = placeName.length >= 2;
  const title = hasPlace && label !== '' && game.schedule?.where?.court !== undefined ? `${label}, ${court}` : (game.vsString ?? '');
  let url = `${config.calendarWebUrl}/calendar/render?action=TEMPLATE&text=${encodeURIComponent(title)}`;
  if (start !== undefined) url += `&dates=${compact(start)}/${compact(start.add(new Duration({ minutes: CALENDAR_MINUTES })))}`;
  if (hasPlace && court.length >= 2) url += `&details=${encodeURIComponent(court)}`;
  if (hasPlace && address.length >= 2) url += `&location=${encodeURIComponent(address)}`;
  return `${url}&sf=true&output=xml`;
}

/** The "match-scheduled" mail's data: who invites, who plays, when, where, and the calendar and directions links. */
export function scheduledMailData(game: Game, invitingUser: UserAbbrev | undefined, users: readonly User[]): Record<string, unknown> {
  const start = game.schedule?.when;
  const label = clubLabel(game);
  const address = clubAddress(game);
  const placeName = label !== '' ? label : address;
  const court = game.schedule?.where?.court ?? '';
  const data: Record<string, unknown> = {
    ...MailSender.mailSystemYear(),
    // The backend mails only the game's players: it reads them from the game named here.
    gameDocId: game.docId ?? null,
    invitingUserName: invitingUser?.displayName ?? '',
    playersCount: users.length,
    players: users.map((u) => u.getUserAbbrev().toJson()),
    googleAddCalendarUrl: calendarLink(game),
    match: { date: start === undefined ? '' : `${AppDateUtils.yMMMd(start)}, ${AppDateUtils.hM(start)}` },
  };
  if (placeName.length >= 2) {
    data.googleDriveUrl = address.length >= 2 ? `${config.mapsWebUrl}/maps/dir/?api=1&destination=${encodeURIComponent(address)}` : '';
    data.club = { displayName: label, address };
  }
  if (court.length >= 2) data.court = { displayName: court };
  return data;
}

/**
 * Mails the players that the game is scheduled. Players without a record or an address are left
 * out; with nobody left no mail is queued, since a mail must name a recipient.
 */
export async function mailOnGameScheduled(game: Game, invitingUser: UserAbbrev | undefined): Promise<string | undefined> {
  const users = (await UserRepository.instance.getMany(game.playerIds)).filter((u) => u !== undefined);
  const to = users.map((u) => u.email?.trim() ?? '').filter((e) => e !== '');
  const data = scheduledMailData(game, invitingUser, users);
  console.log(`Schedule match mail data: ${JSON.stringify(data)}`);
  if (to.length === 0) {
    console.log('[ScheduleMail] No player has an address; no mail queued');
    return undefined;
  }
  const id = await MailSender.sendByTemplate(data, `Kestrova <${config.senderMail}>`, to, SCHEDULED_TEMPLATE);
  console.log(`Result mail sent; id: ${id}`);
  return id;
}

function icsText(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/\n/g, '\\n').replace(/([,;])/g, '\\$1');
}

function icsTime(date: DateTime): string {
  return `${date.toUtc().toIso8601String().slice(0, 19).replace(/[:-]/g, '')}Z`;
}

/** The game as a calendar event: its label and who plays, the place and court, from the start for its length (120 minutes without one). */
export function calendarEvent(game: Game, s: S = S.current): { title: string; description: string; location: string; start: DateTime; end: DateTime } | undefined {
  const start = game.schedule?.when;
  if (start === undefined) return undefined;
  const club = game.schedule?.where?.club;
  const label = clubLabel(game);
  const city = club?.address?.city ?? '';
  const court = game.schedule?.where?.court ?? '';
  const place = label + (city !== '' ? `, ${city}` : '') + (court !== '' ? `, ${s.gamePlanCourtLabel}: ${court}` : '');
  const heading = `${game.tournament?.displayName ?? ''} ${game.round ?? ''}`.trim();
  const vs = game.vsString ?? '';
  const minutes = game.status.durationInMinutes ?? EVENT_MINUTES;
  return { title: `${heading}: ${vs}`, description: `${heading}\n${vs}\n\n${place}`, location: place, start, end: start.add(new Duration({ minutes })) };
}

/** The calendar event as an .ics file that any calendar opens, stamped with the time it is made. */
export function calendarFile(game: Game, s: S = S.current, now: DateTime = DateTime.now()): string | undefined {
  const event = calendarEvent(game, s);
  if (event === undefined) return undefined;
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Kestrova//Games//EN',
    'BEGIN:VEVENT',
    `UID:${game.docId ?? 'game'}@kestrova.app`,
    `DTSTAMP:${icsTime(now)}`,
    `DTSTART:${icsTime(event.start)}`,
    `DTEND:${icsTime(event.end)}`,
    `SUMMARY:${icsText(event.title)}`,
    `DESCRIPTION:${icsText(event.description)}`,
    `LOCATION:${icsText(event.location)}`,
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join('\r\n');
}
