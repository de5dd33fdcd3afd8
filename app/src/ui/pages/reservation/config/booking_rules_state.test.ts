/*
 * Pins the pure functions behind the booking-rules form: which days-ahead texts are refused and
 * under which message key, and what record a save yields from the stored rules and the typed
 * texts. Nothing is rendered; the second group goes from a record to texts and back to a record.
 */
import { describe, expect, it } from 'vitest';
import { ReservationConfig } from '../../../../model/reservation_config';
import { daysAheadError, rulesFrom, textsOf } from './booking_rules_state';

describe('the days-ahead rule', () => {
  // The bounds are inclusive, so 1 and 90 pass while 0 and 91 fail. Blank text is tested before
  // the number pattern, which is why it gets its own key.
  it.each([
    ['0', 'reservationConfigErrorMustBePositive'],
    ['-5', 'reservationConfigErrorMustBePositive'],
    ['91', 'reservationMaximumDays'],
    ['90', undefined],
    [' 30 ', undefined],
    ['1', undefined],
    ['1.5', 'reservationConfigErrorMustBeANumber'],
    ['abc', 'reservationConfigErrorMustBeANumber'],
    ['', 'reservationConfigErrorEmpty'],
    ['   ', 'reservationConfigErrorEmpty'],
  ])('%j gives %s', (text, expected) => {
    expect(daysAheadError(text)).toBe(expected);
  });
});

describe('the rules a save gives', () => {
  // One record serves every case, because `rulesFrom` writes to a clone of it.
  const stored = new ReservationConfig({ daysInTheFuture: 14, maximumNumberOfHoursInTheBooking: 3, minHoursBeforeCancel: 24, isWholeYearSeason: true });

  it('starts from the stored numbers and keeps the season flag through a save', () => {
    const texts = textsOf(stored);
    expect(texts).toEqual({ daysAhead: '14', maxHours: '3', cancelBeforeHours: '24' });
    expect(rulesFrom(stored, { ...texts, daysAhead: ' 30 ' })?.toJson()).toEqual({ daysInTheFuture: 30, maximumNumberOfHoursInTheBooking: 3, minHoursBeforeCancel: 24, isWholeYearSeason: true });
  });

  it.each([
    ['an emptied field keeps the stored value', '', 3],
    ['letters store no limit', 'many', undefined],
    ['0 is stored', '0', 0],
    ['-1 is stored', '-1', -1],
  ])('maximum hours: %s', (_what, maxHours, expected) => {
    // Only the days ahead have a range check, so -1 matches the signed-digits pattern and is
    // stored as it is.
    expect(rulesFrom(stored, { daysAhead: '14', maxHours, cancelBeforeHours: '' })?.maximumNumberOfHoursInTheBooking).toBe(expected);
  });

  it('gives none while the days ahead are refused, so a club without rules must enter them', () => {
    expect(rulesFrom(new ReservationConfig(), textsOf(new ReservationConfig()))).toBeUndefined();
  });
});
