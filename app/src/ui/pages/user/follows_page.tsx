/*
 * Turns the follow store's entries into counters and lists of records. The store's value goes to
 * the body, which counts entries by class type and takes the document ids of the selected tab. A
 * generic tab view loads those ids through the tab's repository, drops records that are gone,
 * sorts where the tab asks for it and draws the rows. What differs between the kinds sits in four
 * constant objects, so loading, error and empty states are written once. The selected tab is the
 * body's state and the records are the tab view's, so leaving a tab discards its records and
 * coming back loads them again.
 */
import { Divider, Tab, Tabs } from '@mui/material';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import type { Club } from '../../../model/cfsobjects/club';
import type { FollowStore } from '../../../model/cfsobjects/follow_store';
import type { Game } from '../../../model/cfsobjects/game';
import type { Post } from '../../../model/cfsobjects/post';
import type { User } from '../../../model/cfsobjects/user';
import { ClubRepository } from '../../../services/repositories/club_repository';
import { GameRepository } from '../../../services/repositories/game_repository';
import { PostRepository } from '../../../services/repositories/post_repository';
import { UserRepository } from '../../../services/repositories/user_repository';
import { DateTime } from '../../../utils/date_time';
import { ImmediateConsumer } from '../../../utils/immediate_consumer';
import { StringEx } from '../../../utils/string_ex';
import { AppColors, css } from '../../styles/app_colors';
import { TextStyles } from '../../styles/text_styles';
import { CenteredTitleAppBar } from '../../widgets/app_bars';
import { ErrorBody } from '../../widgets/dialog/error_body';
import { TwoMessageCenteredBody } from '../../widgets/dialog/two_message_centered_body';
import { FollowButton } from '../../widgets/follow/follow_button';
import { AssetPicture } from '../../widgets/image_icon';
import { PlayerTile } from '../../widgets/player/player_tile';
import { CenteredProgress } from '../../widgets/progress';
import { FOLLOWS_TABS, followCounters, gameTime, idsOfTab, newestFirst, type FollowsTab } from './follows_state';

const TAG = '[FollowsPage] ';

// The tiles of clubs, posts and games load with the first tab that shows them, not with the page.
const ClubTile = lazy(async () => ({ default: (await import('../club/club_tile')).ClubTile }));
/**
 * React's lazy expects a module-like object with a default export, so the named component is put
 * under that key.
 */
const PostTile = lazy(async () => ({ default: (await import('../post/post_tile')).PostTile }));
const GameItem = lazy(async () => ({ default: (await import('../../widgets/game/game_item')).GameItem }));

/**
 * The state tells which other field exists: an error only after a failure, records only when done.
 * A finished load with an empty list is still done, not an error.
 */
type Loaded<T> = { state: 'loading' } | { state: 'error'; error: unknown } | { state: 'done'; records: T[] };

/** How one tab reads its records and draws a row; a record that is gone is left out. */
interface TabOf<T> {
  /**
   * Undefined stands for a missing record and costs only its own row, while a rejection puts the
   * whole tab into its error state.
   */
  load(docId: string): Promise<T | undefined>;
  row(record: T): ReactNode;
  /**
   * Without a sort the rows keep the order of the ids, which is the follow store's.
   */
  sort?(records: T[]): T[];
  /**
   * Used as the React key of the row, so it has to differ between the records of one tab.
   */
  key(record: T): string;
}

/**
 * The tab objects live outside the components because the loading effect depends on their
 * identity: an object built during drawing would start a new load each time.
 */
const players: TabOf<User> = {
  load: (id) => UserRepository.instance.getUserWithDocId(id),
  row: (user) => (
    <>
      <PlayerTile person={user.getUserAbbrev()} trailing={<FollowButton record={user} />} />
      <Divider />
    </>
  ),
  key: (user) => user.docId ?? '',
};

const clubs: TabOf<Club> = {
  load: (id) => ClubRepository.getById(id),
  row: (club) => (
    <>
      {/* The heart beside the tile, not in it: one control may not hold another. */}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ClubTile club={club} trailing={<span />} />
        </div>
        <div style={{ paddingRight: 8, flex: 'none' }}>
          <FollowButton record={club} />
        </div>
      </div>
      <Divider />
    </>
  ),
  key: (club) => club.docId ?? '',
};

const posts: TabOf<Post> = {
  load: (id) => PostRepository.getById(id),
  row: (post) => (
    <div style={{ padding: '4px 8px' }}>
      <PostTile post={post} expandable showReactions={false} />
    </div>
  ),
  // A post without an update date counts as updated now and so goes to the top.
  sort: (list) => newestFirst(list, (p) => p.updateDate, DateTime.now),
  key: (post) => post.docId ?? '',
};

const games: TabOf<Game> = {
  load: (id) => GameRepository.gameByDocId(id),
  row: (game) => (
    <div style={{ padding: '4px 8px' }}>
      <GameItem game={game} showViewsCommentsCount={false} showReactions={false} />
    </div>
  ),
  // The result's date wins over the last update: a game scored at 1000 and updated at 9000 sorts
  // by 1000.
  sort: (list) => newestFirst(list, gameTime, DateTime.now),
  key: (game) => game.docId ?? '',
};

function TabView<T>({ tab, ids }: { tab: TabOf<T>; ids: readonly string[] }): ReactNode {
  const s = useS();
  // The caller builds a new id array with each drawing, so the effect compares this string
  // instead: ['a', 'b'] gives the same text every time and loads once. The NUL separator keeps
  // ['a', 'b'] apart from ['ab'], and an id must not contain it, since the effect splits the text
  // again.
  const wanted = ids.join('\u0000');
  // The answer for the ids it was loaded for; other ids show the progress until theirs comes.
  const [answer, setAnswer] = useState<{ wanted: string; loaded: Loaded<T> } | undefined>(undefined);
  // Worked out while drawing, so rows loaded for earlier ids vanish in the very drawing that
  // brings new ones, before the effect has run.
  const loaded: Loaded<T> = answer?.wanted === wanted ? answer.loaded : { state: 'loading' };
  // Stamps the answer with the ids of the drawing that started the load, not with those current
  // when it arrives.
  const setLoaded = (value: Loaded<T>): void => setAnswer({ wanted, loaded: value });

  useEffect(() => {
    let live = true;
    // The empty case is taken apart because splitting an empty string gives one empty id, not
    // none. Promise.all returns the records in the order of the ids, whichever finishes first, and
    // rejects as soon as one load fails.
    Promise.all(wanted === '' ? [] : wanted.split('\u0000').map((id) => tab.load(id))).then(
      (records) => {
        // Filtering comes before sorting, since the sorts read dates from the records and would
        // break on a missing one.
        const present = records.filter((r): r is NonNullable<typeof r> => r !== undefined && r !== null) as T[];
        if (live) setLoaded({ state: 'done', records: tab.sort?.(present) ?? present });
      },
      (error: unknown) => {
        // Logged even when the tab has moved on; only the state change is held back.
        console.log(`${TAG}${String(error)}`);
        if (live) setLoaded({ state: 'error', error });
      },
    );
    // Runs before the next load and when the tab view goes away. The requests themselves are not
    // cancelled; their late answers are just ignored, so a slow old load cannot replace a newer
    // one.
    return () => {
      live = false;
    };
    // The setter is made again with each drawing; the ids decide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tab, wanted]);

  // These two returns come first because records can be read only once both other states are ruled
  // out.
  if (loaded.state === 'loading') return <CenteredProgress />;
  if (loaded.state === 'error') return <ErrorBody error={loaded.error} />;
  // Also reached when there were ids but none of their records exist any more, so a counter can
  // show 1 above this message.
  if (loaded.records.length === 0) {
    return <TwoMessageCenteredBody image={<AssetPicture image={Assets.netGroupOfThree} width={300} style={{ maxWidth: '100%', height: 'auto' }} />} title={s.noFollowsTitle} subtitle={s.noFollowsSubtitle} />;
  }
  // The records may be there before the code of their tile is; the progress then stays until that
  // code has loaded.
  return (
    <Suspense fallback={<CenteredProgress />}>
      <div role="list">
        {loaded.records.map((r) => (
          <div role="listitem" key={tab.key(r)} style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 72px' }}>
            {tab.row(r)}
          </div>
        ))}
      </div>
    </Suspense>
  );
}

function Counter({ value, label, name }: { value: number; label: string; name: string }): ReactNode {
  return (
    <div data-counter={name} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ fontWeight: 700, fontSize: 34, color: css(AppColors.darkSlateBlue) }}>{value}</span>
      <span style={{ color: css(AppColors.subtitle), fontWeight: 600, fontSize: 14 }}>{StringEx.ucfirst(label)}</span>
    </div>
  );
}

/**
 * Without a store the page reads as following nothing: zeros in the counters and the empty message
 * in the tab.
 */
function FollowsBody({ store }: { store: FollowStore | undefined }): ReactNode {
  const s = useS();
  const [tab, setTab] = useState<FollowsTab>('players');
  const following = store?.iAmFollowing ?? [];
  // Counted from the store's entries and not from loaded records, so the numbers need no loading.
  // Games are added to the posts: three posts and one game show as 4.
  const counts = followCounters(following);
  // Typed by tab, so a kind added to FollowsTab does not compile until it has a label here.
  const labels: Record<FollowsTab, string> = { players: s.players, clubs: s.clubs, posts: s.posts, games: s.games };
  // One element placed twice; React elements are mere descriptions and may be reused.
  const rule = <div style={{ width: 1, alignSelf: 'stretch', background: css(AppColors.paleGreyBlue) }} />;
  // Only the open tab's ids are taken, so the records of the other tabs are not requested until
  // they are chosen.
  const ids = idsOfTab(following, tab);
  return (
    <>
      <div data-counters style={{ display: 'flex', alignItems: 'center', padding: '8px 16px 16px' }}>
        <Counter name="players" value={counts.players} label={s.counterPlayers(counts.players)} />
        {rule}
        <Counter name="clubs" value={counts.clubs} label={s.counterClubs(counts.clubs)} />
        {rule}
        <Counter name="posts" value={counts.posts} label={s.counterPosts(counts.posts)} />
      </div>
      <Tabs
        value={tab}
        onChange={(_, v: FollowsTab) => setTab(v)}
        variant="scrollable"
        scrollButtons={false}
        sx={{
          flex: 'none',
          borderBottom: `1px solid ${css(AppColors.paleGreyBlue)}`,
          '& .MuiTab-root': { ...TextStyles.followsTabSelectedStyle, textTransform: 'none', minHeight: 48, color: css(AppColors.subtitle) },
          '& .MuiTab-root.Mui-selected': { color: css(AppColors.darkSlateBlue) },
          '& .MuiTabs-indicator': { background: css(AppColors.darkSlateBlue) },
        }}
      >
        {FOLLOWS_TABS.map((t) => (
          <Tab key={t} value={t} label={labels[t]} data-tab={t} />
        ))}
      </Tabs>
      <div role="tabpanel" data-tab-view={tab} style={{ flex: 1, display: 'flex', flexDirection: 'column', background: css(AppColors.white) }}>
        {tab === 'players' && <TabView tab={players} ids={ids} />}
        {tab === 'clubs' && <TabView tab={clubs} ids={ids} />}
        {tab === 'posts' && <TabView tab={posts} ids={ids} />}
        {tab === 'games' && <TabView tab={games} ids={ids} />}
      </div>
    </>
  );
}

/** What the signed-in user follows: three counters and a tab per kind, following every change of the follow store. */
export function FollowsPage(): ReactNode {
  const s = useS();
  return (
    <div data-screen="follows" style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: css(AppColors.white) }}>
      <CenteredTitleAppBar title="" />
      <h1 style={{ ...TextStyles.largeAppBarBigTitleStyle, margin: 0, padding: '0 16px' }}>{s.homeTabTitleFollows}</h1>
      {ImmediateConsumer.followStore((store) => <FollowsBody store={store} />)}
    </div>
  );
}
