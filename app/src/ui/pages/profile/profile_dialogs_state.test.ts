/*
 * Checks the state classes behind the profile dialogs without rendering any component. Most cases
 * build a player, drive an editor through the calls a dialog would make, and inspect the player
 * that save returns. The brand search and the photo naming are tested as plain functions. Clock
 * and randomness are passed in where a result depends on them, so those expected values are fixed.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../../l10n/l10n';
import { SinglePlayer } from '../../../model/cfsobjects/single_player';
import { CourtType } from '../../../model/court_types';
import { MockData } from '../../../model/mock_data';
import { OpenHoursDay } from '../../../model/open_hours_day';
import { Availability, PlayPreferences } from '../../../model/play_preferences';
import { GenderTyp, PlayerBio } from '../../../model/player_bio';
import { PlayerProfile, PlayerTennisInformation } from '../../../model/player_profile';
import { DateTime } from '../../../utils/date_time';
import { brandText, NamedBrand, searchBrands } from './brand_search';
import { PersonalBioEditor, type BioField } from './personal_bio_state';
import { PlayPrefsEditor } from './play_prefs_state';
import { RegionEditor } from './region_state';
import { TennisInfoEditor } from './tennis_info_state';
import { uniquePhotoName } from './photos_state';

/**
 * The expected error texts below are English, so the current language must be English when these
 * tests run.
 */
const s = S.current;
/**
 * A fixed "now" keeps the year limits still: 2026 - 100 = 1926 and 2026 - 5 = 2021.
 */
const in2026 = DateTime.local(2026, 6, 1);
/**
 * Gives each call a fresh player, since the editors change the player they receive. Called without
 * an argument, it makes one that has no profile yet.
 */
const player = (profile?: PlayerProfile): SinglePlayer => new SinglePlayer('Ann Lee', 'a@x.pl', 'auth', 'W', undefined, undefined, { profile });

describe('personal data validation', () => {
  // Both ends of each range are valid and the next value outside is not. Empty text is an error
  // for the name only; the numeric fields are optional. "180.5" and "-5" fail because only digits
  // count as a number, and they get the same range message as a value outside the limits.
  it.each<[BioField, string, string | undefined]>([
    ['name', '', 'This field cannot be empty'],
    ['name', 'A', undefined],
    ['year', '', undefined],
    ['year', '1926', undefined],
    ['year', '2021', undefined],
    ['year', '1925', '1926-2021'],
    ['year', '2022', '1926-2021'],
    ['year', '19x0', '1926-2021'],
    ['height', '', undefined],
    ['height', '80', undefined],
    ['height', '240', undefined],
    ['height', '79', '80-240'],
    ['height', 'abc', '80-240'],
    ['height', '180.5', '80-240'],
    ['weight', '20', undefined],
    ['weight', '300', undefined],
    ['weight', '301', '20-300'],
    ['weight', '-5', '20-300'],
  ])('%s "%s" gives %s', (field, text, error) => {
    expect(PersonalBioEditor.errorOf(field, text, s, in2026)).toBe(error);
  });

  it('a player without a profile gets one holding only the bio on Save, and an invalid field refuses Save', () => {
    const p = player();
    const editor = new PersonalBioEditor(p);
    editor.change('year', '1990');
    // Text that is no whole number clears the bio's height, which by itself would look like a
    // field left empty. Save refuses because it checks the typed texts, not the bio.
    editor.change('height', 'abc');
    expect(editor.save({ name: 'Ann Lee', year: '1990', height: 'abc', weight: '' }, s, in2026)).toBeUndefined();
    // The editor made a profile of its own at the start, but a refused Save must not attach it to
    // the player.
    expect(p.profile).toBeUndefined();
    editor.change('height', '170');
    const saved = editor.save({ name: 'Ann Lee', year: '1990', height: '170', weight: '' }, s, in2026);
    expect(saved?.profile?.bio).toMatchObject({ height: 170, weight: undefined });
    // Compares the instants, because toBe on two separately made DateTime objects would compare
    // identity.
    expect(saved?.profile?.bio?.born?.millisecondsSinceEpoch).toBe(DateTime.local(1990, 1, 1).millisecondsSinceEpoch);
    expect(saved?.profile?.tennis).toBeUndefined();
  });

  it('the selected gender chip tapped again stores ANY', () => {
    const editor = new PersonalBioEditor(player(new PlayerProfile({ bio: new PlayerBio({ gender: GenderTyp.WOMAN }) })));
    expect(editor.chooseGender(GenderTyp.WOMAN)).toBe(GenderTyp.ANY);
    // The tap before left ANY stored, so MEN is now a new choice and not a second tap on the
    // selected chip.
    expect(editor.chooseGender(GenderTyp.MEN)).toBe(GenderTyp.MEN);
  });
});

describe('play preferences', () => {
  it('without preferences: seven whole days 0700-2200 and all five surfaces are stored', () => {
    // Saving without touching anything still writes the defaults: with no times given, each day
    // keeps the window it was created with.
    const saved = new PlayPrefsEditor(player()).save(undefined, undefined, '');
    const prefs = saved.profile?.preferences as PlayPreferences;
    expect(prefs.availability.map((a) => [a.day, a.hours?.open, a.hours?.closed, a.hours?.isWholeDay])).toEqual([0, 1, 2, 3, 4, 5, 6].map((d) => [d, '0700', '2200', true]));
    expect(prefs.surface).toEqual([CourtType.CLAY, CourtType.GRASS, CourtType.HARD, CourtType.CARPET, CourtType.SGRASS]);
  });

  it.each([
    ['both times give every day the window, also days that are off', { hour: 9, minute: 0 }, { hour: 17, minute: 30 }, ['0900', '1730']],
    ['minutes keep two digits', { hour: 8, minute: 5 }, { hour: 20, minute: 0 }, ['0805', '2000']],
    ['only a start changes nothing', { hour: 9, minute: 0 }, undefined, ['0700', '2200']],
  ])('%s', (_name, start, end, [open, closed]) => {
    const editor = new PlayPrefsEditor(player());
    // Switches the first day off, so the check over the whole week also proves that a closed day
    // receives the window.
    editor.toggleDay(0);
    const week = editor.save(start, end, '').profile?.preferences?.availability ?? [];
    // When only a start is given, the expected pair is the default window, which shows that half a
    // window is dropped rather than applied to the opening time.
    expect(week.every((a) => a.hours?.open === open && a.hours?.closed === closed)).toBe(true);
  });

  it('deselecting Monday stores it closed; deselecting every surface stores an empty list; a new surface goes last', () => {
    // The surfaces start as HARD, CLAY. Removing HARD leaves CLAY, and adding GRASS puts it at the
    // end: CLAY, GRASS.
    const stored = new PlayPreferences({ availability: [0, 1, 2, 3, 4, 5, 6].map((d) => new Availability(d, OpenHoursDay.wholeDay())), surface: [CourtType.HARD, CourtType.CLAY] });
    const editor = new PlayPrefsEditor(player(new PlayerProfile({ preferences: stored })));
    editor.toggleDay(0);
    editor.toggleSurface(CourtType.HARD);
    editor.toggleSurface(CourtType.GRASS);
    // Looks at the stored object before any Save: the editor works on the preferences it was
    // given, not on a copy.
    expect(stored.surface).toEqual([CourtType.CLAY, CourtType.GRASS]);
    editor.toggleSurface(CourtType.CLAY);
    editor.toggleSurface(CourtType.GRASS);
    const prefs = editor.save(undefined, undefined, 'evenings').profile?.preferences;
    // The two flags must be opposites after a toggle, so both are checked.
    expect(prefs?.availability[0]?.hours).toMatchObject({ isWholeDay: false, isClosed: true });
    expect(prefs?.surface).toEqual([]);
    expect(prefs?.note).toBe('evenings');
  });

  it('a stored week of three days opens as seven, the missing days not available', () => {
    // Only day 2 is stored. The other six are filled in with isWholeDay false, so day 2 is the
    // single one expected to be on.
    const stored = new PlayPreferences({ availability: [new Availability(2, new OpenHoursDay({ open: '1800', closed: '2100', isWholeDay: true }))] });
    const week = new PlayPrefsEditor(player(new PlayerProfile({ preferences: stored }))).week;
    expect(week.map((a) => [a.day, a.hours?.isWholeDay])).toEqual([0, 1, 2, 3, 4, 5, 6].map((d) => [d, d === 2]));
  });
});

describe('brand search', () => {
  const names = (list: { displayName?: string }[]): (string | undefined)[] => list.map((e) => e.displayName);

  // A single letter does not narrow the list yet; like the empty query, it returns as many entries
  // as the dictionary holds.
  it.each([
    ['', MockData.racketDictionary.length],
    ['h', MockData.racketDictionary.length],
  ])('"%s" offers the whole dictionary', (q, count) => {
    expect(searchBrands(MockData.racketDictionary, q)).toHaveLength(count);
  });

  // For "ON" the text stands at positions 1, 1, 4, 4 and 5 in the expected names, counted from 0,
  // and equal positions keep the dictionary's order. The capitals also show that case is ignored.
  it.each([
    [MockData.racketDictionary, 'he', ['Head']],
    [MockData.shoesDictionary, 'as', ['Asics', 'Adidas']],
    [MockData.stringsDictionary, 'ON', ['Donnay', 'Yonex', 'Cannon', 'Wilson', 'Luxilon']],
  ])('orders by where the text stands, then as the dictionary does', (dictionary, q, expected) => {
    expect(names(searchBrands(dictionary, q))).toEqual(expected);
  });

  it('typed brands are chips of their own, even with the same name; the names join without blanks', () => {
    const a = new NamedBrand('Babolat');
    // Equality must not go by name, or two typed brands with the same text would count as one
    // chip.
    expect(a.equals(new NamedBrand('Babolat'))).toBe(false);
    expect(brandText([a, new NamedBrand('Head')])).toBe('Babolat,Head');
  });
});

describe('tennis information and region', () => {
  it('removing an equipment kind stores the empty text; Save always stores a coach reference', () => {
    const editor = new TennisInfoEditor(player(new PlayerProfile({ tennis: new PlayerTennisInformation({ racket: 'Babolat,Head', hand: 'R' }) })));
    // The visible kinds follow from the stored texts: only the racket has one here, so only that
    // kind is shown.
    expect(editor.shown).toEqual({ racket: true, strings: false, shoes: false, clothes: false });
    editor.removeKind('racket');
    // Choosing the hand that is already stored deselects it, and the cleared value is the empty
    // text rather than undefined.
    expect(editor.chooseHand('R')).toBe('');
    const tennis = editor.save().profile?.tennis;
    expect(tennis).toMatchObject({ racket: '', hand: '' });
    expect(tennis?.coach?.displayName).toBeUndefined();
  });

  it('one empty further city at a time; removing the middle one keeps the order', () => {
    const editor = new RegionEditor(player());
    expect(editor.addCity()).toBe(true);
    // Refused because the city added just before is still empty; once it has a name, the next one
    // can be added.
    expect(editor.addCity()).toBe(false);
    editor.setFurtherCity(0, 'Kraków');
    editor.addCity();
    editor.setFurtherCity(1, 'Gdańsk');
    editor.addCity();
    editor.setFurtherCity(2, 'Łódź');
    // The list is Kraków, Gdańsk, Łódź at this point, so index 1 takes out the middle one. Index 5
    // lies past the end and reports false without changing anything.
    expect(editor.removeCity(1)).toBe(true);
    expect(editor.removeCity(5)).toBe(false);
    const region = editor.save().profile?.region;
    expect(region?.favCites).toEqual(['Kraków', 'Łódź']);
    // Naming further cities does not fill in a country or its code; both stay undefined until set.
    expect([region?.country, region?.code]).toEqual([undefined, undefined]);
  });

  it('a photo keeps its file name with a tail of its own', () => {
    // Half of 0xffffffff is 2147483647.5, rounded down to 2147483647, which is 7fffffff in
    // hexadecimal. The extension stays behind the tail.
    expect(uniquePhotoName('image.jpg', () => 0.5)).toBe('image-7fffffff.jpg');
    expect(uniquePhotoName('image.jpg', () => 0.25)).not.toBe(uniquePhotoName('image.jpg', () => 0.5));
  });
});
