import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import type { Tournament } from '../../../model/cfsobjects/tournament';
import { TournamentState } from '../../../model/tournament_enums';
import { useBuildContext } from '../../routes/route_context';
import { tournamentPageRoute } from './tournament_page_route';
import { TournamentTile } from './tournament_tile';
import { TourTile } from './tour_tile';

/**
 * A tournament in a list that opens its page when tapped. The white tile shows only tournaments
 * being played or finished; one still in sign-ups gets the compact tile, which shows any state.
 */
export function TournamentListTile({ tournament }: { tournament: Tournament }): ReactNode {
  const context = useBuildContext();
  const open = (): void => void context.navigator.pushNamed(tournamentPageRoute(tournament), tournament);
  const underWay = tournament.state === TournamentState.PLAYING || tournament.state === TournamentState.FINISHED;
  // The button is read out by what the tile shows.
  return (
    <ButtonBase onClick={open} sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: 1 }}>
      {underWay ? <TourTile tournament={tournament} /> : <TournamentTile tournament={tournament} />}
    </ButtonBase>
  );
}
