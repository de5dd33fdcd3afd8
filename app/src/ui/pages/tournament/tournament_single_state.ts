import { S } from '../../../l10n/l10n';
import type { Tournament } from '../../../model/cfsobjects/tournament';
import type { TournamentPlayer } from '../../../model/tournament_player';

export enum HeaderTabs {
  PLAYERS = 'PLAYERS',
  ABOUT = 'ABOUT',
  RULES = 'RULES',
  SCORING = 'SCORING',
  PRIZES = 'PRIZES',
}

export enum PaymentStatus {
  PAID = 'PAID',
  POSTPONED = 'POSTPONED',
  CANCELLED = 'CANCELLED',
}

export const HeaderTabExtension = {
  stringValue(tab: HeaderTabs, s: S = S.current): string {
    switch (tab) {
      case HeaderTabs.PLAYERS:
        return s.tournamentPlayersLabel(2);
      case HeaderTabs.ABOUT:
        return s.tournamentAboutLabel;
      case HeaderTabs.RULES:
        return s.tournamentRulesLabel;
      case HeaderTabs.SCORING:
        return s.tournamentPointsLabel;
      case HeaderTabs.PRIZES:
        return s.tournamentPrizesLabel;
    }
  },
};

/** The information tabs a tournament has; the page works them out once from the tournament it was opened with. */
export function getTournamentTabs(tournament: Tournament): HeaderTabs[] {
  const tabs = [HeaderTabs.PLAYERS];
  if ((tournament.about ?? '').trim() !== '') tabs.push(HeaderTabs.ABOUT);
  if ((tournament.rules ?? []).length > 0) tabs.push(HeaderTabs.RULES);
  // An empty scoring text still has its tab.
  if (tournament.scoring !== undefined) tabs.push(HeaderTabs.SCORING);
  if (tournament.prizes !== undefined) tabs.push(HeaderTabs.PRIZES);
  return tabs;
}

const AMOUNT = /\d+/;
// The Polish alphabet, which has no Q, V or X.
const CURRENCY = /[AaĄąBbCcĆćDdEeĘęFfGgHhIiJjKkLlŁłMmNnŃńOoÓóPpRrSsŚśTtUuWwYyZzŹźŻż]+/;

/** The fee as the amount followed by the currency, whichever order the organiser typed them in; a part not found is left out. */
export function feeText(fee: string, s: S = S.current): string {
  if (fee === 'N/A') return fee;
  const amount = AMOUNT.exec(fee)?.[0] ?? '';
  const currency = CURRENCY.exec(fee)?.[0] ?? '';
  return s.tournamentFeeValue(amount, currency).trim();
}

/** Which road the join button takes: the places are counted with the open ones, as stored. */
export function joinRoad(tournament: Tournament): 'participants' | 'substitutes' {
  const max = tournament.maxParticipants;
  if (max === undefined) return 'participants';
  return (tournament.players ?? []).length < max ? 'participants' : 'substitutes';
}

/** The people on the players tab: the participants, without open places and the bye. */
export function listedParticipants(tournament: Tournament): TournamentPlayer[] {
  return (tournament.players ?? []).filter((p): p is TournamentPlayer => p !== undefined && !p.isVacancy && !p.isBye);
}
