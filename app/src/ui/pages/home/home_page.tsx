import Menu from '@mui/icons-material/Menu';
import { BottomNavigation, BottomNavigationAction, Drawer, IconButton } from '@mui/material';
import { useCallback, useDeferredValue, useEffect, useRef, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import { ConnectivityUtils } from '../../../services/connectivity_service';
import { startSessionPushes } from '../../../services/notifications/session_pushes';
import { GameService } from '../../../services/game_service';
import { RerouterService } from '../../../services/rerouter_service';
import { ImmediateConsumer } from '../../../utils/immediate_consumer';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { useBackCloses } from '../../routes/use_back_closes';
import { ImageIcon } from '../../widgets/image_icon';
import { onPlusAction } from './add_menu';
import { BoardTab, boardTabInfo, type BoardTabHandle } from './board/board_tab';
import { ClubsTab, clubsTabInfo } from './clubs/clubs_tab';
import { GamesTab, gamesTabInfo } from './games/games_tab';
import { HomeAppBar } from './home_app_bar';
import { HomeDrawer } from './home_drawer';
import type { BottomBarItem, HomePageTab } from './home_page_tab';
import { PageLocale } from './page_locale';
import { PushPrompt } from './push_prompt';
import { StatisticTab, statisticTabInfo } from './statistic/statistic_tab';
import { AppColors, css } from '../../styles/app_colors';
import { inNextTask } from '../../../utils/next_task';

/** The bottom-bar item that opens the add menu instead of a page. */
const ADD_ITEM = 2;
const PAGES: readonly HomePageTab[] = [boardTabInfo, gamesTabInfo, statisticTabInfo, clubsTabInfo];
const recentGames = () => GameService.recentGamesStream();

/** What the app bar's menu button reaches of the home screen. */
export interface HomeScaffoldState {
  openDrawer(): void;
  closeDrawer(): void;
}

/** The page an item of the bottom bar shows; the add item shows none. */
export function pageOfItem(item: number): number | undefined {
  if (item === ADD_ITEM) return undefined;
  return item < ADD_ITEM ? item : item - 1;
}

/**
 * The tab switch of the bottom bar: the board's item on the board scrolls it to the top, the add
 * item opens the add menu and leaves the page, any other item shows its page; the tapped item is
 * always marked as selected.
 */
export function onTabBarItemTapped(
  item: number,
  holder: PageLocale,
  { showPage, scrollBoardToTop, openAddMenu }: { showPage: (page: number) => void; scrollBoardToTop: () => void; openAddMenu: () => void },
): void {
  if (item === 0 && holder.currentTabIndex === 0) scrollBoardToTop();
  const page = pageOfItem(item);
  if (page === undefined) openAddMenu();
  else showPage(page);
  holder.currentTabIndex = item;
}

function startActivities(context: BuildContext): () => void {
  // Not awaited: the pushes' listeners and then the topic subscriptions settle in the background
  // and report to the log; a session that opened at a shared link started them already.
  void startSessionPushes().catch(() => undefined);
  RerouterService.init();
  const subscription = ConnectivityUtils.registerConnectivityListener(context, '_HomePageState');
  return () => subscription.cancel();
}

/** The signed-in user's screen: four tab pages under one app bar, with the drawer and the bottom bar. */
export function HomePage(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const [holder] = useState(() => new PageLocale());
  const [page, setPage] = useState(0);
  // A page is built when first shown and kept from then on, with its lists and live queries.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The frame (app bar, bottom bar) draws first and the page under it right after, in a render that
  // gives the main thread back every few milliseconds: one long task of both held a phone up.
  const pagesShown = useDeferredValue(true, false);
  const board = useRef<BoardTabHandle | null>(null);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const releaseBack = useBackCloses(drawerOpen, closeDrawer);

  useEffect(() => inNextTask(() => startActivities(context)), [context]);
  useEffect(() => {
    const state: HomeScaffoldState = { openDrawer: () => setDrawerOpen(true), closeDrawer };
    HomePage.scaffoldKey.currentState = state;
    return () => {
      if (HomePage.scaffoldKey.currentState === state) HomePage.scaffoldKey.currentState = null;
    };
  }, [closeDrawer]);

  const showPage = (next: number): void => {
    setPage(next);
    setBuilt((old) => (old.has(next) ? old : new Set([...old, next])));
  };
  const tap = (item: number): void =>
    onTabBarItemTapped(item, holder, {
      showPage,
      scrollBoardToTop: () => board.current?.scrollToTop(),
      // The menu waits for its own answer; the bar goes on.
      openAddMenu: () => void onPlusAction(context),
    });

  const shownTab = PAGES[page] ?? boardTabInfo;
  const items: BottomBarItem[] = [boardTabInfo.navigationBarItem(s), gamesTabInfo.navigationBarItem(s), { icon: Assets.squarePlus, label: '[+]' }, statisticTabInfo.navigationBarItem(s), clubsTabInfo.navigationBarItem(s)];
  const pageView = (index: number, element: ReactNode): ReactNode =>
    pagesShown &&
    built.has(index) && (
      <div key={index} data-home-page={index} hidden={index !== page} style={{ flex: 1, minHeight: 0, display: index === page ? 'flex' : 'none', flexDirection: 'column' }}>
        {element}
      </div>
    );

  return (
    <ImmediateConsumer
      value={holder}
      builder={() => (
      <div data-screen="home" style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: css(AppColors.paleGrey) }}>
        <HomeAppBar
          leading={
            <IconButton aria-label={s.openMenu} onClick={() => HomePage.scaffoldKey.currentState?.openDrawer()} sx={{ color: css(AppColors.black) }}>
              <Menu sx={{ fontSize: 24 }} />
            </IconButton>
          }
          title={shownTab.title(s)}
          action={shownTab.action?.(s)}
        />
        <PushPrompt />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {pageView(0, <BoardTab ref={board} />)}
          {pageView(1, <GamesTab onTabBarItemTapped={tap} games={recentGames} />)}
          {pageView(2, <StatisticTab />)}
          {pageView(3, <ClubsTab />)}
        </div>
        <BottomNavigation value={holder.currentTabIndex} onChange={(_, item: number) => tap(item)} showLabels={false} sx={{ background: css(AppColors.bottomBar), height: 56, flex: 'none' }}>
          {items.map((item, i) => {
            const selected = i === holder.currentTabIndex;
            return (
              <BottomNavigationAction
                key={i}
                // The add item's "[+]" is no word for a screen reader: it is spoken as "Add".
                aria-label={i === ADD_ITEM ? s.add : item.label}
                data-selected={selected}
                icon={<ImageIcon image={item.icon} size={selected ? 28 : 25} color={selected ? css(AppColors.azure) : css(AppColors.navIconIdle)} />}
                sx={{ minWidth: 0 }}
              />
            );
          })}
        </BottomNavigation>
        {/* Inside the screen, so a screen opened from the drawer covers it and it is still open on the way back. */}
        <Drawer open={drawerOpen} onClose={closeDrawer} disablePortal slotProps={{ paper: { role: 'dialog', 'aria-label': s.menu } }}>
          <HomeDrawer
            onClose={() => {
              releaseBack();
              closeDrawer();
            }}
          />
        </Drawer>
      </div>
      )}
    />
  );
}

/** The home screen's frame, through which the menu button opens the drawer. */
HomePage.scaffoldKey = { currentState: null as HomeScaffoldState | null };
