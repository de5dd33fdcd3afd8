/*
 * Shows one tournament from its live record and leads the user through joining it. The route
 * argument settles the tabs and serves as title until the first record arrives; the record then
 * fills header and tabs. The join button turns away a user already listed, then follows either the
 * payment dialogs or the question about substitutes. On the payment road the place must be stored
 * before the congratulations appear. When the stream reports the record gone, the page leaves.
 */
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import { Divider, Fab, Tab, Tabs } from '@mui/material';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { S } from '../../../l10n/l10n';
import { useS } from '../../../l10n/use_s';
import type { Tournament } from '../../../model/cfsobjects/tournament';
import { AuthUser } from '../../../services/auth_user';
import { TournamentRepository } from '../../../services/repositories/tournament_repository';
import { TournamentService } from '../../../services/tournament_service';
import { identityHash } from '../../../utils/identity_hash';
import { useBuildContext, useRouteArgument, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { ModalAppBar } from '../../widgets/app_bars';
import { FlashBar } from '../../widgets/flash_bar';
import { PlayersRow } from '../../widgets/game/players_row';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { CenteredProgress } from '../../widgets/progress';
import { TournamentSingleHeader } from '../../widgets/tournament/tournament_headers';
import { useLeaveDeletedTournament } from '../../widgets/tournament/tournament_deleted';
import { isCurrentUserParticipant } from '../../widgets/tournament/tournament_participants';
import { useKeptValue, useLive } from '../../widgets/use_live';
import { askToJoin, showAlreadyIn, showCongratulations, showPaymentDialog, showPaymentFailed } from './tournament_single_dialogs';
import { getTournamentTabs, HeaderTabExtension, HeaderTabs, joinRoad, listedParticipants, PaymentStatus } from './tournament_single_state';

const TAG = '[_TournamentSinglePageState] ';
/**
 * The first four listed players carry a number badge, 1 to 4; later rows have none.
 */
const BADGED_ROWS = 4;

/**
 * Reads the texts from S.current, as the join functions do, because hooks such as useS may be
 * called only while a component renders.
 */
function notSaved(context: BuildContext): void {
  FlashBar.info(S.current.infoChangesNotSaved, { backgroundColor: AppColors.red }).show(context.flash);
}

/**
 * Takes the first open place for the signed-in user under the progress overlay: true when taken;
 * a refusal is false, with its reason logged; a failed write ends with its error.
 */
async function join(context: BuildContext, tournament: Tournament): Promise<boolean> {
  const me = AuthUser.instance?.user?.getUserAbbrev();
  // Thrown before the overlay is shown, so there is nothing to take down. The callers catch it
  // like a failed write.
  if (me === undefined) throw new Error(`${TAG}Nobody is signed in to join ${tournament.docId ?? ''}`);
  const overlay = new LoadingOverlay();
  overlay.show(context);
  try {
    // An undefined reason means the place was taken; a text says why it was refused. A refusal is
    // therefore an ordinary result, and only a failure arrives as an exception.
    const reason = await TournamentService.joinTournament(tournament, me);
    if (reason !== undefined) console.log(`${TAG}Not joined: ${reason}`);
    return reason === undefined;
  } finally {
    // Runs after success, refusal and error alike; otherwise the overlay would stay over the page.
    // It also goes before the caller opens its next dialog or message.
    overlay.pop(context);
  }
}

/**
 * Acts on the outcome of the payment dialog: cancelled shows the failure notice, paid joins at
 * once, postponed asks once more before joining. A dismissed dialog gives undefined, which matches
 * none of these and ends quietly.
 */
async function joinParticipants(context: BuildContext, tournament: Tournament): Promise<void> {
  const s = S.current;
  const status = await showPaymentDialog(context, tournament);
  if (status === PaymentStatus.CANCELLED) {
    showPaymentFailed(context);
    return;
  }
  if (status === PaymentStatus.PAID) {
    try {
      // A refusal, such as for a place already held, is only logged here, while a failed write
      // goes to the catch and shows the not-saved message.
      if (await join(context, tournament)) await showCongratulations(context, tournament);
      else console.log('You have already joined this tournament');
    } catch (e) {
      console.log(`${TAG}${String(e)}`);
      notSaved(context);
    }
    return;
  }
  // Past this line the status can only be POSTPONED; undefined from a dismissed dialog leaves
  // here.
  if (status !== PaymentStatus.POSTPONED) return;
  const answer = await askToJoin(context, s.tournamentJoinAndPayLater, s.tournamentAskToJoinAndPayLater, AppColors.black);
  // Compares with the fixed word the dialog returns, not with the translated button label, so it
  // holds in every language. 'Cancel' and a dismissal both stop here.
  if (answer !== 'Join') return;
  // Congratulated only once the place is stored.
  let joined = false;
  try {
    joined = await join(context, tournament);
  } catch (e) {
    // Leaves joined false, so an error and a refusal end in the same not-saved message below.
    console.log(`${TAG}${String(e)}`);
  }
  if (joined) await showCongratulations(context, tournament);
  else notSaved(context);
}

async function askToJoinSubs(context: BuildContext): Promise<void> {
  const s = S.current;
  const answer = await askToJoin(context, s.tournamentParticipantsListFull, s.tournamentAskToJoinSubs, AppColors.azureText);
  // The record keeps no list of substitutes yet: a Join stores nothing and nothing follows.
  if (answer === 'Join') console.log(`${TAG}No list of substitutes to join`);
}

/**
 * Entry point of the join button. Membership is checked first, so a listed user sees neither the
 * payment dialog nor the question about substitutes, even when the tournament is full.
 */
async function handleJoin(context: BuildContext, tournament: Tournament): Promise<void> {
  // Compared with true because the answer is undefined when the tournament has no list of players;
  // such a tournament goes on to the join roads.
  if (isCurrentUserParticipant(tournament, AuthUser.uid) === true) {
    await showAlreadyIn(context, S.current.tournamentParticipantsList);
    return;
  }
  // With 4 places, 3 stored entries lead to the participants road and 4 to the substitutes one.
  // Without a maximum it is always the participants road.
  if (joinRoad(tournament) === 'participants') await joinParticipants(context, tournament);
  else await askToJoinSubs(context);
}

function PlayersTab({ tournament }: { tournament: Tournament }): ReactNode {
  // Filtered before numbering, so open places and byes use up no badge number: a player stored
  // third behind one open place shows as 2.
  const participants = listedParticipants(tournament);
  // An entry without a single player, such as a pair, has no userId at this level and is keyed by
  // its position.
  return (
    <div role="list">
      {participants.map((p, i) => (
        <div role="listitem" key={p.player?.userId ?? `${i}`}>
          {i > 0 && <Divider sx={{ borderColor: css(AppColors.paleGreyBlue) }} />}
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 4px', minHeight: 48 }}>
            {i < BADGED_ROWS && (
              <span style={{ width: 20, flex: 'none', textAlign: 'center', borderRadius: 4, background: css(AppColors.subtitle), color: css(AppColors.white), fontSize: 12, fontWeight: 700 }}>{i + 1}</span>
            )}
            <PlayersRow player={p} fontSize={15} showFullName horizontal />
          </div>
        </div>
      ))}
    </div>
  );
}

function TabContent({ tab, tournament }: { tab: HeaderTabs; tournament: Tournament }): ReactNode {
  // Covers each value of HeaderTabs, which lets the function end without a default. A new tab
  // needs its case here, and its label in HeaderTabExtension.
  switch (tab) {
    case HeaderTabs.PLAYERS:
      return <PlayersTab tournament={tournament} />;
    case HeaderTabs.ABOUT:
      // The pre-line setting keeps the line breaks of the stored text, which HTML would otherwise
      // fold into spaces.
      return <div style={{ padding: 8, whiteSpace: 'pre-line' }}>{tournament.about}</div>;
    case HeaderTabs.RULES:
      // The list's own markers are switched off, and each number is drawn as its own bold element
      // instead.
      return (
        <ol style={{ listStyle: 'none', padding: 0, margin: 0 }}>
          {(tournament.rules ?? []).map((rule, i) => (
            <li key={i} style={{ display: 'flex', gap: 16, padding: '12px 8px', alignItems: 'baseline' }}>
              <span style={{ fontWeight: 700 }}>{i + 1}</span>
              <span>{rule}</span>
            </li>
          ))}
        </ol>
      );
    case HeaderTabs.SCORING:
      return <div style={{ padding: 8 }}>{tournament.scoring}</div>;
    case HeaderTabs.PRIZES:
      return <div style={{ padding: 8, whiteSpace: 'pre-line' }}>{tournament.prizes}</div>;
  }
}

function Body({ tournament, tabs }: { tournament: Tournament; tabs: readonly HeaderTabs[] }): ReactNode {
  const s = useS();
  // Held as a position in tabs, not as a tab value. It starts again at the first tab whenever this
  // component is mounted anew, as after the error view.
  const [selected, setSelected] = useState(0);
  // Keeps the position inside the list: with 3 tabs, a selection of 4 reads index 2. An empty list
  // would give index -1 and so fall back to the players tab.
  const tab = tabs[Math.min(selected, tabs.length - 1)] ?? HeaderTabs.PLAYERS;
  return (
    <>
      <TournamentSingleHeader tournament={tournament} />
      <Tabs
        value={Math.min(selected, tabs.length - 1)}
        onChange={(_, i: number) => setSelected(i)}
        variant="scrollable"
        scrollButtons={false}
        aria-label={tournament.displayName ?? s.tournament}
        sx={{ background: css(AppColors.white), '& .MuiTab-root': { minHeight: 48, minWidth: 0, px: 1, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: css(AppColors.subtitle) }, '& .Mui-selected': { color: `${css(AppColors.darkSlateBlue)} !important` }, '& .MuiTabs-indicator': { background: css(AppColors.darkSlateBlue) } }}
      >
        {tabs.map((t) => (
          <Tab key={t} label={HeaderTabExtension.stringValue(t, s).toUpperCase()} />
        ))}
      </Tabs>
      <div role="tabpanel" data-single-tab={tab} style={{ padding: 5, paddingBottom: 88, flex: 1, background: css(AppColors.white) }}>
        <TabContent tab={tab} tournament={tournament} />
      </div>
    </>
  );
}

/** One tournament's header and information tabs, with the button to join it. */
export function TournamentSinglePage(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const argument = useRouteArgument<Tournament>();
  const { deleted } = useLeaveDeletedTournament(context);
  // Which tabs there are is settled by the tournament the page was opened with; the live record fills them.
  const tabs = useMemo(() => (argument === undefined ? [] : getTournamentTabs(argument)), [argument]);
  // Subscribes only when there is an argument. Key and stream both come from that argument, not
  // from the records received, so an update does not alter the key.
  const live = useLive(argument === undefined ? undefined : `${identityHash(argument)}`, () => argument && TournamentRepository.singleTournamentStream(argument), { onError: (error) => console.log(`${TAG}${String(error)}`) });
  // A tournament deleted while shown stays drawn as it was while the page leaves.
  const record = useKeptValue(argument === undefined ? undefined : `${identityHash(argument)}`, live, (t) => t !== undefined)?.value;
  useEffect(() => {
    // A value state holding undefined means the record is gone. Checking the state as well keeps
    // this apart from a stream that has not delivered yet, which must not close the page.
    if (live.state === 'value' && live.value === undefined) deleted();
  }, [live, deleted]);
  // Stands below the hooks, which have to run in the same order on each render and so cope with a
  // missing argument themselves. From here on the argument is known to exist.
  if (argument === undefined) throw new Error('[TournamentSinglePage] Tournament must not be null.');
  // The error view goes with the title the page was opened with, as the record read is not drawn.
  const shown = (live.state === 'error' ? undefined : record) ?? argument;

  // The error comes first and wins over a record received earlier. The progress shows only while
  // no record has come at all.
  let body: ReactNode;
  if (live.state === 'error') body = <div role="alert" style={{ color: css(AppColors.errorText), textAlign: 'center', padding: 16 }}>{s.tournamentsLoadError}</div>;
  else if (record === undefined) body = <CenteredProgress />;
  else body = <Body tournament={record} tabs={tabs} />;

  // Title and join button both use the tournament chosen above, so joining works from the opening
  // argument while the first record is still loading.
  return (
    <div data-screen="tournament-single" style={{ background: css(AppColors.paleGrey), minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ModalAppBar title={shown.displayName ?? ''} />
      {body}
      <Fab
        aria-label={s.tournamentJoinAction}
        onClick={() => void handleJoin(context, shown)}
        sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))', background: css(AppColors.azureText), color: css(AppColors.white), '&:hover': { background: css(AppColors.azureText) } }}
      >
        <PersonAddAlt1 />
      </Fab>
    </div>
  );
}
