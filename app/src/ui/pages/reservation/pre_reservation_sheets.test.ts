/*
 * Checks how a court's space and surface are put into words in two languages, including a court
 * with only a surface and no court at all.
 */
import { describe, expect, it } from 'vitest';
import { currentLocaleName } from '../../../l10n/intl/current_locale';
import { S } from '../../../l10n/l10n';
import { Court } from '../../../model/court';
import { CourtSpace, CourtType } from '../../../model/court_types';
import { courtKindsText } from './pre_reservation_sheets';

describe('the booking summary\'s court line', () => {
  it.each([
    ['en', new Court({ courtSpace: CourtSpace.OUTDOOR, courtType: CourtType.CLAY }), 'outdoor, clay'],
    ['pl', new Court({ courtSpace: CourtSpace.OUTDOOR, courtType: CourtType.CLAY }), 'odkryty, ceglana'],
    ['pl', new Court({ courtType: CourtType.HARD }), 'twarda'],
    ['en', undefined, ''],
  ])('in %s reads the court as %j', async (language, court, text) => {
    // Loading a language changes the current one, so it is noted here and loaded again in the
    // finally block, even when the expectation fails.
    const before = currentLocaleName();
    try {
      expect(courtKindsText(court, await S.load(language))).toBe(text);
    } finally {
      await S.load(before);
    }
  });
});
