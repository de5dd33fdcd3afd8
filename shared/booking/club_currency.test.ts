/*
 * Three ASCII letters in either case are kept and upper-cased; a missing, malformed or non-text
 * value falls back to PLN.
 */
import { describe, expect, it } from 'vitest';
import { clubCurrencyOf } from './club_currency';

describe('clubCurrencyOf', () => {
  it.each<[unknown, string]>([
    ['PLN', 'PLN'],
    ['eur', 'EUR'],
    [undefined, 'PLN'],
    ['', 'PLN'],
    ['złoty', 'PLN'],
    [42, 'PLN'],
  ])('reads %j as %s', (stored, expected) => {
    expect(clubCurrencyOf(stored)).toBe(expected);
  });
});
