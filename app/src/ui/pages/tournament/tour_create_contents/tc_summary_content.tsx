/*
 * Shows the draft's name, counts and dates in disabled fields under its tile. It is computed from
 * the tournament prop at render and keeps no state, and it takes no ref, so the page has nothing
 * to validate or collect from it.
 */
import { Divider } from '@mui/material';
import type { ReactNode } from 'react';
import { useS } from '../../../../l10n/use_s';
import type { Tournament } from '../../../../model/cfsobjects/tournament';
import { AppDateUtils } from '../../../../utils/app_date_utils';
import { DisabledFormField } from '../../../widgets/disabled_form_field';
import { TournamentTile } from '../../../widgets/tournament/tournament_tile';

/** The places of the draft, then in brackets how many of them are taken. */
export function participantsCountText(tournament: Tournament, filled: (count: number) => string): string {
  // Two groups of four give 8 places; an undefined group size counts as 0.
  const places = (tournament.groupSize ?? 0) * tournament.groupCount;
  // Undefined entries in the player list stand for open places and are not counted: 8 places with
  // 6 players give "8 (…)", with the caller's text for 6 in the brackets.
  return `${places} (${filled((tournament.players ?? []).filter((p) => p !== undefined).length)})`;
}

/** A read-only overview of the draft before it is stored. */
export function TCSummaryContent({ tournament }: { tournament: Tournament }): ReactNode {
  const s = useS();
  // A missing date becomes an empty field instead of being passed to the formatter.
  const date = (d: Tournament['startTime']): string => (d === undefined ? '' : AppDateUtils.yMd(d));
  return (
    <div data-step="summary" style={{ overflowY: 'auto', height: '100%', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <TournamentTile tournament={tournament} />
      <Divider />
      <DisabledFormField label={s.tourCreateSummaryName} value={tournament.displayName ?? ''} />
      <DisabledFormField label={s.tourCreateSummaryPlayerCount} value={participantsCountText(tournament, (n) => s.tournamentFilledCount(n))} />
      <DisabledFormField label={s.tourCreateSummaryRoundCount} value={String(tournament.rounds.length)} />
      <DisabledFormField label={s.tourCreateSummaryGamesCount} value={String(tournament.games.length)} />
      <DisabledFormField label={s.tourCreateSummaryStartDate} value={date(tournament.startTime)} />
      <DisabledFormField label={s.tourCreateSummaryEndDate} value={date(tournament.endTime)} />
    </div>
  );
}
