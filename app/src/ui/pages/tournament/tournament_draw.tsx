/*
 * Shows a knock-out tournament as a row of tabs: first the results in sections, then a tab for
 * each round with its games in bracketed pairs. The page takes the tournament from the route
 * argument, derives the tabs from the number of players and starts one read of the games. Once
 * that read ends, the list goes down to the content component, which keeps the selected tab index.
 * The round order taken from the tabs is handed to both the results and the round tabs, so both
 * work from the same sequence.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Share from '@mui/icons-material/Share';
import { ButtonBase, IconButton, Tab, Tabs } from '@mui/material';
import { useMemo, useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import type { Game } from '../../../model/cfsobjects/game';
import type { Tournament } from '../../../model/cfsobjects/tournament';
import { RoundType } from '../../../model/tournament_enums';
import { GameEdits } from '../../../services/games/game_edits';
import { GameRepository } from '../../../services/repositories/game_repository';
import { RoundTypeLabel } from '../../../utils/extensions/enum_labels';
import { useBuildContext, useRouteArgument } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { ModalAppBar } from '../../widgets/app_bars';
import { ErrorBody } from '../../widgets/dialog/error_body';
import { FutureBuilders } from '../../widgets/future_builders';
import { GameItem } from '../../widgets/game/game_item';
import { GAME_ROUTE } from '../../widgets/game/game_row';
import { GameScore } from '../../widgets/game/game_score';
import { CenteredProgress } from '../../widgets/progress';
import { TourTile } from '../../widgets/tournament/tour_tile';
import { gamesOfRound, resultSections } from '../../../model/knockout_rounds';
import { drawTabs, pairs, RoundsCalculator, type RoundTypeWithLabel } from './tournament_draw_state';

const TAG = '_TournamentDrawPageState';
/**
 * Drawn on the top, right and bottom of a box, which leaves it open towards the two games it
 * joins.
 */
const BRACKET = `1px solid ${css(AppColors.drawBracket)}`;

/**
 * One tappable score in a round. The whole game travels as the route argument, so the opened page
 * starts from the record already loaded here.
 */
function SingleGameInRound({ game }: { game: Game }): ReactNode {
  const context = useBuildContext();
  // Neither call is awaited: the push starts first, and a view count that fails is only logged, so
  // it can't stop the game from opening.
  const open = (): void => {
    void context.navigator.pushNamed(GAME_ROUTE, game);
    // Counting a view never holds up the page.
    void GameEdits.countView(game).catch((e: unknown) => console.log(`[SingleGameInRound] ${String(e)}`));
  };
  return (
    <ButtonBase onClick={open} data-draw-game={game.docId} sx={{ width: '100%', minHeight: 97, background: css(AppColors.white), display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: 1 }}>
      <GameScore game={game} />
    </ButtonBase>
  );
}

/**
 * Up to two games stacked on the left, with the bracket and its arrow on the right. The arrow
 * moves on to the next tab; the final has no round after it, so bracket and arrow are left out
 * there.
 */
function PairInRound({ games, isFinal, onNext }: { games: Game[]; isFinal: boolean; onNext: () => void }): ReactNode {
  const s = useS();
  return (
    <div data-draw-pair style={{ display: 'flex', alignItems: 'center', padding: '12px 16px' }}>
      <div style={{ flex: 5, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 8 }}>
        {games.map((g, i) => (
          <SingleGameInRound key={g.docId ?? i} game={g} />
        ))}
      </div>
      {!isFinal && (
        <div style={{ position: 'relative', width: 26, height: 106, borderTop: BRACKET, borderRight: BRACKET, borderBottom: BRACKET, flex: 'none' }}>
          <IconButton
            aria-label={s.actionNext}
            onClick={onNext}
            sx={{ position: 'absolute', left: 2, top: 25, width: 44, height: 44, m: '-6px', background: css(AppColors.white), '&:hover': { background: css(AppColors.white) }, boxShadow: 1 }}
          >
            <ArrowForward sx={{ fontSize: 16, color: css(AppColors.drawArrow) }} />
          </IconButton>
        </div>
      )}
    </div>
  );
}

/**
 * Picks this round's games out of the tournament's full list and lays them out in rows of two.
 * With three games the rows hold two and one, and the single game still gets its bracket unless
 * the round is the final.
 */
function RoundTab({ round, games, playingOrder, onNext }: { round: RoundType; games: readonly Game[]; playingOrder: readonly RoundType[]; onNext: () => void }): ReactNode {
  const s = useS();
  const mine = gamesOfRound(games, round, playingOrder);
  // A round with no games still has its tab, because tabs come from the player count and not from
  // the games; the text stands in for the empty list.
  if (mine.length === 0) return <div style={{ textAlign: 'center', padding: 10 }}>{s.tournamentNoGamesYet}</div>;
  return (
    <div style={{ paddingTop: 12 }}>
      {pairs(mine).map((pair, i) => (
        <PairInRound key={i} games={pair} isFinal={round === RoundType.FINAL} onNext={onNext} />
      ))}
    </div>
  );
}

/**
 * Groups the same full game list under one heading per section. The heading text also names the
 * section for screen readers, and a game without an id falls back to its position as the list key.
 */
function ResultsTab({ games, playingOrder }: { games: readonly Game[]; playingOrder: readonly RoundType[] }): ReactNode {
  const s = useS();
  return (
    <div>
      {resultSections(games, playingOrder).map((section) => (
        <section key={section.round} aria-label={RoundTypeLabel.label(section.round, s)}>
          <div style={{ color: css(AppColors.subtitle), fontSize: 12, fontWeight: 400, padding: '16px 16px 8px' }}>{RoundTypeLabel.label(section.round, s)}</div>
          <div style={{ paddingTop: 8 }}>
            {section.games.map((g, i) => (
              <div key={g.docId ?? i} style={{ margin: '8px' }}>
                {GameItem.fromGame(g, { hideHeader: true, showViewsCommentsCount: false })}
              </div>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

function DrawContent({ tournament, tabs, games }: { tournament: Tournament; tabs: readonly RoundTypeWithLabel[]; games: readonly Game[] }): ReactNode {
  const s = useS();
  // Index 0 is the results tab, since the tabs put the results ahead of the rounds; the page
  // therefore opens on the results.
  const [selected, setSelected] = useState(0);
  // The results tab has no round type and drops out here. For five players this leaves
  // quarterfinals, semifinals, final, in that order.
  const playingOrder = tabs.flatMap((t) => (t.type === undefined ? [] : [t.type]));
  // The index outlives a change of the tabs, so it is capped at the last one: an index of 4 with
  // three tabs shows tab 2. The tab bar's value below uses the same cap, which keeps the
  // highlighted tab and the panel in step.
  const tab = tabs[Math.min(selected, tabs.length - 1)];
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <TourTile tournament={tournament} />
      <div style={{ height: 1, background: css(AppColors.drawDivider) }} />
      <Tabs
        value={Math.min(selected, tabs.length - 1)}
        onChange={(_, i: number) => setSelected(i)}
        variant="scrollable"
        scrollButtons={false}
        aria-label={tournament.displayName ?? s.tournament}
        sx={{ background: css(AppColors.white), '& .MuiTab-root': { minHeight: 48, textTransform: 'none', fontWeight: 600, color: css(AppColors.black) }, '& .Mui-selected': { color: `${css(AppColors.azureText)} !important` }, '& .MuiTabs-indicator': { background: css(AppColors.azureText) } }}
      >
        {tabs.map((t) => (
          <Tab key={t.label} label={t.label} />
        ))}
      </Tabs>
      <div role="tabpanel" data-draw-tab={tab?.type ?? 'RESULTS'} style={{ flex: 1, background: css(AppColors.drawBackground), paddingBottom: 16 }}>
        {tab?.type === undefined ? (
          <ResultsTab games={games} playingOrder={playingOrder} />
        ) : (
          <RoundTab key={tab.type} round={tab.type} games={games} playingOrder={playingOrder} onNext={() => setSelected((i) => Math.min(i + 1, tabs.length - 1))} />
        )}
      </div>
    </div>
  );
}

/**
 * Reads the games past any cached copy and also stores them on the tournament object, so other
 * holders of that same object see the fresh list.
 */
async function loadGames(tournament: Tournament): Promise<Game[]> {
  try {
    const games = await GameRepository.getGamesOfTournamentById(tournament.docId ?? '', { forceRefresh: true });
    tournament.games = games;
    return games;
  } catch (e) {
    console.log(`${TAG}${String(e)}`);
    // Thrown again after logging, so the promise rejects and the page can show its error body;
    // swallowing it here would resolve with no list at all.
    throw e;
  }
}

/** A knock-out tournament: its tile, then the results and one tab per round from the first to the final. */
export function TournamentDrawPage(): ReactNode {
  // The hooks all run before the check for a missing argument, because React needs them called in
  // the same order on every render.
  const s = useS();
  const argument = useRouteArgument<Tournament>();
  // The tabs follow the language; the games are read afresh each time the page opens.
  const tabs = useMemo(() => drawTabs(new RoundsCalculator(s), argument?.players?.length ?? 0, s), [s, argument]);
  // Memoised on the argument alone: without this, each render would start another read and hand a
  // new promise to the builder below. A change of language rebuilds the tabs but leaves the games
  // as they are.
  const games = useMemo(() => (argument === undefined ? undefined : loadGames(argument)), [argument]);
  // The games promise is undefined exactly when the argument is, so the second test adds no case
  // of its own; it narrows the type for the code below.
  if (argument === undefined || games === undefined) throw new Error('[TournamentDrawPage] Tournament must not be null.');
  const tournament = argument;
  const noAction = (): void => undefined;
  return (
    <div data-screen="tournament-draw" style={{ background: css(AppColors.white), minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ModalAppBar
        actions={
          <>
            <IconButton aria-label={s.actionShare} onClick={noAction} sx={{ width: 48, height: 48, color: css(AppColors.black) }}>
              <Share sx={{ fontSize: 24 }} />
            </IconButton>
            <IconButton aria-label={s.tournamentFavourite} onClick={noAction} sx={{ width: 48, height: 48, color: css(AppColors.black) }}>
              <FavoriteBorder sx={{ fontSize: 24 }} />
            </IconButton>
          </>
        }
      />
      {FutureBuilders.widgets(games, (list) => <DrawContent tournament={tournament} tabs={tabs} games={list} />, {
        onLoading: <CenteredProgress />,
        onError: (e) => <ErrorBody error={e} />,
      })}
    </div>
  );
}
