/*
 * Pins down the level scale with tables of cases: which levels a language shows and in what order,
 * where the colour bands begin and end, and how exactly an entry is looked up. The last cases
 * change the app-wide locale and put it back.
 */
import { describe, expect, it } from 'vitest';
import { withPercent } from '../../styles/app_colors';
import { currentLocaleName, setCurrentLocaleName } from '../../../l10n/intl/current_locale';
import { badgeTextIsWhite, getColor, getLevel, levelLanguage, shownLevels } from './level_scale';

describe('the level scale', () => {
  // A missing language falls back to English, while an unknown one such as 'de' gives an empty
  // list, not a fallback.
  it.each([
    ['pl', 12, 'Nowicjusz', 'Profesjonalny'],
    [undefined, 12, 'Novice', 'Professional'],
    ['en', 12, 'Novice', 'Professional'],
    ['de', 0, undefined, undefined],
  ])('in language %j shows %i levels, lowest first', (lang, count, first, last) => {
    const levels = shownLevels(lang);
    expect(levels).toHaveLength(count);
    expect(levels[0]?.displayName).toBe(first);
    expect(levels.at(-1)?.displayName).toBe(last);
  });

  // Lower bounds belong to the band they open, and 7.0 still counts as black. The empty key needs
  // its own case because `Number('')` is 0, which would land in the lowest band.
  it.each([
    ['2.9', withPercent(0xffffeb3b, 40)],
    ['1.0', withPercent(0xffffeb3b, 40)],
    ['3.0', withPercent(0xff009688, 40)],
    ['4.5', withPercent(0xffff9800, 40)],
    ['5.5', withPercent(0xffff5252, 40)],
    ['6.0', 0xff000000],
    ['7.0', 0xff000000],
    ['7.5', undefined],
    ['abc', undefined],
    ['', undefined],
  ])('level %j has the band colour %s', (key, color) => {
    expect(getColor(key)).toBe(color);
  });

  it.each([
    ['4.5', false],
    ['6.0', true],
    ['7.0', true],
  ])('the badge of %s has white writing: %s', (key, white) => {
    expect(badgeTextIsWhite(key)).toBe(white);
  });

  // Unlike `shownLevels`, this lookup has no default language. '6.5' lies within a colour band but
  // has no entry.
  it.each([
    ['4.5', 'en', 'Advanced'],
    ['4.5', 'pl', 'Zaawansowany'],
    ['4.5', undefined, undefined],
    ['6.5', 'en', undefined],
  ])('getLevel(%j, %j) is %j', (key, lang, name) => {
    expect(getLevel(key, lang)?.displayName).toBe(name);
  });

  it.each([
    ['pl_PL', 'Nowicjusz'],
    ['en_US', 'Novice'],
  ])('follows the app\'s chosen language %s, whatever the account saved', (locale, first) => {
    const before = currentLocaleName();
    setCurrentLocaleName(locale);
    try {
      expect(shownLevels(levelLanguage())[0]?.displayName).toBe(first);
    } finally {
      // The locale is shared by the whole module, so it is restored even when the expectation
      // fails.
      setCurrentLocaleName(before);
    }
  });
});
