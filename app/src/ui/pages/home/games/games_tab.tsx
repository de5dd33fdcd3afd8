/*
 * Shows the home screen's games page: a two-way tab strip above either the user's games or the
 * user's reservations. The selected index is local state and decides which list is mounted, so
 * switching tabs unmounts the other one. The page also exports the label, icon and title the home
 * screen needs to offer it.
 */
import { Tab, Tabs } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { Assets } from '../../../../assets/assets';
import type { S } from '../../../../l10n/l10n';
import { useS } from '../../../../l10n/use_s';
import type { HomePageTab } from '../home_page_tab';
import { TabTitle } from '../tab_title';
import { GamesList, type GamesListProps } from './games_list';
import { GameItem } from '../../../widgets/game/game_item';
import { gameEditActions } from '../../add_game/game_editor_actions';
import type { Game } from '../../../../model/cfsobjects/game';
import { ReservationsList } from './reservations_list';
import { AppColors, css } from '../../../styles/app_colors';

const BLUE = css(AppColors.darkSlateBlue);

/**
 * Kept outside the component so its identity stays the same across renders. Without a card
 * function, GamesList shows a general empty message even when there are games.
 */
const gameCard = (game: Game): ReactNode => <GameItem game={game} showViewsCommentsCount={false} showReactions={false} showEditButtons editActions={gameEditActions} />;

/** Page 1 of the home screen: the user's games, and the user's court bookings. */
export function GamesTab({ onTabBarItemTapped, games }: { onTabBarItemTapped: (index: number) => void; games: GamesListProps['games'] }): ReactNode {
  // The games function is handed on untouched: GamesList memoises its stream on that function's
  // identity, so a caller passing a new function on each render would have the stream requested
  // again each time.
  const s = useS();
  // Index 0 is the games list and any other value the reservations, matching the order of the Tab
  // elements below.
  const [tab, setTab] = useState(0);
  return (
    <div data-tab="games" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div style={{ background: css(AppColors.white), width: '100%' }}>
        <Tabs
          value={tab}
          onChange={(_, v: number) => setTab(v)}
          variant="scrollable"
          sx={{
            '& .MuiTab-root': { fontSize: 16, fontWeight: 600, textTransform: 'none', color: 'rgba(27, 45, 88, 0.7)' },
            '& .MuiTab-root.Mui-selected': { color: BLUE },
            '& .MuiTabs-indicator': { background: BLUE, bottom: 8 },
          }}
        >
          <Tab label={s.upcomingGames} />
          <Tab label={s.reservations} />
        </Tabs>
      </div>
      {/* Both inner lists open their live query when shown and close it when left. */}
      {tab === 0 ? <GamesList games={games} gameCard={gameCard} /> : <ReservationsList onTabBarItemTapped={onTabBarItemTapped} />}
    </div>
  );
}

export const gamesTabInfo: HomePageTab = {
  navigationBarItem: (s: S) => ({ icon: Assets.rocket, label: s.homeTabTitleGames }),
  title: (s: S) => <TabTitle text={s.homeTabTitleGames} />,
};
