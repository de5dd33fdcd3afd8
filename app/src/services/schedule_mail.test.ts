/*
 * Checks what a scheduled game turns into for its players: the mail data, the web calendar link,
 * the calendar event and the calendar file. The tests share one start time and vary the place, the
 * court or the duration, because those decide which keys, titles and end times come out.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ClubAbbrev } from '../model/club_abbrev';
import { ClubAddress } from '../model/club_address';
import { GameState } from '../model/game_status';
import { GameLocation, Schedule } from '../model/schedule';
import { composeApp } from '../start_up';
import { DateTime } from '../utils/date_time';
import { game, side } from '../ui/widgets/game/game_test_kit';
import { calendarEvent, calendarFile, calendarLink, scheduledMailData } from './schedule_mail';

beforeAll(() => composeApp());

const start = DateTime.local(2026, 12, 29, 18, 0);
const planned = (where: GameLocation | undefined) => {
  const g = game([side('a', 'Anna Kowalska'), side('p', 'Piotr Wiśniewski')], GameState.SCHEDULED, { schedule: new Schedule(start, where) });
  return g;
};
const club = (court?: string) => new GameLocation(new ClubAbbrev({ name: 'Kort Mokotów', abbrev: 'KM', address: new ClubAddress({ street: 'Dolna 1', city: 'Warszawa' }) }), court);

describe('the scheduled-game mail and links', () => {
  it('names the place and court, links directions and a 90-minute calendar entry', () => {
    const g = planned(club('Kort 2'));
    const data = scheduledMailData(g, undefined, []);
    expect(data.club).toEqual({ displayName: 'KM', address: expect.stringContaining('Warszawa') as unknown });
    expect(data.court).toEqual({ displayName: 'Kort 2' });
    expect(String(data.googleDriveUrl)).toContain('/maps/dir/?api=1&destination=');
    const link = calendarLink(g);
    expect(link).toContain('text=KM%2C%20Kort%202');
    // 18:00 plus 90 minutes ends at 19:30. The times are written as local ones, without a "Z".
    expect(link).toContain('&dates=20261229T180000/20261229T193000');
    expect(link).toContain('&details=Kort%202');
    expect(link.endsWith('&sf=true&output=xml')).toBe(true);
  });

  it('without a place leaves out the place keys and titles the entry with who plays', () => {
    // The schedule does hold a location here, but one that names no place, and it has to be
    // treated as having none.
    const g = planned(GameLocation.zero());
    const data = scheduledMailData(g, undefined, []);
    expect(data).not.toHaveProperty('club');
    expect(data).not.toHaveProperty('googleDriveUrl');
    expect(data).not.toHaveProperty('court');
    expect(calendarLink(g)).toContain(`text=${encodeURIComponent(g.vsString ?? '')}`);
    expect(calendarLink(g)).not.toContain('&location=');
  });

  it.each([
    [90, 90],
    [undefined, 120],
  ])('a game of %s minutes gives a calendar event of %s minutes', (minutes, expected) => {
    const g = planned(club());
    g.status.durationInMinutes = minutes;
    const event = calendarEvent(g);
    expect(event?.end.difference(event.start).inMinutes).toBe(expected);
    // The location joins the club's abbreviation and city; the street isn't part of it.
    expect(event?.location).toBe('KM, Warszawa');
  });

  it('writes a calendar file with escaped texts', () => {
    const file = calendarFile(planned(club('A; B')));
    expect(file).toContain('BEGIN:VEVENT');
    // Commas and semicolons are separators in iCalendar text, so each gets a backslash: "A; B" is
    // written as "A\; B". The doubled backslashes here are only string literal escapes.
    expect(file).toContain('LOCATION:KM\\, Warszawa\\, Court: A\\; B');
  });

  it('stamps the calendar file with the time it is made, not the start of the match', () => {
    // The last argument stands in for the current time, which makes the stamp predictable. It is
    // in UTC and therefore ends in "Z", and the line breaks on both sides of the expected text
    // prove that it fills a whole line.
    const file = calendarFile(planned(club('A')), undefined, DateTime.utc(2026, 1, 2, 3, 4, 5));
    expect(file).toContain('\r\nDTSTAMP:20260102T030405Z\r\n');
  });
});
