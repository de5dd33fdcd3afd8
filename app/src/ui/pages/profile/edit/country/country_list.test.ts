/*
 * Checks the country list helpers against the real phone-number data and the runtime's language
 * data, without mocks. One English list serves the lookup and filter tests; the tests that need
 * Polish names build their own.
 */
import { describe, expect, it } from 'vitest';
import { byName, countryEntries, filterCountries, flagOf, initialSelection } from './country_list';

const entries = countryEntries('en');

describe('the country list', () => {
  it('names each country in the language, with its dialling code and flag', () => {
    expect(entries.find((e) => e.code === 'PL')).toEqual({ code: 'PL', name: 'Poland', dialCode: '+48', flag: flagOf('pl') });
    expect(countryEntries('pl').find((e) => e.code === 'DE')?.name).toBe('Niemcy');
    expect(flagOf('pl')).toBe('\u{1F1F5}\u{1F1F1}');
  });

  it.each([
    ['pl', 'PL'],
    ['+48', 'PL'],
    ['xx', entries[0]?.code],
    [undefined, entries[0]?.code],
  ])('an initial selection %s selects %s', (selection, code) => {
    expect(initialSelection(entries, selection)?.code).toBe(code);
  });

  it('filters by dialling code, code or name, and shows all for an empty text', () => {
    expect(filterCountries(entries, '48').every((e) => e.dialCode.includes('48'))).toBe(true);
    expect(filterCountries(entries, 'pol').map((e) => e.code)).toContain('PL');
    expect(filterCountries(entries, 'pol').every((e) => e.name.toUpperCase().includes('POL') || e.code.includes('POL'))).toBe(true);
    expect(filterCountries(entries, '')).toHaveLength(entries.length);
  });

  it('sorts by the name in the language', () => {
    const sorted = [...countryEntries('pl')].sort(byName('pl'));
    const names = sorted.map((e) => e.name);
    // In Polish, Ł is a letter of its own between L and M. A comparison by character code would
    // put it after Z, so the two checks together show that the language's collation is used.
    expect(names.indexOf('Łotwa')).toBeGreaterThan(names.indexOf('Litwa'));
    expect(names.indexOf('Łotwa')).toBeLessThan(names.indexOf('Macedonia Północna'));
  });
});
