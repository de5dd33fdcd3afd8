/*
 * Checks the texts that profile cards derive from a player's preferences, equipment and region.
 * Most cases turn on incomplete data, where undefined, an empty string and a shortened list mean
 * different things to a card.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../../l10n/l10n';
import { OpenHoursDay } from '../../../model/open_hours_day';
import { Availability, PlayPreferences } from '../../../model/play_preferences';
import { PlayerRegion, PlayerTennisInformation } from '../../../model/player_profile';
import { availabilityDays, availabilityHours, equipmentRows, hasEquipmentHeading, regionCities, regionCityLine } from './profile_card_texts';

const s = S.current;
/**
 * Available means open the whole day and unavailable means closed, yet both keep the same times,
 * so '0900' and '1730' read as 09:00 - 17:30 either way.
 */
const day = (d: number, available: boolean, open = '0900', closed = '1730'): Availability => new Availability(d, new OpenHoursDay({ open, closed, isWholeDay: available, isClosed: !available }));

describe('the preferences card', () => {
  // Day 0 is Monday. In the last row the first entry has no hours, so the hours are undefined
  // although Tuesday has some, and that entry adds no day name.
  it.each([
    ['no entries: no availability row at all', [], undefined, undefined],
    ['no day available: the label with no names', [day(0, false)], '', '09:00 - 17:30'],
    ['the available days in list order', [day(0, true), day(1, false), day(4, true)], 'Monday, Friday', '09:00 - 17:30'],
    ['the hours of the first entry only', [new Availability(0, undefined), day(1, true)], 'Tuesday', undefined],
  ])('%s', (_name, availability, days, hours) => {
    const prefs = new PlayPreferences({ availability });
    expect(availabilityDays(prefs, s)).toBe(days);
    expect(availabilityHours(prefs)).toBe(hours);
  });
});

describe('the tennis card', () => {
  it('shows the equipment heading only over all four kinds, and splits brands at every comma keeping blanks', () => {
    const three = new PlayerTennisInformation({ racket: 'Babolat, Head', strings: 'Luxilon', shoes: 'Asics' });
    expect(hasEquipmentHeading(three)).toBe(false);
    // Clothes are missing, so they get no row. The blank in ' Head' survives the split.
    expect(equipmentRows(three)).toEqual([
      { kind: 'racket', tags: ['Babolat', ' Head'] },
      { kind: 'strings', tags: ['Luxilon'] },
      { kind: 'shoes', tags: ['Asics'] },
    ]);
    expect(hasEquipmentHeading(new PlayerTennisInformation({ racket: 'a', strings: 'b', shoes: 'c', clothes: 'd' }))).toBe(true);
  });
});

describe('the region card', () => {
  it('joins city and country, and lists the home city before the further ones', () => {
    const region = new PlayerRegion({ city: 'Gdańsk', country: 'Polska', favCites: ['Sopot', 'Gdynia'] });
    expect(regionCityLine(region)).toBe('Gdańsk, Polska');
    expect(regionCities(region)).toEqual(['Gdańsk', 'Sopot', 'Gdynia']);
    // Without further cities the list is undefined, not the home city alone.
    expect(regionCities(new PlayerRegion({ city: 'Gdańsk' }))).toBeUndefined();
  });
});
