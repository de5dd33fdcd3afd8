/*
 * Checks that reading a stored free stretch throws when its date, time or length is missing, and
 * that a complete row survives reading and writing.
 */
import { describe, expect, it } from 'vitest';
import { ResCoFree } from './res_co_free';

// No row lacks the court, because fromJson accepts a stretch without one.
describe('ResCoFree stored rows', () => {
  it.each([
    ['date', { time: '07:00', durationMinutes: 900, court: 'Court 1' }],
    ['time', { date: '2024-05-01', durationMinutes: 900, court: 'Court 1' }],
    ['durationMinutes', { date: '2024-05-01', time: '07:00', court: 'Court 1' }],
  ])('fails to read a row without "%s"', (_key, row) => {
    expect(() => ResCoFree.fromJson(row)).toThrow();
  });

  it('reads a whole row back as written', () => {
    const row = { date: '2024-05-01', time: '11:30', durationMinutes: 630, court: 'Court 1' };
    expect(ResCoFree.fromJson(row)?.toJson()).toEqual(row);
  });
});
