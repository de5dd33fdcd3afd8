/*
 * Checks the labels and order of the booking filter's options in English and Polish. Each test
 * loads a language, builds the options from it and puts the earlier language back, because the
 * loaded one is shared state that later tests would read.
 */
import { describe, expect, it } from 'vitest';
import { currentLocaleName } from '../../../l10n/intl/current_locale';
import { S } from '../../../l10n/l10n';
import { Club } from '../../../model/cfsobjects/club';
import { Court } from '../../../model/court';
import { CourtType } from '../../../model/court_types';
import { choiceLabel, filterOptions, weekdayOptions } from './filter_options';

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
      // The choice is given as 6, 1 but the label follows the options' order, so Monday comes
      // first, and short names are joined.
      expect(choiceLabel(options, [6, 1], 'any')).toBe(chosen);
    } finally {
      await S.load(before);
    }
  });
});

describe('the surface filter', () => {
  it.each(['en', 'pl'])('in %s names each surface by its member name, once, in the order the courts give', async (language) => {
    const before = currentLocaleName();
    try {
      await S.load(language);
      // Three courts numbered 1 to 3 share two surfaces; the second SGRASS must add no option,
      // leaving SGRASS before CLAY.
      const courts = [CourtType.SGRASS, CourtType.CLAY, CourtType.SGRASS].map((courtType, i) => new Court({ number: i + 1, courtType }));
      expect(filterOptions(new Club('C', { courts })).surfaces.map((o) => o.label)).toEqual(['SGRASS', 'CLAY']);
    } finally {
      await S.load(before);
    }
  });
});
