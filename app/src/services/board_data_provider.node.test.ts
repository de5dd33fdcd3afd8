/*
 * These tests run a board provider against a test store and check the merged list of games and
 * posts it emits. Each test writes documents stamped by the minute, starts a provider that records
 * its emissions, and then waits for the list it expects, since store changes arrive
 * asynchronously. Covered are the order and filtering of the list, the events for new items,
 * deletion, paging into older documents and records added by hand. Each test disposes its provider
 * at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { deleteDoc, doc, setDoc } from '../../../docstore/index';
import { type CFSObject } from '../model/cfsobjects/cfs_object';
import { Game } from '../model/cfsobjects/game';
import { Post } from '../model/cfsobjects/post';
import { GameState, GameStatus } from '../model/game_status';
import { PostState, PostType } from '../model/post_state';
import { TournamentAbbrev } from '../model/tournament_abbrev';
import { TournamentPlayer } from '../model/tournament_player';
import { UserAbbrev } from '../model/user_abbrev';
import { DateTime } from '../utils/date_time';
import { score } from '../ui/widgets/game/game_test_kit';
import { BoardDataProvider, type BoardItemAdded } from './board_data_provider';
import { CFApi } from './cf_api';
import { freshStorePerTest } from './store_test_kit';

const store = freshStorePerTest();
/**
 * Months count from zero here, so 11 is December.
 */
const T0 = Date.UTC(2026, 11, 1);
/**
 * The minute is the sort key of a test item: at(2) is 120,000 ms after T0 and lists ahead of
 * at(1).
 */
const at = (minute: number): DateTime => DateTime.fromMillisecondsSinceEpoch(T0 + minute * 60_000);
const side = (userId: string, displayName = userId): TournamentPlayer => new TournamentPlayer({ player: new UserAbbrev({ userId, displayName }) });

/**
 * The author's display name is the id plus " name", so an event raised for a post by cid must
 * carry "cid name".
 */
async function putPost(id: string, minute: number, author = 'ann'): Promise<void> {
  const post = new Post(PostState.published, PostType.post, at(minute), new UserAbbrev({ userId: author, displayName: `${author} name` }));
  await setDoc(doc(store.db, 'posts', id), post.toJson());
}

/**
 * Without options this is a finished game that ann wins against bob. Writing an id a second time
 * replaces the document, which is how a test changes a listed game. The user is Ann whoever plays,
 * and that is the name events for games carry.
 */
async function putGame(id: string, minute: number, o: { state?: GameState; players?: TournamentPlayer[]; tournamentId?: string } = {}): Promise<void> {
  const players = o.players ?? [side('ann'), side('bob')];
  const a = players[0]?.player?.userId;
  const finished = (o.state ?? GameState.FINISHED) === GameState.FINISHED;
  // Just a finished game gets a score; in another state the field stays undefined.
  const game = new Game({
    players,
    score: finished ? score(players[0] as TournamentPlayer, players[1] as TournamentPlayer, [[6, 1], [6, 2]], { winnerId: a }) : undefined,
    status: new GameStatus(o.state ?? GameState.FINISHED),
    updateDate: at(minute),
    user: new UserAbbrev({ userId: 'ann', displayName: 'Ann' }),
    tournament: o.tournamentId === undefined ? undefined : new TournamentAbbrev({ tournamentId: o.tournamentId, displayName: 'Cup' }),
  });
  const data = game.toJson();
  await setDoc(doc(store.db, 'games', id), data);
}

/** A started provider and the lists it emitted, newest last. */
function started(): { provider: BoardDataProvider; lists: string[][]; events: BoardItemAdded[]; errors: Error[]; listed: (...ids: string[]) => Promise<void> } {
  const provider = new BoardDataProvider();
  // Ids are copied out at each emission, so an earlier list stays as it was when the provider's
  // records change later.
  const lists: string[][] = [];
  const events: BoardItemAdded[] = [];
  const errors: Error[] = [];
  provider.init();
  provider.onItemAddedFromStream((e) => events.push(e));
  provider.listen({ onData: (items) => lists.push(items.map((r) => r.docId ?? '?')), onError: (e) => errors.push(e) });
  // Once the provider has given a list that holds every one of `ids` (its first list, without any).
  const listed = (...ids: string[]): Promise<void> =>
    vi.waitFor(() => {
      expect(lists.length).toBeGreaterThan(0);
      // Neither order nor extra items matter to this match, so it only signals arrival; tests that
      // care about order compare the whole list afterwards.
      expect(lists.at(-1)).toEqual(expect.arrayContaining(ids));
    });
  return { provider, lists, events, errors, listed };
}

describe('BoardDataProvider', () => {
  it('merges the newest games and posts newest first, leaving out unplayed games and games against the bye', async () => {
    await putPost('p1', 1);
    await putGame('g2', 2);
    await putGame('g3', 3, { state: GameState.UNDEFINED });
    await putGame('g4', 4, { players: [side('ann'), side('bye-id', 'bye')] });
    await putPost('p5', 5);
    const { provider, lists } = started();
    // Games and posts live in separate collections, so the first emission may hold only one kind;
    // the check is repeated until the merged list is complete.
    await vi.waitFor(() => expect(lists.at(-1)).toEqual(['p5', 'g2', 'p1']));
    provider.dispose();
  });

  it('an empty board still emits its (empty) list', async () => {
    const { provider, lists } = started();
    // Before any emission the last list is undefined, which does not equal an empty list, so this
    // passes only once the provider has really emitted.
    await vi.waitFor(() => expect(lists.at(-1)).toEqual([]));
    provider.dispose();
  });

  // The mark starts at minute 1 with p1. g2 at minute 2 lies above it and raises an event, p0 at
  // minute 0 is listed silently, and p3 at minute 3 raises the second.
  it('raises one event per item newer than all seen before, naming its author; the first only sets the mark', async () => {
    await putPost('p1', 1);
    const { provider, events, lists, listed } = started();
    await listed('p1');
    expect(events).toEqual([]);
    await putGame('g2', 2);
    await listed('g2');
    // Arriving late with an old date must not count as new: an event for this post would make the
    // total three instead of two.
    await putPost('p0', 0, 'cid');
    await listed('p0');
    await putPost('p3', 3, 'cid');
    await listed('p3');
    await vi.waitFor(() => expect(events).toHaveLength(2));
    expect(events).toEqual([
      { classType: 'Game', authorName: 'Ann' },
      { classType: 'Post', authorName: 'cid name' },
    ]);
    expect(lists.at(-1)).toEqual(['p3', 'g2', 'p1', 'p0']);
    provider.dispose();
  });

  it('keeps an item pushed out of the live window, and drops a deleted one whatever its status', async () => {
    // Ten posts fill the live window, so p10 pushes out p0, the oldest. Leaving the window this
    // way must not be mistaken for a deletion.
    for (let i = 0; i < 10; i++) await putPost(`p${i}`, i);
    await putGame('g1', 1);
    const { provider, lists, listed } = started();
    await listed('g1');
    await putPost('p10', 10);
    await listed('p10');
    expect(lists.at(-1)).toContain('p0');
    expect(CFApi.objects.has('/posts/p0')).toBe(true);
    // p5 is still inside the window of p1 to p10, so its disappearance from there is a true
    // deletion, and it must leave both the list and the cached objects.
    await deleteDoc(doc(store.db, 'posts', 'p5'));
    await vi.waitFor(() => expect(lists.at(-1)).not.toContain('p5'));
    await deleteDoc(doc(store.db, 'games', 'g1'));
    await vi.waitFor(() => expect(lists.at(-1)).not.toContain('g1'));
    // The deletion of the game causes a fresh emission, and the post deleted before it must not
    // return with that.
    expect(lists.at(-1)).not.toContain('p5');
    expect(CFApi.objects.has('/posts/p5')).toBe(false);
    provider.dispose();
  });

  it('pages each type from the oldest document its own query returned, not from records the board added', async () => {
    // The first list holds the ten newest, p15 to p24, which leaves fifteen older posts for the
    // two history loads.
    for (let i = 0; i < 25; i++) await putPost(`p${String(i).padStart(2, '0')}`, 100 + i);
    const { provider, lists } = started();
    await vi.waitFor(() => expect(lists.at(-1)).toHaveLength(10));
    // An old record given by the board (a filter's player) must not move the paging cursor.
    const old = new Post(PostState.published, PostType.post, at(1), new UserAbbrev({ userId: 'zed' }));
    // The record is never written to the store, so a handmade snapshot supplies the document id
    // and path it is known by.
    old.snapshot = { id: 'old', ref: { path: 'posts/old' }, data: () => ({}), exists: () => true } as unknown as CFSObject['snapshot'];
    await provider.addNewObjects([old]);
    await provider.loadHistoricalItems();
    // Ten live posts, the added record and the page p05 to p14 make 21. Had the cursor moved to
    // the added record at minute 1, no stored post would be older and the count would stay at 11.
    await vi.waitFor(() => expect(lists.at(-1)).toHaveLength(21));
    await provider.loadHistoricalItems();
    // The last page has only p00 to p04 left, so 21 grows by five.
    await vi.waitFor(() => expect(lists.at(-1)).toHaveLength(26));
    const last = lists.at(-1) ?? [];
    expect(last).toHaveLength(26);
    // A page that overlapped the one before would show up here as a repeated id.
    expect(new Set(last).size).toBe(26);
    expect(last.at(-1)).toBe('old');
    provider.dispose();
  });

  // No post is held, so there is no oldest post to page from, and the one game has nothing older
  // behind it; the list must stay as it is.
  it('a type without held records queries no older page', async () => {
    await putGame('g1', 1);
    const { provider, lists, listed } = started();
    await listed('g1');
    await provider.loadHistoricalItems();
    await vi.waitFor(() => expect(lists.at(-1)).toEqual(['g1']));
    provider.dispose();
  });

  // An id may match a player, an author, a tournament or the document itself. ann plays in both
  // games and wrote p3, t1 is only the cup of g1, and club-1 matches nothing, which must give an
  // empty list.
  it.each([
    ['ann', ['p3', 'g2', 'g1']],
    ['bob', ['g2', 'g1']],
    ['t1', ['g1']],
    ['p3', ['p3']],
    ['club-1', []],
  ])('filter id %s lets pass %j', async (id, shown) => {
    await putGame('g1', 1, { tournamentId: 't1' });
    // bob appears here only as a member of a team, so the filter has to look inside teams to let
    // g2 pass for him.
    await putGame('g2', 2, { players: [new TournamentPlayer().makeTeam([side('bob'), side('cid')]), side('ann')] });
    await putPost('p3', 3);
    await putPost('p4', 4, 'dan');
    const { provider, lists, listed } = started();
    await listed('p4', 'p3', 'g2', 'g1');
    await provider.filterById(id);
    await vi.waitFor(() => expect(lists.at(-1)).toEqual(shown));
    // Lifting the filter brings back all four items, so filtering hides records without dropping
    // them.
    await provider.filterById(undefined);
    await vi.waitFor(() => expect(lists.at(-1)).toEqual(['p4', 'p3', 'g2', 'g1']));
    provider.dispose();
  });

  it('records the board adds replace the held copy of the same document', async () => {
    await putPost('p1', 1);
    const { provider, lists, listed } = started();
    await listed('p1');
    const held = provider.getAllOfType(Post)[0];
    // Handing the provider its own records back must neither list p1 twice nor swap the instance
    // that callers may already hold.
    await provider.addNewObjects(provider.getAllOfType(Post));
    await vi.waitFor(() => expect(lists.at(-1)).toEqual(['p1']));
    expect(provider.getAllOfType(Post)[0]).toBe(held);
    expect(provider.getAllOfType(Game)).toEqual([]);
    provider.dispose();
  });

  it('takes in a listed game once a change lets it pass, without raising it as new, and keeps the held copy of an unchanged item', async () => {
    await putPost('p1', 1);
    await putGame('g2', 2, { state: GameState.UNDEFINED });
    const { provider, lists, events, listed } = started();
    await listed('p1');
    expect(lists.at(-1)).toEqual(['p1']);
    const held = provider.getAllOfType(Post)[0];
    // Same id and same minute, only the state and score differ. The game now passes and takes its
    // place by date ahead of p1, yet no event follows, because the document had already been on
    // the board's query before.
    await putGame('g2', 2);
    await listed('g2');
    expect(lists.at(-1)).toEqual(['g2', 'p1']);
    // Identity shows that the change to the game left the unchanged post's object in place.
    expect(provider.getAllOfType(Post)[0]).toBe(held);
    expect(events).toEqual([]);
    provider.dispose();
  });
});
