import { S } from '../../../../l10n/l10n';
import type { Tournament } from '../../../../model/cfsobjects/tournament';
import type { TournamentEditDTO } from '../../../../model/dto/tournament_edit_dto';
import { TournamentService } from '../../../../services/tournament_service';
import { DateTime } from '../../../../utils/date_time';

export const MIN_ROUND_DAYS = 1;
export const MAX_ROUND_DAYS = 59;
export const DEFAULT_ROUND_DAYS = 7;
/** How far ahead a tournament may start. */
export const START_DAYS_AHEAD = 365;

/** The error under the round-duration field; none for a valid number of days. */
export function validateRoundLength(text: string, s: S = S.current): string | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return s.errorEmptyField;
  const days = Number(trimmed);
  if (days < MIN_ROUND_DAYS || days > MAX_ROUND_DAYS) return s.tourCreateRRErrorRoundDuration();
  return undefined;
}

export function startOfDay(date: DateTime): DateTime {
  return DateTime.local(date.year, date.month, date.day);
}

/** The draft of the held values with the step's own start date and round length. */
export function recreateTournament(stored: TournamentEditDTO, roundDuration: number, startDate: DateTime, leagueId: string | undefined, leagueName: string | undefined): Tournament {
  return TournamentService.createRoundRobinLocally({
    decoration: stored.decoration,
    groupSize: stored.groupSize ?? 0,
    groups: stored.groups ?? [],
    scoreType: stored.scoreType,
    displayName: stored.name ?? '',
    description: stored.description,
    rules: stored.rules,
    prizes: stored.prizes,
    leagueId,
    leagueName,
    roundDuration,
    startDate,
  });
}

/** A draft without rounds (no places in its groups) has nothing to play and no end; it is not stored. */
export function hasRounds(tournament: Tournament | undefined): boolean {
  return (tournament?.rounds.length ?? 0) > 0;
}

/** The play-until date of the draft's last game; none without games. */
export function draftEndDate(tournament: Tournament): DateTime | undefined {
  const games = tournament.games;
  return games[games.length - 1]?.playUntil;
}
