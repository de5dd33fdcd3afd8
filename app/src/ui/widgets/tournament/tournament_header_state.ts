import type { Game } from '../../../model/cfsobjects/game';
import type { Tournament } from '../../../model/cfsobjects/tournament';
import { GameState } from '../../../model/game_status';
import type { RoundTimeRange } from '../../../model/tournament_parts';
import { DateTime } from '../../../utils/date_time';

const ROUND_LABELS = ['1st', '2nd', '3rd', 'QF', 'SF', 'F'];
const NONE = 'N/A';

/**
 * The round being played now: "F" after the last round ends, "N/A" until the first one has
 * begun and at the very end; otherwise the round that holds now, a round covering [start, end).
 * A seventh round or later shows its number.
 */
export function currentRoundLabel(rounds: readonly RoundTimeRange[], now: DateTime = DateTime.now()): string {
  const first = rounds[0]?.startTime;
  const last = rounds[rounds.length - 1]?.endTime;
  if (first === undefined || last === undefined) return NONE;
  const t = now.millisecondsSinceEpoch;
  if (t > last.millisecondsSinceEpoch) return 'F';
  if (t <= first.millisecondsSinceEpoch || t === last.millisecondsSinceEpoch) return NONE;
  const i = rounds.findIndex((r) => r.startTime !== undefined && r.endTime !== undefined && r.startTime.millisecondsSinceEpoch <= t && t < r.endTime.millisecondsSinceEpoch);
  if (i < 0) return NONE;
  return ROUND_LABELS[i] ?? `${i + 1}`;
}

export function finishedGames(games: readonly Game[]): number {
  return games.filter((g) => g.status.value === GameState.FINISHED).length;
}

/** The bar of a counter: 0 for a total of 0 or none, never past full. */
export function counterProgress(value: number, total: number | undefined): number {
  if (total === undefined || total <= 0) return 0;
  return Math.min(1, Math.max(0, value / total));
}

/** Groups and the players of the first group, as "2 x 6". */
export function groupsLabel(tournament: Tournament): string {
  const groups = tournament.groups ?? [];
  return `${groups.length} x ${groups[0]?.players.length ?? 0}`;
}

/** The league in upper case ("N/A" without one) and, when the tournament has a city, the city on a line of its own. */
export function leagueWithCity(tournament: Tournament): string {
  const league = tournament.leagueName === undefined || tournament.leagueName === '' ? NONE : tournament.leagueName.toUpperCase();
  return tournament.city === undefined || tournament.city === '' ? league : `${league}\n${tournament.city}`;
}

/** The general page's league line: the league (or "N/A"), ", " and a line break in upper case, then the city as stored. */
export function singleLeagueLine(tournament: Tournament): string {
  const league = tournament.leagueName === undefined || tournament.leagueName === '' ? NONE : tournament.leagueName;
  return `${league}, \n`.toUpperCase() + (tournament.city ?? '');
}
