/*
 * Compares the labels of seasons, tournament rounds and tournament states with the full expected
 * lists in English and Polish, and checks the season pictures.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../l10n/l10n';
import { RoundTypeLabel, SeasonTypeLang, TournamentStateExtension } from './enum_labels';

// Each list follows the order in which the names are mapped below, so a name added there needs its
// text at the same position in both languages.
describe.each([
  ['en', ['Summer', 'Winter', 'Year-a-round'], ['1 Round', '2 Round', '3 Round', 'Quarterfinals', 'Semifinals', 'Final'], ['Draft', 'Sign ups', 'Playing', 'Finished', 'Suspended', 'Unknown']],
  ['pl', ['Sezon letni', 'Sezon zimowy', 'Cały rok'], ['1 Runda', '2 Runda', '3 Runda', 'Ćwierćfinały', 'Półfinały', 'Finał'], ['Draft', 'Zapisy', 'W trakcie', 'Zakończony', 'Przeniesione', 'Nieznany']],
] as const)('labels in %s', (language, seasons, rounds, states) => {
  it('name seasons, rounds and tournament states, with empty or unknown for none', async () => {
    // The loaded texts are passed to each call, so these results do not depend on the current
    // language.
    const s = await S.load(language);
    expect((['SUMMER', 'WINTER', 'YEAR'] as const).map((v) => SeasonTypeLang.label(v, s))).toEqual(seasons);
    expect(SeasonTypeLang.label(undefined, s)).toBe('');
    expect((['FIRST_ROUND', 'SECOND_ROUND', 'THIRD_ROUND', 'QUARTER_FINAL', 'SEMI_FINAL', 'FINAL'] as const).map((v) => RoundTypeLabel.label(v, s))).toEqual(rounds);
    expect(RoundTypeLabel.label(null, s)).toBe('');
    expect((['DRAFT', 'SIGN_UPS', 'PLAYING', 'FINISHED', 'SUSPENDED', 'UNKNOWN'] as const).map((v) => TournamentStateExtension.stringValue(v, s))).toEqual(states);
    // A missing state shares the text of `UNKNOWN`, at index 5, whereas a missing season or round
    // gives the empty text.
    expect(TournamentStateExtension.stringValue(undefined, s)).toBe(states[5]);
  });
});

it('gives each season its picture and none for no season', () => {
  expect(SeasonTypeLang.icon('SUMMER')).toBe('assets/icons/argon-96/sun.png');
  expect(SeasonTypeLang.icon('WINTER')).toBe('assets/icons/material/baseline_ac_unit_black_48dp.png');
  expect(SeasonTypeLang.icon('YEAR')).toBe('assets/icons/argon-96/24.png');
  expect(SeasonTypeLang.icon(undefined)).toBeUndefined();
});
