/*
 * Pins down the pure helpers behind the court settings: numbering and ordering a new court, the
 * name and number checks, reordering within a sport, and editing opening hours. The checks return
 * a message key or undefined, so the tables compare keys rather than translated text. The
 * reordering, hours and save helpers change the objects they are given, so each of those tests
 * builds its own.
 */
import { describe, expect, it } from 'vitest';
import { SportType } from '../../../../model/club_types';
import { Court } from '../../../../model/court';
import { OpenHoursDay } from '../../../../model/open_hours_day';
import { courtNameError, courtNumberError, courtToSave, defaultCourtHours, newCourt, nextCourtPrio, reorderCourts, sportTitle, withClosed, withTime } from './courts_config_state';

const court = (number: number, displayName: string, sportType = SportType.TENNIS, prio?: number): Court => new Court({ number, displayName, sportType, prio });

describe('a new court', () => {
  it('at a club without courts is Court 1, and saved gets order 1 and stays tennis', () => {
    const c = newCourt([], 'Court');
    expect([c.number, c.displayName, c.hasLights]).toEqual([1, 'Court 1', false]);
    // The new court has neither order nor sport yet, and courtToSave fills each only when missing,
    // so a court that already has them keeps its own.
    const saved = courtToSave(c, { name: 'Court 1', number: '1', note: '' }, defaultCourtHours(), nextCourtPrio([]));
    expect([saved.prio, saved.sportType, saved.openHours?.toJson()]).toEqual([1, SportType.TENNIS, { open: '0700', closed: '2200', isWholeDay: false, isClosed: false }]);
  });

  it('numbers after the highest number and orders after the highest order', () => {
    // B has neither number nor order and must not disturb either maximum: numbers 4 and 2 give 5,
    // orders 7, none and none give 8.
    const courts = [court(4, 'A', SportType.TENNIS, 7), new Court({ displayName: 'B' }), court(2, 'C')];
    expect([newCourt(courts, 'Kort').displayName, nextCourtPrio(courts)]).toEqual(['Kort 5', 8]);
  });

  // The pattern needs at least two letters, so a sport without a stored name, whose title would be
  // blank, fails here.
  it.each(Object.values(SportType).map((s) => [s]))('%s has a card title with one capital', (sport) => {
    expect(sportTitle(sport)).toMatch(/^[A-Z][a-z]+$/);
  });
});

describe('the name and number rules', () => {
  const courts = [court(1, 'Central'), court(2, 'Court 2')];
  // The edited court is itself in the list, so its own name counts as taken. Only the exact text
  // "Court 2" is exempt; "court 2" is refused.
  const edited = courts[1] as Court;
  it.each([
    ['', 'reservationCourtNameEmpty'],
    ['central', 'reservationCourtNameAlreadyAssigned'],
    [' Central ', 'reservationCourtNameAlreadyAssigned'],
    ['court 2', 'reservationCourtNameAlreadyAssigned'],
    ['Court 2', undefined],
    ['Side', undefined],
  ])('name %j gives %s', (text, expected) => {
    expect(courtNameError(courts, edited, text)).toBe(expected);
  });

  it('accepts the generated name of a new court though another court bears it', () => {
    const courts = [court(1, 'Court 2')];
    const fresh = newCourt(courts, 'Court');
    expect([fresh.displayName, courtNameError(courts, fresh, 'Court 2'), courtNameError(courts, fresh, 'court 2')]).toEqual(['Court 2', undefined, 'reservationCourtNameAlreadyAssigned']);
  });

  it.each([
    ['', 'emptyValueErrorText'],
    ['1', 'reservationCourtNumberAlreadyAssigned'],
    ['2', undefined],
    ['3', undefined],
  ])('number %j gives %s', (text, expected) => {
    expect(courtNumberError(courts, edited, text)).toBe(expected);
  });
});

describe('reordering', () => {
  it('moves the first of three onto the second place and orders them 1, 2, 3', () => {
    const [a, b, c] = [court(1, 'A'), court(2, 'B'), court(3, 'C')];
    // The target's place, 1, is read before A is removed; inserting A there in [B, C] puts it
    // after B.
    const list = reorderCourts([a, b, c], SportType.TENNIS, 0, 1);
    expect(list.map((x) => [x.displayName, x.prio])).toEqual([['B', 1], ['A', 2], ['C', 3]]);
  });

  it('moves within one sport and keeps the others where they were', () => {
    // The indexes 1 and 0 count squash courts only: S2 leaves place 3 of the whole list and takes
    // S1's place 1.
    const list = reorderCourts([court(1, 'T1'), court(2, 'S1', SportType.SQUASH), court(3, 'T2'), court(4, 'S2', SportType.SQUASH)], SportType.SQUASH, 1, 0);
    expect(list.map((x) => x.displayName)).toEqual(['T1', 'S2', 'S1', 'T2']);
  });
});

describe('the hours editor', () => {
  it('takes times as four digits and marks the whole day from 0 to 24', () => {
    const h = defaultCourtHours();
    // Closing is still 22 after this call, so the whole-day mark waits for the second one.
    withTime(h, 'open', { hour: 0, minute: 0 });
    expect(h.isWholeDay).toBe(false);
    withTime(h, 'closed', { hour: 24, minute: 0 });
    expect([h.open, h.closed, h.isWholeDay]).toEqual(['0000', '2400', true]);
  });

  it('closes and reopens with the usual times where they are missing', () => {
    const h = new OpenHoursDay({ open: '', isWholeDay: true });
    withClosed(h, true);
    expect([h.isClosed, h.isWholeDay]).toEqual([true, false]);
    withClosed(h, false);
    expect([h.open, h.closed, h.isClosed]).toEqual(['0700', '2200', false]);
  });
});
