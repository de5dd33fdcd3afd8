/*
 * Checks the preference store against the test environment's `localStorage`, from writing a list
 * of texts to removing it, and then its failure paths. The shared instance is dropped to imitate a
 * restart, so whatever is read afterwards must come from storage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Prefs } from './prefs';

afterEach(() => {
  // Both resets are needed: `getInstance` caches its store in a static field that outlives a test,
  // and the stored values live apart from it.
  localStorage.clear();
  Prefs.useStorage(undefined);
});

describe('Prefs', () => {
  it('keeps a list of texts in local storage as a JSON array under the key itself', async () => {
    const prefs = await Prefs.getInstance();
    expect(prefs.getStringList('tournamentSearches')).toBeUndefined();
    expect(await prefs.setStringList('tournamentSearches', ['Spring', 'U14'])).toBe(true);
    expect(localStorage.getItem('tournamentSearches')).toBe('["Spring","U14"]');
    // Another start of the app finds it.
    Prefs.useStorage(undefined);
    expect((await Prefs.getInstance()).getStringList('tournamentSearches')).toEqual(['Spring', 'U14']);
    await prefs.remove('tournamentSearches');
    expect(prefs.getStringList('tournamentSearches')).toBeUndefined();
  });

  // The first text fails in `JSON.parse`, the second parses to an object instead of an array, and
  // the third is an array whose elements are numbers.
  it.each([['not json'], ['{"a":1}'], ['[1,2]']])('fails to read %s as a list of texts', async (stored) => {
    localStorage.setItem('RecentEmoji', stored);
    expect(() => new Prefs(localStorage).getStringList('RecentEmoji')).toThrow(TypeError);
  });

  it('answers false when the storage refuses a write', async () => {
    const full = new Prefs({ getItem: () => null, setItem: () => { throw new Error('QuotaExceededError'); }, removeItem: () => undefined });
    expect(await full.setStringList('k', ['v'])).toBe(false);
  });
});
