import { describe, expect, it } from 'vitest';
import { currentLocaleName } from '../../../l10n/intl/current_locale';
import { S } from '../../../l10n/l10n';
import { choiceLabel, weekdayOptions } from './filter_options';

describe('the weekday filter', () => {
  it.each([
    ['en', 'Monday', 'Mon, Sat'],
    ['pl', 'Poniedziałek', 'Pon, Sob'],
  ])('in %s names Monday "%s" and Monday with Saturday "%s"', async (language, monday, chosen) => {
    const before = currentLocaleName();
    try {
      const options = weekdayOptions(await S.load(language));
      expect(options.map((o) => o.value)).toEqual([1, 2, 3, 4, 5, 6, 7]);
      expect(options[0]?.label).toBe(monday);
      expect(choiceLabel(options, [6, 1], 'any')).toBe(chosen);
    } finally {
      await S.load(before);
    }
  });
});
