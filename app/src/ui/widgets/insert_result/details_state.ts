import type { Game } from '../../../model/cfsobjects/game';
import type { ClubAbbrev } from '../../../model/club_abbrev';
import { GameLocation, type Schedule } from '../../../model/schedule';
import { TournamentAbbrev } from '../../../model/tournament_abbrev';
import type { DateTime } from '../../../utils/date_time';

// The details step's texts are Polish in both languages.
export const COMPETITION_LABEL = 'Rozgrywka';
export const COMPETITION_EMPTY = 'Rozgrywka nie może być pusta';
export const ROUND_LABEL = 'Runda';
export const ROUND_HINT = 'Wprowadź rundę';
export const PLACE_LABEL = 'Miejsce';
export const PLACE_NONE = 'Wybierz klub';
export const DATE_LABEL = 'Data';
export const DATE_NONE = 'Wpowadź datę';

/** The label's shown name, else its league's name, else nothing. */
export function competitionText(game: Game): string {
  return [game.tournament?.displayName, game.tournament?.leagueName].find((t) => t !== undefined && t !== '') ?? '';
}

export function competitionError(text: string): string | undefined {
  return text === '' ? COMPETITION_EMPTY : undefined;
}

/** The round as a whole number; none for any text that is not one ("2a", "1.5", ""). */
export function roundOf(text: string): number | undefined {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : undefined;
}

/** A club's short name where it has one, its name otherwise. */
export function clubShownName(club: ClubAbbrev | undefined): string | undefined {
  const abbrev = club?.abbrev;
  return abbrev !== undefined && abbrev !== '' ? abbrev : club?.name;
}

/** The free text the competition sheet starts with: empty when the field names one of the listed tournaments. */
export function freeTextStart(current: string, tournamentNames: readonly (string | undefined)[]): string {
  return tournamentNames.includes(current) ? '' : current;
}

/** The date as "dd MMMM yyyy, H:mm" in the language's month names. */
export function detailsDateText(date: DateTime, locale: string): string {
  const parts = new Intl.DateTimeFormat(locale, { day: '2-digit', month: 'long', year: 'numeric' }).formatToParts(date.toDate());
  const part = (type: Intl.DateTimeFormatPartTypes): string => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')} ${part('month')} ${part('year')}, ${date.hour}:${String(date.minute).padStart(2, '0')}`;
}

/** The first day the date picker offers: the same day two years back. */
export function firstOfferedDay(now: DateTime): { year: number; month: number; day: number } {
  return { year: now.year - 2, month: now.month, day: now.day };
}

// The step edits the wizard's game and its schedule in place; these are its writes.

/** A listed tournament labels the game by its id and name; a free name by the name alone. */
export function applyCompetition(game: Game, answer: { tournamentId?: string; name: string }): string {
  game.tournament = new TournamentAbbrev({ tournamentId: answer.tournamentId, displayName: answer.name });
  return answer.name;
}

export function applyPlace(schedule: Schedule, club: ClubAbbrev): void {
  schedule.where = new GameLocation(club);
}

export function applyWhen(schedule: Schedule, when: DateTime): void {
  schedule.when = when;
}
