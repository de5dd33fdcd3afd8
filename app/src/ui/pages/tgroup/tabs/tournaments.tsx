/*
 * Shows the tournaments of one training group as a live list and opens the fitting page when a
 * tile is tapped. The exported tab works out whether the signed-in user is an admin of the group,
 * and that flag goes into both the React key and the subscription key, so a change of group or of
 * rights starts a fresh list. The inner component turns the subscription's state into a spinner,
 * an error text, an empty text or the tiles. A tap hands the whole tournament over as the route
 * argument.
 */
import { CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { useS } from '../../../../l10n/use_s';
import type { Tournament } from '../../../../model/cfsobjects/tournament';
import type { TrainingGroup } from '../../../../model/cfsobjects/training_group';
import { TournamentState, TournamentType } from '../../../../model/tournament_enums';
import { AuthUser } from '../../../../services/auth_user';
import { TournamentRepository } from '../../../../services/repositories/tournament_repository';
import { ErrorPrinter } from '../../../../utils/error_printer';
import { useBuildContext, type BuildContext } from '../../../routes/route_context';
import { AppColors, css } from '../../../styles/app_colors';
import { TournamentTile } from '../../../widgets/tournament/tournament_tile';
import { useLive } from '../../../widgets/use_live';

/** The page that fits the tournament's system of play. */
export function pushTournamentPage(context: Pick<BuildContext, 'navigator'>, tournament: Tournament): void {
  // Both playoff kinds share the draw page. A type that is neither round robin nor playoff falls
  // through to the single page, so a newly added type lands there until it gets its own branch.
  const name = tournament.type === TournamentType.ROUND_ROBIN ? '/tournaments/group' : tournament.type === TournamentType.PLAYOFF || tournament.type === TournamentType.TWO_SIDE_PLAYOFF ? '/tournaments/draw' : '/tournaments/single';
  void context.navigator.pushNamed(name, tournament);
}

type Shown = { state: 'waiting' } | { state: 'error' } | { state: 'list'; list: Tournament[] };

function Centred({ children }: { children: ReactNode }): ReactNode {
  return <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', padding: 32, textAlign: 'center' }}>{children}</div>;
}

/** The tournaments made for the group, live; drafts only for the group's own admins. */
export function TGroupTournamentsTab({ group }: { group: TrainingGroup }): ReactNode {
  // Only a member with the admin role sees drafts, not the settings' administrator.
  const seesDrafts = group.isAdmin(AuthUser.uid);
  return <LeagueTournaments key={`${group.docId ?? ''}-${String(seesDrafts)}`} groupId={group.docId} seesDrafts={seesDrafts} />;
}

function LeagueTournaments({ groupId, seesDrafts }: { groupId: string | undefined; seesDrafts: boolean }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // A group without a document id gives neither key nor source. For the id "g1" and a visitor who
  // is not an admin the key is "g1/false", and the predicate is true for everything but drafts; an
  // admin passes no predicate.
  const live = useLive(
    groupId === undefined ? undefined : `${groupId}/${String(seesDrafts)}`,
    () => groupId === undefined ? undefined : TournamentRepository.getTournamentsOfLeague(groupId, seesDrafts ? undefined : (t: Tournament) => t.state !== TournamentState.DRAFT),
    {
      onError: (error) => {
        console.log('Error caught when trying to load tournament list');
        ErrorPrinter.print(error);
      },
    },
  );
  // Anything that is neither loading nor an error counts as a delivered list, which may be empty.
  const shown: Shown = live.state === 'loading' ? { state: 'waiting' } : live.state === 'error' ? { state: 'error' } : { state: 'list', list: live.value };
  if (shown.state === 'waiting') {
    return (
      <Centred>
        <CircularProgress aria-label={s.loading} />
      </Centred>
    );
  }
  if (shown.state === 'error') return <Centred>{s.error}</Centred>;
  if (shown.list.length === 0) return <Centred><span style={{ color: css(AppColors.darkSlateBlue) }}>{s.tournamentsEmpty}</span></Centred>;
  return (
    <div data-tab="tournaments" style={{ paddingBottom: 120 }}>
      {shown.list.map((t) => (
        <div key={t.docId ?? ''} style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 120px' }}>
          <TournamentTile tournament={t} onTap={() => pushTournamentPage(context, t)} />
        </div>
      ))}
    </div>
  );
}
