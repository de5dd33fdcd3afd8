/*
 * Draws the live feed of games and posts as a virtualized list under a bar of favorites. One data
 * provider is created when the feed is first listened to; it is also kept in state, because
 * loading older items and filtering call it directly. Whatever those calls add comes back through
 * the feed, not as a return value. Refs hold what scroll and stream callbacks must read between
 * renders, while state holds what changes the drawing. Hidden and unknown items are dropped just
 * before the list is laid out.
 */
import { CircularProgress } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Assets } from '../../../../assets/assets';
import { laidOutList, listOnceLaidOut, useAttachedOnceLaidOut, useDrawnOneByOne } from '../../../widgets/laid_out_list';
import type { S } from '../../../../l10n/l10n';
import { useS } from '../../../../l10n/use_s';
import type { CFSObject } from '../../../../model/cfsobjects/cfs_object';
import { Game } from '../../../../model/cfsobjects/game';
import { Post } from '../../../../model/cfsobjects/post';
import { BoardDataProvider, type BoardItemAdded } from '../../../../services/board_data_provider';
import { ImmediateConsumer } from '../../../../utils/immediate_consumer';
import { useBuildContext } from '../../../routes/route_context';
import { AppColors } from '../../../styles/app_colors';
import { BoardFilterItemType, type FavTileData } from '../../../widgets/board/fav_tile_data';
import { FavoritesBar } from '../../../widgets/board/favorites_bar';
import { ErrorBody } from '../../../widgets/dialog/error_body';
import { TwoMessageCenteredBody } from '../../../widgets/dialog/two_message_centered_body';
import { FlashBar } from '../../../widgets/flash_bar';
import { favoritesBarKey } from '../../../widgets/follow/follow_button';
import { GameItem } from '../../../widgets/game/game_item';
import { AssetPicture } from '../../../widgets/image_icon';
import { useKeptValue, useLive } from '../../../widgets/use_live';
import { PostTile } from '../../post/post_tile';
import type { HomePageTab } from '../home_page_tab';
import { boardTileKind, filteredItems, itemAddedMessage } from './board_tab_state';
import { animateScrollToTop } from './scroll_to_top';

/** What the home screen reaches of the board through its key. */
export interface BoardTabHandle {
  /** Back to the newest items; nothing when the list is not on screen. */
  scrollToTop(): void;
}

/**
 * Compared with scrollTop in pixels: 199 still counts as being at the top, 200 does not.
 */
const NEAR_TOP = 200;
const TAG = '[_BoardTabState] ';

function BoardItem({ item }: { item: CFSObject }): ReactNode {
  // The kind decides and instanceof narrows the type for the compiler. If the two disagree, the
  // row stays empty.
  const kind = boardTileKind(item);
  if (kind === 'game' && item instanceof Game) return GameItem.fromGame(item, { hideHeader: item.tournament === undefined, showViewsCommentsCount: true });
  if (kind === 'post' && item instanceof Post) return <PostTile post={item} expandable showReactions />;
  return null;
}

/** Page 0 of the home screen: the community's feed of games and posts, newest first, live. */
export function BoardTab({ ref }: { ref?: Ref<BoardTabHandle> }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const list = useRef<HTMLDivElement | null>(null);
  const [provider, setProvider] = useState<BoardDataProvider | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  // The chosen tile's own items on their way; only the latest choice counts.
  const [loadingFiltered, setLoadingFiltered] = useState(false);
  // Numbers the choices. If tile A starts run 1 and tile B run 2 before A has finished, A finds 1
  // is not 2 and leaves B's spinner alone.
  const filterRun = useRef(0);
  // Stands beside loadingMore because state changes only with the next render. Several scroll
  // events can arrive before that, and this ref stops the second one at once.
  const loading = useRef(false);
  const nearTop = useRef(true);
  const onItemAdded = useRef<(event: BoardItemAdded) => void>(() => undefined);

  const onScreen = (): boolean => {
    const element = list.current;
    // offsetParent is null when the list or an ancestor has display: none, so a mounted but hidden
    // tab counts as off screen.
    return element !== null && element.isConnected && element.offsetParent !== null;
  };
  const scrollToTop = (): void => {
    if (onScreen() && list.current !== null) animateScrollToTop(list.current);
  };
  useImperativeHandle(ref, () => ({ scrollToTop }));

  // Without a dependency list this runs after each render, so the handler always has the current
  // strings and context.
  useEffect(() => {
    onItemAdded.current = (event) => {
      // At the top, or with the board out of sight, the item simply shows up in the list.
      if (nearTop.current || !onScreen()) return;
      new FlashBar({ message: itemAddedMessage(s, event), icon: Assets.argonHandForward, backgroundColor: AppColors.flashBar, duration: 2000, animationDuration: 400, onTap: scrollToTop, position: 'top' }).show(context.flash);
    };
  });

  const feed = useLive<readonly CFSObject[]>(
    'board',
    () => ({
      listen: (onData, onError) => {
        // One data source, and with it the live queries, for as long as the tab lives.
        const source = new BoardDataProvider();
        source.init();
        // Registered once per source, so it goes through the ref at call time. Passing the ref's
        // current function itself would freeze the handler of one early render.
        source.onItemAddedFromStream((event) => onItemAdded.current(event));
        const listening = source.listen({
          onData: (delivered) => {
            // Logged once per delivery here, not on each render. The items are passed on
            // unfiltered.
            for (const item of delivered) if (boardTileKind(item) === 'unknown') console.log(`${TAG}WARNING: Item ${item.refId ?? ''} has unknown class type: ${item.classType}`);
            onData(delivered);
          },
          onError: (e) => onError?.(e),
        });
        // Until this is set, loading older items and filtering return early, because they have no
        // provider to ask.
        setProvider(source);
        return {
          // Ends the listening first, then releases the source that was created for it.
          cancel: () => {
            listening.cancel();
            source.dispose();
          },
        };
      },
    }),
    // A transition: drawing a screenful of tiles gives the main thread back every few
    // milliseconds, so taps and the first paint of the rest of the screen are not held up.
    { asTransition: true },
  );
  // Null means that nothing has been delivered yet and leads to the spinner; an empty array is a
  // real answer and leads to the empty message.
  const items = useKeptValue('board', feed)?.value ?? null;
  const error = feed.state === 'error' ? feed.error : null;

  const shown = (items ?? []).filter((item) => boardTileKind(item) !== 'unknown' && boardTileKind(item) !== 'hidden');
  // The virtualizer measures rows itself; this component is simply not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    ...laidOutList,
    count: shown.length,
    getScrollElement: (): HTMLDivElement | null => listOnceLaidOut(virtualizer, list),
    // Only a first guess, replaced once a row has been measured. Three unmeasured rows with their
    // two gaps take 3 × 420 + 2 × 8 = 1276 pixels.
    estimateSize: () => 420,
    // A tile past each end of the screen: tiles are tall (300–400 px), and every one more is drawn and laid out with the first screenful.
    overscan: 1,
    gap: 8,
    // Measured heights are stored by key. With the item's own id they move along with it when a
    // newer item is put in above; an index would hand them to the wrong tile.
    getItemKey: (i) => shown[i]?.refId ?? i,
  });

  useAttachedOnceLaidOut(list, virtualizer);
  const rows = virtualizer.getVirtualItems();
  // Caps how many of the virtual rows are really rendered; the rest are cut off by the slice
  // below.
  const drawn = useDrawnOneByOne(rows.length);

  const loadMore = async (): Promise<void> => {
    if (provider === null || loading.current) return;
    loading.current = true;
    setLoadingMore(true);
    try {
      await provider.loadHistoricalItems();
    } catch (e) {
      // The failure is only logged. The flags are reset in either case, so scrolling to the end
      // again starts another attempt.
      console.log(`${TAG}Loading older items failed: ${String(e)}`);
    } finally {
      loading.current = false;
      setLoadingMore(false);
    }
  };

  const onFilterById = (tile: FavTileData | undefined): void => {
    // A club is not a filter: its page opens, and the feed stays as it was.
    if (tile?.type === BoardFilterItemType.club) {
      void context.navigator.pushNamed('/pages/Club', tile.docId);
      return;
    }
    if (provider === null) return;
    // Counted after the club exit, so opening a club's page does not make a running load look
    // outdated.
    const run = ++filterRun.current;
    void provider.filterById(tile?.docId);
    // Deselecting a tile arrives as undefined and switches the spinner off at once, even if an
    // earlier tile's items are still on their way.
    setLoadingFiltered(tile !== undefined);
    void provider
      .addNewObjects(filteredItems(tile))
      .catch((e: unknown) => {
        console.log(`${TAG}Loading the items of ${tile?.toString() ?? 'no tile'} failed: ${String(e)}`);
        // A failure of an earlier choice is only logged; the message is for the tile now chosen.
        if (run === filterRun.current) FlashBar.info(s.loadError).show(context.flash);
      })
      .finally(() => {
        if (run === filterRun.current) setLoadingFiltered(false);
      });
    // Does not wait for the items: the list starts moving to the top while they are still loading.
    scrollToTop();
  };

  const onScroll = (): void => {
    const element = list.current;
    // While a filter is set, scrolling neither loads older items nor updates nearTop, which keeps
    // its last value.
    if (element === null || provider === null || provider.filterId !== undefined) return;
    nearTop.current = element.scrollTop < NEAR_TOP;
    // The one pixel of slack allows for fractional scroll positions. With a height of 2000 and a
    // view of 800, stopping at 1199.5 gives 1999.5, which reaches 1999 and loads more.
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) void loadMore();
  };

  let body: ReactNode;
  // The order matters. An error replaces even items already received; a chosen tile shows the
  // spinner only while it has nothing to draw; and an empty list that is loading older items goes
  // to the last branch, which has the small spinner.
  if (error !== null) body = <ErrorBody error={error} />;
  else if (items === null || (loadingFiltered && shown.length === 0)) body = <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><CircularProgress aria-label={s.loading} /></div>;
  else if (shown.length === 0 && !loadingMore) body = <TwoMessageCenteredBody title={s.emptyGeneralTitle} subtitle={s.emptyGeneralSubtitle} margin={16} />;
  else
    body = (
      <>
        <div data-board-items ref={virtualizer.containerRef} style={{ position: 'relative', width: '100%' }}>
          {rows.slice(0, drawn).map((row) => {
            const item = shown[row.index];
            if (item === undefined) return null;
            // The virtualizer reads data-index from the element to know which row it has measured,
            // so it must stay together with the measuring ref.
            return (
              <div key={row.key} data-index={row.index} data-board-item={item.docId} ref={virtualizer.measureElement} style={{ position: 'absolute', top: 0, left: 0, width: '100%' }}>
                <BoardItem item={item} />
              </div>
            );
          })}
        </div>
        {loadingMore && <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}><CircularProgress size={32} aria-label={s.loading} /></div>}
      </>
    );

  // The zero minimum heights let the inner list shrink to the space left and scroll by itself.
  // Otherwise it could grow with its content, and the scroll handling above would have nothing to
  // act on.
  return (
    <div data-tab="board" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {ImmediateConsumer.followStore((store) => (
        <FavoritesBar followStore={store} onSelected={onFilterById} games={provider?.getAllOfType(Game)} gamesPending={items === null && error === null} stateKey={favoritesBarKey} />
      ))}
      <div ref={list} data-board-list onScroll={onScroll} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 8px', display: 'flex', flexDirection: 'column' }}>
        {body}
      </div>
    </div>
  );
}

/**
 * The label is made from the strings passed in, so it follows the language in use; the title is a
 * picture and needs none.
 */
export const boardTabInfo: HomePageTab = {
  navigationBarItem: (s: S) => ({ icon: Assets.home, label: s.homeTabTitleBoard }),
  title: () => <AssetPicture image={Assets.logoText} height={36} alt="Kestrova" style={{ marginTop: 10, height: 36, width: 'auto' }} />,
};
