import type { S } from '../../../l10n/l10n';
import { Game } from '../../../model/cfsobjects/game';
import { GameState, GameStatus } from '../../../model/game_status';
import type { Schedule } from '../../../model/schedule';
import type { Score } from '../../../model/score';
import type { TournamentAbbrev } from '../../../model/tournament_abbrev';

/** Steps with a counter: the introduction to the photos; the summary has none. */
export const COUNTED_STEPS = 6;
export const SUMMARY_STEP = 6;
const DEFAULT_HOURS = 2;

// The titles of the details and players steps are Polish in both languages.
const DETAILS_TITLE = 'Szczegóły meczu';
const PLAYERS_TITLE = 'Wprowadź graczy';

export function stepTitle(index: number, s: S): string {
  return [s.insertResultGameResult, DETAILS_TITLE, PLAYERS_TITLE, s.gameSetScore, s.insertResultTypeDuration, s.insertResultGamePhotos, s.insertResultPreview][index] ?? '';
}

/** "1/6" on the introduction; none on the summary. */
export function stepCounter(index: number): string | undefined {
  return index < COUNTED_STEPS ? `${index + 1}/${COUNTED_STEPS}` : undefined;
}

/** The bar's share: full from the photos step on. */
export function stepProgress(index: number): number {
  return Math.min(1, (index + 1) / COUNTED_STEPS);
}

/** Where the system back leads: the previous step, or out of the page from the introduction. */
export function backFrom(index: number): number | 'close' {
  return index > 0 ? index - 1 : 'close';
}

/** The wheels' start: 2:00 with nothing chosen yet, else the chosen minutes as hours and minutes. */
export function wheelsOf(minutes: number | undefined): { hours: number; minutes: number } {
  if (minutes === undefined) return { hours: DEFAULT_HOURS, minutes: 0 };
  return { hours: Math.floor(minutes / 60), minutes: minutes % 60 };
}

/**
 * The state a result stands for: a suspension or a decided match. The length goes into the status,
 * from which the players' statistics take their time on court.
 */
export function resultStatus(score: Score | undefined, minutes: number | undefined): GameStatus {
  if (score === undefined) return new GameStatus(GameState.UNDEFINED, undefined, minutes);
  return new GameStatus(score.isSuspended ? GameState.SUSPENDED : GameState.FINISHED, undefined, minutes);
}

/** The game the summary shows and stores the result of: the sides, label and schedule with the entered score. */
export function buildPreview(game: Game, score: Score | undefined, minutes: number | undefined): Game {
  return new Game({ players: game.players, tournament: game.tournament, schedule: game.schedule, round: game.round, score, status: resultStatus(score, minutes) });
}

// The page edits the wizard's game in place; these are its few writes.

export function applyDetails(game: Game, schedule: Schedule, round: number | undefined, tournament: TournamentAbbrev | undefined): void {
  game.schedule = schedule;
  game.round = round;
  game.tournament = tournament;
}

/** The length is kept in the game's status, whatever state it is in. */
export function applyDuration(game: Game, minutes: number): void {
  game.status = new GameStatus(game.status.value, game.status.reason, minutes);
}

export function applyScore(game: Game, score: Score): void {
  game.score = score;
}
