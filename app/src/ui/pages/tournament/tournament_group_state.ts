import type { S } from '../../../l10n/l10n';
import type { Tournament } from '../../../model/cfsobjects/tournament';
import { TournamentState } from '../../../model/tournament_enums';
import { participantCount } from '../../../services/tournament_places';
import { DateTime } from '../../../utils/date_time';

export type OwnerAction = 'publish' | 'start' | 'edit' | 'delete';

/** The owner's menu by state: sign-ups start from a draft, play from sign-ups; edit until play; delete always. */
export function ownerActions(state: TournamentState): OwnerAction[] {
  const actions: OwnerAction[] = [];
  if (state === TournamentState.DRAFT) actions.push('publish');
  if (state === TournamentState.SIGN_UPS) actions.push('start');
  if (state === TournamentState.DRAFT || state === TournamentState.SIGN_UPS) actions.push('edit');
  actions.push('delete');
  return actions;
}

function dayNumber(date: DateTime): number {
  const l = date.toLocal();
  return Date.UTC(l.year, l.month - 1, l.day);
}

/** The question before a start, with the problems found: a start date still to come, places still open. */
export function startQuestion(tournament: Tournament, s: S, now: DateTime = DateTime.now()): string {
  const warnings: string[] = [];
  if (tournament.startTime !== undefined && dayNumber(tournament.startTime) > dayNumber(now)) warnings.push(s.tourStartWarningPreDate);
  if (participantCount(tournament) !== tournament.maxParticipants) warnings.push(s.tourStartWarningNotMaxPlayers);
  const block = warnings.length === 0 ? '' : `\n\n${s.tourStartWarningsHeader}\n${warnings.map((w) => ` • ${w}\n`).join('')}`;
  return `${s.tourBeforeStartWarning}${block}\n${s.tourBeforeStartWarningEnding}`;
}

/** A group's tab: its name, or "Group <its position from 1>" without one. */
export function groupTabLabel(name: string | undefined, index: number, s: S): string {
  return name === undefined || name === '' ? s.tournamentGroupLabel(index + 1) : name;
}
