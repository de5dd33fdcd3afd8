/*
 * Splits the club's tournaments over three tabs, two of them fed by live queries and the middle
 * one by one-time reads. The finished tab first reads the earliest tournament, turns its start
 * into a row of year tabs, and then reads only the year that is selected. One FinishedCache
 * object, made by the page and handed down, is filled by firstTournament and yearList. Search goes
 * through the same two functions, so tabs and search build on each other's results. Only the
 * selected tab is mounted: switching away drops its stream and its selected year, while the cache
 * stays with the page.
 */
import Search from '@mui/icons-material/Search';
import { IconButton, Tab } from '@mui/material';
import { useMemo, useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import type { Tournament } from '../../../model/cfsobjects/tournament';
import { TournamentState } from '../../../model/tournament_enums';
import { TournamentRepository } from '../../../services/repositories/tournament_repository';
import { TournamentStateExtension } from '../../../utils/extensions/enum_labels';
import { useBuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { ModalAppBar } from '../../widgets/app_bars';
import { TwoMessageCenteredBody } from '../../widgets/dialog/two_message_centered_body';
import { FlashBar } from '../../widgets/flash_bar';
import { ElevatedTabBar } from '../../widgets/elevated_tab_bar';
import { FutureBuilders, StreamBuilders } from '../../widgets/future_builders';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { ProgressRing } from '../../widgets/progress';
import { TournamentListTile } from '../../widgets/tournament/tournament_list_tile';
import { finishedYears } from './tournaments_state';

const TAG = '[_TournamentsPageState] ';
const TAB_LABEL = { fontWeight: 900, fontSize: 16, textTransform: 'none', minHeight: 48, color: css(AppColors.subtitle), '&.Mui-selected': { color: css(AppColors.darkSlateBlue) } } as const;

/** What the page keeps for its lifetime: each year's finished tournaments and the club's first one are read once. */
interface FinishedCache {
  /**
   * Undefined before the first read and also when the club has no tournament, so the two cases
   * cannot be told apart here.
   */
  first?: Tournament;
  /**
   * Keyed by calendar year. A missing key means no read of that year has succeeded yet. The map is
   * changed in place, which by itself redraws nothing.
   */
  byYear: Map<number, Tournament[]>;
}

function Ring(): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
      <ProgressRing />
    </div>
  );
}

function TournamentList({ tournaments, emptyMessage }: { tournaments: readonly Tournament[]; emptyMessage?: string }): ReactNode {
  const s = useS();
  // The hook above must run before this early return, so that the order of hooks is the same for
  // empty and filled lists.
  if (tournaments.length === 0) return <TwoMessageCenteredBody title={s.tournamentsNotFound} subtitle={emptyMessage} />;
  return (
    <div role="list" style={{ paddingTop: 8 }}>
      {tournaments.map((t, i) => (
        <div role="listitem" key={t.docId ?? i} style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 120px' }}>
          <TournamentListTile tournament={t} />
        </div>
      ))}
    </div>
  );
}

/** A failed live query is not shown: the tab keeps its ring. */
function LiveList({ state }: { state: TournamentState.PLAYING | TournamentState.SIGN_UPS }): ReactNode {
  const s = useS();
  // Memoised so that a redraw hands over the same stream; calling the repository in the render
  // itself would ask for the tournaments again at each redraw.
  const stream = useMemo(() => TournamentRepository.allTournaments(state), [state]);
  return StreamBuilders.widgets(stream, (list) => <TournamentList tournaments={list} emptyMessage={s.tournamentsNotSignUps} />, {
    onLoading: <Ring />,
    onError: (e) => {
      console.log(`${TAG}${String(e)}`);
      return <Ring />;
    },
  });
}

async function yearList(cache: FinishedCache, year: number): Promise<Tournament[]> {
  // The year's earlier list, or undefined on the first call, goes back to the repository as its
  // starting point; this function makes no decision of its own about reading again.
  const list = await TournamentRepository.getAllTournaments(cache.byYear.get(year), year);
  // Reached only when the read succeeded, so a failed year leaves its entry as it was and a later
  // call can try again.
  cache.byYear.set(year, list);
  return list;
}

function YearList({ cache, year }: { cache: FinishedCache; year: number }): ReactNode {
  // The promise must stay the same between redraws. It is made anew when the year changes or the
  // list is mounted again, which is also how a failed year gets another try.
  const future = useMemo(() => yearList(cache, year), [cache, year]);
  return FutureBuilders.widgets(future, (list) => <TournamentList tournaments={list} />, { onLoading: <Ring />, onError: () => <Ring /> });
}

async function firstTournament(cache: FinishedCache): Promise<Tournament | undefined> {
  // The assignment waits for the answer, so a failed read leaves the earlier value in place.
  cache.first = await TournamentRepository.getFirstTournament(cache.first);
  return cache.first;
}

function FinishedTab({ cache }: { cache: FinishedCache }): ReactNode {
  const future = useMemo(() => firstTournament(cache), [cache]);
  // A club without any tournament keeps the ring, as does a failed read.
  return FutureBuilders.widgets(future, (first) => (first === undefined ? <Ring /> : <YearTabs years={finishedYears(first)} cache={cache} />), { onLoading: <Ring />, onError: () => <Ring /> });
}

function YearTabs({ years, cache }: { years: number[]; cache: FinishedCache }): ReactNode {
  // An index into years, not a year. The years run downwards, so 0 is the newest: with [2024,
  // 2023, 2022] the page opens on 2024 and index 2 means 2022.
  const [selected, setSelected] = useState(0);
  const year = years[selected];
  // An empty array makes years[0] undefined, so a club whose first tournament starts in a later
  // year gets neither tabs nor list.
  if (year === undefined) return null;
  return (
    <>
      <ElevatedTabBar value={selected} onChange={setSelected} tabs={years.map((y) => <Tab key={y} label={String(y)} sx={TAB_LABEL} />)} />
      <YearList key={year} cache={cache} year={year} />
    </>
  );
}

/** Every tournament the page can know of: the live lists once and every finished year, each year read at most once. */
async function everyTournament(cache: FinishedCache): Promise<Tournament[]> {
  // Takes one value from each live query instead of staying subscribed. Both are asked at the same
  // time, and a failure of either one fails the whole search.
  const [playing, signUps] = await Promise.all([TournamentRepository.allTournaments(TournamentState.PLAYING).first(), TournamentRepository.allTournaments(TournamentState.SIGN_UPS).first()]);
  // Has to come before the year reads, because its start decides which years there are.
  const first = await firstTournament(cache);
  // The years are read in parallel, yet Promise.all keeps their order, so the flattened list still
  // runs from the newest year to the oldest.
  const finished = first === undefined ? [] : (await Promise.all(finishedYears(first).map((y) => yearList(cache, y)))).flat();
  return [...playing, ...signUps, ...finished];
}

/** The tournaments of the settings' club: being played, finished by year, and open for sign-ups. */
export function TournamentsPage(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const [tab, setTab] = useState(0);
  // The initialiser runs once, so the object keeps its identity for the life of the page. The
  // memoised reads below depend on it; a new object per redraw would start them all over.
  const [cache] = useState<FinishedCache>(() => ({ byYear: new Map() }));
  // The order is tied to the tab indexes tested in the main element below: 0 is playing, 1
  // finished, 2 sign-ups. Moving an entry here means moving its condition there too.
  const states = [TournamentState.PLAYING, TournamentState.FINISHED, TournamentState.SIGN_UPS] as const;

  const openSearch = async (): Promise<void> => {
    // The overlay takes every other tap until the search opens.
    const overlay = new LoadingOverlay();
    overlay.show(context);
    // Stays undefined only when loading failed. An empty array is a valid result and still opens
    // the search.
    let all: Tournament[] | undefined;
    try {
      all = await everyTournament(cache);
    } catch (e) {
      console.log(`${TAG}${String(e)}`);
      FlashBar.info(s.tournamentsLoadError, { backgroundColor: AppColors.red }).show(context.flash);
    } finally {
      // Runs after success and failure alike, and before the search is pushed, so the overlay
      // never stays behind or covers the new screen.
      overlay.pop(context);
    }
    if (all !== undefined) void context.navigator.pushNamed('/tournaments/search', all);
  };

  return (
    <div data-screen="tournaments" style={{ background: css(AppColors.paleGrey), minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ModalAppBar
        title={s.tournaments}
        actions={
          <IconButton aria-label={s.tournamentSearchAction} onClick={() => void openSearch()} sx={{ width: 48, height: 48, color: css(AppColors.black) }}>
            <Search />
          </IconButton>
        }
      />
      <ElevatedTabBar value={tab} onChange={setTab} tabs={states.map((st) => <Tab key={st} label={TournamentStateExtension.stringValue(st, s)} sx={TAB_LABEL} />)} />
      <main data-tab={states[tab]} style={{ flex: 1 }}>
        {tab === 0 && <LiveList state={TournamentState.PLAYING} />}
        {tab === 1 && <FinishedTab cache={cache} />}
        {tab === 2 && <LiveList state={TournamentState.SIGN_UPS} />}
      </main>
    </div>
  );
}
