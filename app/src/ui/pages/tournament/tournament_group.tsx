/*
 * Draws one round-robin tournament, lets its owner publish, start, edit or delete it, and lets a
 * player join it. The route argument seeds useLiveTournament, which joins the live record with its
 * games and hands back a tournament, its games or an error; the page then picks the draft,
 * sign-ups or results view by state. The owner's actions share one flow: ask first, run the
 * service under a loading overlay, then report by dialog or flash bar. Games are written into the
 * record in place, so the views below read them from tournament.games. Deleting shares the
 * deletingHere flag with the hook that leaves a deleted tournament.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import MoreVert from '@mui/icons-material/MoreVert';
import { Button, CircularProgress, Dialog, DialogActions, DialogContent, IconButton, Tab, Tabs } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { S } from '../../../l10n/l10n';
import { useS } from '../../../l10n/use_s';
import type { Game } from '../../../model/cfsobjects/game';
import { Tournament } from '../../../model/cfsobjects/tournament';
import { TournamentState } from '../../../model/tournament_enums';
import { AuthUser } from '../../../services/auth_user';
import { GameRepository } from '../../../services/repositories/game_repository';
import { TournamentRepository } from '../../../services/repositories/tournament_repository';
import { TournamentService } from '../../../services/tournament_service';
import { AppDateUtils } from '../../../utils/app_date_utils';
import { identityHash } from '../../../utils/identity_hash';
import { useBuildContext, useRouteArgument, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { TextStyles } from '../../styles/text_styles';
import { CenteredTitleAppBar } from '../../widgets/app_bars';
import { ErrorBody } from '../../widgets/dialog/error_body';
import { FlashBar } from '../../widgets/flash_bar';
import { FollowButton } from '../../widgets/follow/follow_button';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { TourDraftGames } from '../../widgets/tournament/tour_draft_games';
import { TournamentSpecificHeader } from '../../widgets/tournament/tournament_headers';
import { useLeaveDeletedTournament } from '../../widgets/tournament/tournament_deleted';
import type { ListenableStream } from '../../widgets/future_builders';
import { useKeptValue, useLive } from '../../widgets/use_live';
import { showOwnerSheet } from './owner_sheet';
import { TournamentGroupContent, TournamentGroupResults } from './tournament_group_results';
import { groupTabLabel, ownerActions, startQuestion, type OwnerAction } from './tournament_group_state';

const TAG = '[TournamentGroupPage] ';
/**
 * Route the owner's menu pushes for editing, with the tournament object itself as the argument.
 */
export const TOURNAMENT_EDIT_ROUTE = '/tournament/edit';
const light = css(AppColors.paleGrey);
const thinDivider = <div role="separator" style={{ height: 1, background: css(AppColors.divider) }} />;

/** A question with two answers; true only for the confirming one. */
function Question({ text, confirm, danger = false, close }: { text: string; confirm: string; danger?: boolean; close: (yes: boolean) => void }): ReactNode {
  const s = useS();
  return (
    <Dialog open onClose={() => close(false)} slotProps={{ paper: { 'aria-label': text } }}>
      <DialogContent style={{ ...TextStyles.dialogText, whiteSpace: 'pre-line' }}>{text}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ minHeight: 44 }}>{s.cancel}</Button>
        <Button onClick={() => close(true)} variant={danger ? 'contained' : 'text'} color={danger ? 'error' : 'primary'} sx={{ minHeight: 44 }}>
          {confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Resolves to true for the confirming button alone: cancelling or dismissing the dialog closes it
 * with false, and the comparison with true turns a missing result into false as well. Callers can
 * therefore treat a false answer as "stop here".
 */
function ask(context: BuildContext, text: string, confirm: string, danger = false): Promise<boolean> {
  return context.navigator.showDialog<boolean>((close) => <Question text={text} confirm={confirm} danger={danger} close={(yes) => close(yes)} />).then((yes) => yes === true);
}

/**
 * The promise settles when the dialog is closed, so a caller that awaits it goes on after the user
 * has dismissed the message. It uses S.current because it is a plain function, where a hook such
 * as useS may not be called.
 */
function tell(context: BuildContext, text: string): Promise<unknown> {
  return context.navigator.showDialog<void>((close) => (
    <Dialog open onClose={() => close()} slotProps={{ paper: { 'aria-label': text } }}>
      <DialogContent style={{ ...TextStyles.dialogText, whiteSpace: 'pre-line' }}>{text}</DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ minHeight: 44 }}>{S.current.close}</Button>
      </DialogActions>
    </Dialog>
  ));
}

/**
 * The default text is looked up at each call, not once at load, so it follows whatever S.current
 * is at that time.
 */
function notSaved(context: BuildContext, text: string = S.current.infoChangesNotSaved): void {
  FlashBar.info(text, { backgroundColor: AppColors.red }).show(context.flash);
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is shown as its string
 * form.
 */
function reasonOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Publishing has three ends: a refused question changes nothing, a reason (returned or thrown) is
 * shown in a dialog, and no reason means success. Only success calls rebuild, which makes the page
 * render again with the tournament object given to the service.
 */
async function publish(context: BuildContext, tournament: Tournament, rebuild: () => void): Promise<void> {
  const s = S.current;
  if (!(await ask(context, s.tourBeforeSignUpsWarning, s.yes))) return;
  // Undefined stands for success throughout; the catch below turns an exception into a reason, so
  // both kinds of failure take the same path.
  let reason: string | undefined;
  try {
    reason = await LoadingOverlay.process(context, () => TournamentService.publishTournament(tournament));
  } catch (e) {
    reason = reasonOf(e);
  }
  if (reason === undefined) {
    console.log('Tournament published successfully!');
    rebuild();
    return;
  }
  console.log(`FAILED to start tournament with reason: ${reason}`);
  await tell(context, s.tourSignUpsFailedToPublish(reason));
}

/**
 * Same flow as publish, but the service gets just the document id and no rebuild follows: the page
 * shows the new state when the live record delivers it.
 */
async function start(context: BuildContext, tournament: Tournament): Promise<void> {
  const s = S.current;
  // The question is built from the tournament as it is at this moment, so its warnings about the
  // date and open places are current when the owner answers.
  if (!(await ask(context, startQuestion(tournament, s), s.ok))) return;
  let reason: string | undefined;
  try {
    reason = await LoadingOverlay.process(context, () => TournamentService.startTournament(tournament.docId ?? ''));
  } catch (e) {
    reason = reasonOf(e);
  }
  if (reason === undefined) FlashBar.info(s.tourStartSuccess).show(context.flash);
  else await tell(context, s.tourStartFailed(reason));
}

/**
 * The order matters here: the flag goes up before the service call, because the live record can
 * report the deletion while that call is still running.
 */
async function remove(context: BuildContext, tournament: Tournament, deletingHere: RefObject<boolean>): Promise<void> {
  const s = S.current;
  if (!(await ask(context, s.tourDeleteWarning, s.actionDelete, true))) return;
  // The page's own live record goes missing with the delete; this page leaves by itself.
  deletingHere.current = true;
  const deleted = await LoadingOverlay.process(context, () => TournamentService.deleteTournament(tournament.docId ?? ''));
  if (!deleted) {
    // The tournament still exists, so the flag goes down again; left up, a later deletion from
    // elsewhere would be taken for this page's own.
    deletingHere.current = false;
    notSaved(context);
    return;
  }
  // Reached after a successful delete only. The page closes with true as its result, and the
  // message is shown after that, over the screen returned to.
  context.navigator.pop(true);
  FlashBar.info(s.tourDeleteAfterSuccess).show(context.flash);
}

/**
 * Checks again at the moment of the tap, since the sign-up list or the user may have changed after
 * the button was drawn. A failed check is logged and shows nothing; a reason returned by the
 * service is flashed as it is, while an exception is logged and flashed with the general "not
 * saved" text.
 */
async function join(context: BuildContext, tournament: Tournament): Promise<void> {
  const user = AuthUser.instance?.user;
  const me = user?.getUserAbbrev();
  // The test for undefined must come first: it lets the second half read me.userId.
  if (me === undefined || !TournamentService.canJoinTournamentSync(tournament, me.userId)) {
    console.log(`WARNING: User ${me?.displayName ?? ''} (${me?.userId ?? ''}) cannot join tournament ${tournament.displayName ?? ''} (${tournament.docId ?? ''})`);
    return;
  }
  try {
    const reason = await LoadingOverlay.process(context, () => TournamentService.joinTournament(tournament, me));
    if (reason !== undefined) notSaved(context, reason);
  } catch (e) {
    console.log(`${TAG}Joining failed: ${String(e)}`);
    notSaved(context);
  }
}

function RoundTabs({ labels, value, onChange, label }: { labels: string[]; value: number; onChange: (i: number) => void; label: string }): ReactNode {
  // The selected index is held between 0 and the last label, because Tabs expects a value that
  // belongs to one of its tabs. With 2 labels a value of 3 becomes 1; with no labels the inner
  // maximum gives 0 instead of -1.
  return (
    <Tabs
      value={Math.min(value, Math.max(labels.length - 1, 0))}
      onChange={(_, i: number) => onChange(i)}
      variant="scrollable"
      scrollButtons={false}
      aria-label={label}
      sx={{ background: css(AppColors.white), minHeight: 48, '& .MuiTab-root': { minHeight: 48, textTransform: 'none', fontWeight: 600, color: css(AppColors.subtitle) }, '& .Mui-selected': { color: `${css(AppColors.azureText)} !important` }, '& .MuiTabs-indicator': { background: css(AppColors.azureText) } }}
    >
      {labels.map((l, i) => (
        <Tab key={i} value={i} label={l} />
      ))}
    </Tabs>
  );
}

/**
 * Shows one round at a time, with the planned games of each group under the round's dates. The
 * dates appear when both ends of the round are known.
 */
function DraftContent({ tournament }: { tournament: Tournament }): ReactNode {
  const s = useS();
  const [tab, setTab] = useState(0);
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (tournament.rounds.length === 0) return <div style={{ padding: 20, textAlign: 'center', color: css(AppColors.subtitle) }}>{s.tournamentRoundsCount(0)}</div>;
  // A live update can leave fewer rounds than the remembered tab: tab 4 with 3 rounds shows index
  // 2. The state itself is left alone.
  const i = Math.min(tab, tournament.rounds.length - 1);
  const round = tournament.rounds[i];
  // Tabs count from 0 but a game's round counts from 1, hence the i + 1 in the labels' counterpart
  // below: tab 0 lists games whose round is 1. Games are tied to a group by its no, not by its
  // position in the list.
  return (
    <>
      <RoundTabs labels={tournament.rounds.map((_, k) => s.tournamentRoundLabel(k + 1))} value={i} onChange={setTab} label={s.tournamentRound} />
      <div role="tabpanel" style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: light }}>
        <div style={{ height: 12 }} />
        {round?.startTime !== undefined && round.endTime !== undefined && (
          <div style={{ ...TextStyles.darkSlateBold15Style, padding: '0 16px' }}>{s.fromTo(AppDateUtils.yMd(round.startTime), AppDateUtils.yMd(round.endTime))}</div>
        )}
        {(tournament.groups ?? []).map((group, g) => (
          <TourDraftGames key={`${group.no ?? g}`} group={group} games={tournament.games.filter((game) => game.round === i + 1 && game.group === group.no)} />
        ))}
      </div>
    </>
  );
}

/**
 * The heading's counter and the list differ on purpose of content: vacancies and byes keep their
 * row in the list but are left out of the count.
 */
function SignUpsContent({ tournament, onJoin }: { tournament: Tournament; onJoin: () => void }): ReactNode {
  const s = useS();
  // Empty places in the players array are dropped first, so the fallback row number i + 1 counts
  // the remaining entries.
  const players = (tournament.players ?? []).filter((p) => p !== undefined);
  // With four entries, one of them a vacancy and one a bye, this gives 2.
  const count = players.filter((p) => !p.isVacancy && !p.isBye).length;
  // Decides whether the join button is drawn; join makes the same check again before it calls the
  // service.
  const canJoin = TournamentService.canJoinTournamentSync(tournament, AuthUser.uid);
  return (
    <div data-sign-ups style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: light }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: 16 }}>
        <span style={TextStyles.darkSlateBold15Style}>{s.tourSignUpsTitle}</span>
        <span style={TextStyles.semiBoldDarkSlateBlue15Style}>{s.tourSignUpsCounter(count, tournament.maxParticipants ?? 0)}</span>
      </div>
      {canJoin && (
        <>
          {thinDivider}
          <button type="button" onClick={onJoin} style={{ width: '100%', minHeight: 56, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px', border: 0, background: css(AppColors.white), font: 'inherit', cursor: 'pointer', ...TextStyles.darkSlateBold15Style }}>
            <span>{s.tourSignUpsActionJoin}</span>
            <ChevronRight />
          </button>
          {thinDivider}
          <div style={{ height: 16 }} />
        </>
      )}
      {thinDivider}
      <ol aria-label={s.tourSignUpsTitle} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {players.map((p, i) => (
          <li key={`${p.player?.userId ?? ''}-${i}`} data-participant={p.player?.userId ?? ''} style={{ background: css(AppColors.white), borderBottom: `1px solid ${css(AppColors.divider)}`, minHeight: 48, display: 'flex', alignItems: 'center', gap: 8, padding: '0 16px' }}>
            <span style={TextStyles.formValue}>{`${p.idx ?? i + 1}.`}</span>
            <span style={TextStyles.darkSlateBold15Style}>{p.displayName}</span>
          </li>
        ))}
      </ol>
    </div>
  );
}

/**
 * The first tab holds the results of the whole tournament and the tabs after it hold one group
 * each, so a group's index is always the tab index less one.
 */
function NonDraftContent({ tournament }: { tournament: Tournament }): ReactNode {
  const s = useS();
  const [tab, setTab] = useState(0);
  const groups = tournament.groups ?? [];
  // Two groups give three labels; tab 2 then shows the group at index 1. The results label is
  // there even without groups, so the list is never empty and the clamp below cannot fall under 0.
  const labels = [s.tournamentResults, ...groups.map((g, i) => groupTabLabel(g.name, i, s))];
  const i = Math.min(tab, labels.length - 1);
  return (
    <>
      {thinDivider}
      <RoundTabs labels={labels} value={i} onChange={setTab} label={s.tournamentResults} />
      <div style={{ height: 5 }} />
      <div role="tabpanel" style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: css(AppColors.white) }}>
        {i === 0 ? <TournamentGroupResults tournament={tournament} /> : <TournamentGroupContent tournament={tournament} groupIndex={i - 1} />}
      </div>
    </>
  );
}

/**
 * What the page needs for one render. A present error takes precedence over the rest, and the
 * whole value is undefined while no tournament has arrived.
 */
interface Shown {
  tournament: Tournament;
  /**
   * Undefined means still loading and keeps the spinner up; an empty array means loaded with no
   * games.
   */
  games: Game[] | undefined;
  error?: unknown;
}

/**
 * The tournament and its games live: a draft's games are generated on the device (they are
 * never stored), a started tournament's come from the store.
 */
function useLiveTournament(initial: Tournament | undefined, deleted: () => void): Shown | undefined {
  // The record carries its games, generated on the device for a draft, else the stored ones once
  // they are here: each delivery of either read puts them together, as the page's parts read them there.
  const latest = useRef<{ tournament?: Tournament; games?: { of: string; games: Game[] } }>({});
  // Sign-ups count as a draft here: their games are generated too, and the stored ones are read
  // only after play has started.
  const generates = (t: Tournament): boolean => t.state === TournamentState.DRAFT || t.state === TournamentState.SIGN_UPS;
  // Fills in t.games on the delivered object itself and remembers that object, so that games
  // arriving later can be put into it.
  const withGames = (t: Tournament): Tournament => {
    const stored = latest.current.games;
    // Stored games are used only when they were read for this same document id. Until then the
    // list is empty, so games of a tournament shown earlier never appear under this one.
    t.games = generates(t) ? TournamentService.gamesForDraft(t) : stored !== undefined && stored.of === t.docId ? stored.games : [];
    latest.current.tournament = t;
    return t;
  };
  // The key is taken from the argument object and not from its docId, which a draft not stored yet
  // does not have.
  const tournamentKey = initial === undefined ? undefined : String(identityHash(initial));
  // Every delivery passes through withGames, including the single one of an unstored draft. An
  // undefined record goes through untouched, since that is the sign of a deletion which the effect
  // below looks for.
  const liveTournament = useLive(tournamentKey, () => {
    if (initial === undefined) return undefined;
    // A draft not stored yet has nothing to follow: it is shown as it is.
    const read: ListenableStream<Tournament | undefined> = initial.docId === undefined ? once(initial) : TournamentRepository.singleTournamentStream(initial);
    return delivering(read, (t) => t && withGames(t));
  });
  // A tournament deleted while shown stays drawn while the page leaves.
  const tournament = useKeptValue(tournamentKey, liveTournament, (t) => t !== undefined)?.value;
  // A delivered value of undefined means the record is gone, unlike a read still waiting or
  // failed. Leaving is a side effect, so it runs after the render and not during it.
  useEffect(() => {
    if (liveTournament.state === 'value' && liveTournament.value === undefined) deleted();
  }, [liveTournament, deleted]);
  // The id doubles as the key of the second read. It is undefined through draft and sign-ups, so
  // no stored games are followed; when a delivery moves the tournament into play it becomes the
  // docId and the read opens.
  const storedGamesOf = tournament === undefined || generates(tournament) ? undefined : tournament.docId;
  const liveGames = useLive(storedGamesOf, () =>
    storedGamesOf === undefined
      ? undefined
      : delivering(GameRepository.gamesOfTournamentStream(storedGamesOf), (games) => {
          // Both halves are needed: keeping the games here serves the next delivery of the record,
          // and writing them into the record already shown serves the views that read
          // tournament.games now.
          latest.current.games = { of: storedGamesOf, games };
          const shown = latest.current.tournament;
          // The record may have been replaced by another one meanwhile, so the ids are compared
          // before anything is written to it.
          if (shown?.docId === storedGamesOf) shown.games = games;
          return games;
        }),
  );
  if (initial === undefined) return undefined;
  // The failed read is tested before the kept tournament, so an error is reported even if a record
  // was shown earlier. The initial object fills the required field.
  if (liveTournament.state === 'error') return { tournament: initial, games: undefined, error: liveTournament.error };
  if (tournament === undefined) return undefined;
  // Generated games are ready together with the record; stored ones stay undefined until their own
  // read has delivered.
  const games = generates(tournament) ? tournament.games : liveGames.state === 'value' ? liveGames.value : undefined;
  return { tournament, games, ...(liveGames.state === 'error' ? { error: liveGames.error } : {}) };
}

/** A stream of one value, delivered as it is listened to. */
function once<T>(value: T): ListenableStream<T> {
  return {
    // The value is delivered inside listen, before the handle is returned. Nothing follows it, so
    // cancel has nothing to stop.
    listen: (onData) => {
      onData(value);
      return { cancel: () => undefined };
    },
  };
}

/** A stream whose every value goes through `each` as it is delivered. */
function delivering<T, R>(stream: ListenableStream<T>, each: (value: T) => R): ListenableStream<R> {
  // Errors bypass the function and reach the listener unchanged, and the handle returned is the
  // source's own, so cancelling ends the source's delivery.
  return { listen: (onData, onError) => stream.listen((value) => onData(each(value)), onError) };
}

/** One round-robin tournament: its planned games as a draft, its sign-ups, then its results and groups. */
export function TournamentGroupPage(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const argument = useRouteArgument();
  // A missing argument and one of another type are treated alike: both end in the error body.
  const initial = argument instanceof Tournament ? argument : undefined;
  const { deleted, deletingHere } = useLeaveDeletedTournament(context);
  const shown = useLiveTournament(initial, deleted);
  // The number is never read. Raising it forces a render after a tournament object may have been
  // changed in place, which React does not notice by itself.
  const [, setRevision] = useState(0);
  const rebuild = (): void => setRevision((r) => r + 1);
  const tournament = shown?.tournament;
  console.log(`build(): state? ${tournament?.state ?? 'none'}`);

  const owner = tournament !== undefined && TournamentService.canManage(tournament);
  // Actions come from the state at the time the menu opens. Closing the sheet without a choice
  // matches no branch and does nothing.
  const menu = async (): Promise<void> => {
    if (tournament === undefined) return;
    // The Record type demands a label for each OwnerAction, so adding an action without one fails
    // to compile.
    const labels: Record<OwnerAction, string> = { publish: s.tourStartSignUps, start: s.tourStartTournament, edit: s.actionEdit, delete: s.delete };
    const chosen = await showOwnerSheet(context, ownerActions(tournament.state).map((a) => [a, labels[a], a === 'delete'] as [OwnerAction, string, boolean]));
    if (chosen === 'publish') await publish(context, tournament, rebuild);
    else if (chosen === 'start') await start(context, tournament);
    else if (chosen === 'edit') {
      // Waits until the edit page is left, then renders again, because that page was given this
      // same object.
      await context.navigator.pushNamed(TOURNAMENT_EDIT_ROUTE, tournament);
      rebuild();
    } else if (chosen === 'delete') await remove(context, tournament, deletingHere);
  };

  // The order of the tests matters: no argument would otherwise look like endless loading, and an
  // error with undefined games would be hidden behind the spinner.
  let body: ReactNode;
  if (initial === undefined) body = <ErrorBody error={s.tournamentGroupPageErrorNoArgs} />;
  else if (shown?.error !== undefined) body = <ErrorBody error={shown.error} />;
  else if (tournament === undefined || shown?.games === undefined)
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={s.loading} />
      </div>
    );
  else {
    // Draft and sign-ups have views of their own; every other state falls through to the results
    // and group tabs.
    let content: ReactNode;
    if (tournament.state === TournamentState.DRAFT) content = <DraftContent tournament={tournament} />;
    else if (tournament.state === TournamentState.SIGN_UPS) content = <SignUpsContent tournament={tournament} onJoin={() => void join(context, tournament)} />;
    else content = <NonDraftContent tournament={tournament} />;
    body = (
      <>
        <TournamentSpecificHeader tournament={tournament} />
        {content}
      </>
    );
  }

  return (
    <div data-screen="tournament-group" data-state={tournament?.state ?? ''} style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: css(AppColors.white) }}>
      <CenteredTitleAppBar
        title={s.tournamentGroupPageTitle}
        actions={
          tournament !== undefined && (
            <>
              <FollowButton record={tournament} />
              {owner && (
                <IconButton aria-label={s.moreActions} onClick={() => void menu()} sx={{ width: 48, height: 48 }}>
                  <MoreVert sx={{ fontSize: 24 }} />
                </IconButton>
              )}
            </>
          )
        }
      />
      {body}
    </div>
  );
}
