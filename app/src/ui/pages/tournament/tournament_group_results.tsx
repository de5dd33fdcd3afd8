/*
 * Draws the two kinds of tab a started tournament has: its games gathered under their scheduled
 * moments, and one group's standings as a table. Both work from the tournament's own games list,
 * so it must be filled before they render. The grouping and the standings are computed by helpers,
 * and the components here keep the order those return. Nothing is stored between renders, so new
 * games show up as soon as the parent renders again.
 */
import EventAvailable from '@mui/icons-material/EventAvailable';
import { Fragment, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import type { Tournament } from '../../../model/cfsobjects/tournament';
import { Kind } from '../../../model/tournament_enums';
import { AppDateUtils } from '../../../utils/app_date_utils';
import type { DateTime } from '../../../utils/date_time';
import { AppColors, css } from '../../styles/app_colors';
import { GameRow } from '../../widgets/game/game_row';
import type { Game } from '../../../model/cfsobjects/game';
import { groupStandings } from '../../../model/group_standings';
import { gamesInDates } from './group_results_state';

const NOT_SCHEDULED = 'Not scheduled';
const divider = <div role="separator" style={{ height: 1, background: css(AppColors.black) }} />;

/** The games scheduled for one moment, under its date. */
export function GamesInDate({ when, games }: { when: DateTime | undefined; games: readonly Game[] }): ReactNode {
  // A game without a docId is keyed by its gameNo, and by its position if that is missing too. The
  // divider is drawn before every game but the first, so three games get two lines and none hangs
  // at the end.
  return (
    <section data-games-in-date style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 700, color: css(AppColors.darkSlateBlue) }}>
        <EventAvailable sx={{ fontSize: 20 }} />
        <span>{when === undefined ? NOT_SCHEDULED : AppDateUtils.yMd(when)}</span>
      </div>
      <div style={{ height: 5 }} />
      {games.map((game, i) => (
        <Fragment key={game.docId ?? `${game.gameNo ?? i}`}>
          {i > 0 && divider}
          <GameRow game={game} />
        </Fragment>
      ))}
      <div style={{ height: 32 }} />
    </section>
  );
}

/** Every game of the tournament, under the moment it is scheduled for, latest first. */
export function TournamentGroupResults({ tournament }: { tournament: Tournament }): ReactNode {
  const s = useS();
  // Sections come back with the latest moment first and unscheduled games last, and are drawn in
  // that order.
  const sections = gamesInDates(tournament.games);
  if (sections.length === 0) return <div style={{ padding: 20, textAlign: 'center', color: css(AppColors.subtitle) }}>{s.tournamentNoGamesYet}</div>;
  // Each section is keyed by its moment in milliseconds, with one fixed key for unscheduled games.
  // This relies on the grouping giving one section per moment. Two sections on the same day but at
  // different hours show the same date above each.
  return (
    <div data-tournament-results style={{ padding: 8 }}>
      {sections.map((section) => (
        <GamesInDate key={section.when?.millisecondsSinceEpoch ?? 'none'} when={section.when} games={section.games} />
      ))}
    </div>
  );
}

/**
 * The flex share must equal that of the Cell in the same column, as header and rows are separate
 * flex boxes that line up only through equal shares. A minimum width of 0 lets long text shrink to
 * an ellipsis instead of pushing the columns apart.
 */
function HeaderItem({ flex, text, align = 'center' }: { flex: number; text: string; align?: 'start' | 'center' }): ReactNode {
  return (
    <div role="columnheader" style={{ flex, minWidth: 0, fontWeight: 700, fontSize: 12, textAlign: align, color: css(AppColors.darkSlateBlue), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
      {text}
    </div>
  );
}

/**
 * Body counterpart of HeaderItem, with the same shrinking and the same alignment choices, so that
 * a column's heading and values stay in line.
 */
function Cell({ flex, text, align = 'center', bold = false }: { flex: number; text: string; align?: 'start' | 'center'; bold?: boolean }): ReactNode {
  return (
    <div role="cell" style={{ flex, minWidth: 0, fontSize: 13, fontWeight: bold ? 700 : 500, textAlign: align, color: css(AppColors.darkSlateBlue), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
      {text}
    </div>
  );
}

/** A group's table: position, player, won-lost, sets, games and points, worked out from its finished games. */
export function TournamentGroupContent({ tournament, groupIndex }: { tournament: Tournament; groupIndex: number }): ReactNode {
  const s = useS();
  // The index counts groups from 0, so the page passes 0 for its second tab.
  const rows = groupStandings(tournament, groupIndex);
  // Any kind other than SINGLE takes the label for two players.
  const playerLabel = tournament.kind === Kind.SINGLE ? s.tournamentPlayersLabel(1) : s.tournamentPlayersLabel(2);
  // The shares add up to 15: 1 for the position, 5 for the player, four columns of 2 and an empty
  // 1 at the end. The position is the row's place in the standings plus one, so players level on
  // points still get different numbers. Row keys end in the index because rows without a user
  // could otherwise share a key.
  return (
    <div role="table" data-group-table={groupIndex} style={{ padding: '8px 12px' }}>
      <div role="row" style={{ display: 'flex', gap: 4, alignItems: 'center', minHeight: 32 }}>
        <HeaderItem flex={1} text="#" />
        <HeaderItem flex={5} text={playerLabel} align="start" />
        <HeaderItem flex={2} text={s.tournamentWL} />
        <HeaderItem flex={2} text={s.tournamentSets} />
        <HeaderItem flex={2} text={s.tournamentGems} />
        <HeaderItem flex={2} text={s.tournamentPointsLabel} />
        <HeaderItem flex={1} text="" />
      </div>
      {rows.map((row, i) => (
        <div
          key={`${row.player.player?.userId ?? ''}-${row.player.player?.displayName ?? ''}-${i}`}
          role="row"
          data-standing={row.player.player?.userId ?? ''}
          style={{ display: 'flex', gap: 4, alignItems: 'center', minHeight: 44, marginTop: i === 0 ? 5 : 0, borderTop: i > 0 ? `1px solid ${css(AppColors.black)}` : undefined }}
        >
          <Cell flex={1} text={`${i + 1}`} />
          <Cell flex={5} text={row.player.displayName} align="start" bold />
          <Cell flex={2} text={`${row.won}-${row.lost}`} />
          <Cell flex={2} text={`${row.setsWon}-${row.setsLost}`} />
          <Cell flex={2} text={`${row.gamesWon}-${row.gamesLost}`} />
          <Cell flex={2} text={`${row.points}`} bold />
          <Cell flex={1} text="" />
        </div>
      ))}
    </div>
  );
}
