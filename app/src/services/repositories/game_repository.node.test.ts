/*
 * Exercises reading, writing and feedback on games against a real document store, through
 * GameRepository, GameService and the reaction functions. Ann is saved and signed in before each
 * test, and games are mostly written straight into the store, past the cache, as if from another
 * device. Tests then compare three views of a game: the object in hand, the cached one and a
 * forced read. Work that can finish after its call returns is polled for with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { doc, getDoc, setDoc } from '../../../../docstore/index';
import { Game } from '../../model/cfsobjects/game';
import { SinglePlayer } from '../../model/cfsobjects/single_player';
import { GameState, GameStatus } from '../../model/game_status';
import { PostState } from '../../model/post_state';
import { Schedule } from '../../model/schedule';
import { Score } from '../../model/score';
import { TournamentAbbrev } from '../../model/tournament_abbrev';
import { TournamentPlayer } from '../../model/tournament_player';
import { UserAbbrev } from '../../model/user_abbrev';
import { Reactions, UserReaction } from '../../model/user_reaction';
import { DateTime } from '../../utils/date_time';
import { Duration } from '../../utils/duration';
import { AuthUser } from '../auth_user';
import { CFApi } from '../cf_api';
import { NotificationSender } from '../notifications/notification_sender';
import { freshStorePerTest } from '../store_test_kit';
import { GameRepository } from './game_repository';
import { GameService } from '../game_service';
import { reactorOf, setReaction, toggleStoredReaction } from './record_feedback';

const store = freshStorePerTest({ onDisk: 'game-repo' });
let me: SinglePlayer;
let log: MockInstance<typeof console.log>;
const DAY = new Duration({ days: 1 });

beforeEach(async () => {
  // Silences the log and records it; for missing and unreadable games the tests check these lines,
  // since both cases give the caller the same undefined.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  me = new SinglePlayer('Ann Lee', 'ann@x.pl', 'auth-ann', 'W', undefined, 'https://img.example/ann.jpg');
  // The fixed id makes the signed-in user the same person as side('ann') in the stored games.
  await me.save({ docId: 'ann' });
  AuthUser.instance = new AuthUser(me, undefined);
});

afterEach(() => {
  AuthUser.instance = undefined;
  NotificationSender.setCallable(async () => undefined);
});

const side = (userId: string): TournamentPlayer => new TournamentPlayer({ player: new UserAbbrev({ userId, displayName: userId }) });

/** A game stored directly, as another device would have written it. */
async function storeGame(id: string, fields: { players?: string[]; updated?: DateTime; inputDate?: number; tournamentId?: string; extra?: Record<string, unknown> } = {}): Promise<void> {
  const players = (fields.players ?? ['ann', 'bob']).map(side);
  // A score exists only when an input date is given, and carries that date. This lets a test set
  // the score date and the update date apart from each other.
  const game = new Game({
    players,
    postState: PostState.published,
    updateDate: fields.updated ?? DateTime.now(),
    tournament: fields.tournamentId === undefined ? undefined : new TournamentAbbrev({ tournamentId: fields.tournamentId }),
    score: fields.inputDate === undefined ? undefined : new Score(DateTime.fromMillisecondsSinceEpoch(fields.inputDate), players[0]?.player?.userId, players[1]?.player?.userId),
  });
  // The extra fields are spread last, so they can add to or override the valid form, for example
  // with a text where a number belongs to make the game unreadable.
  await setDoc(doc(store.db, 'games', id), { ...game.toJson(), ...fields.extra });
}

async function stored(id: string): Promise<Game> {
  // A forced read, so the result shows the stored document and not a cached game.
  return (await GameRepository.gameByDocId(id, { forceRefresh: true })) as Game;
}

describe('queries', () => {
  it('recent games: the last 30 days of the signed-in user, a doubles game by a member id', async () => {
    await storeGame('recent', { updated: DateTime.now().subtract(DAY) });
    await storeGame('old', { updated: DateTime.now().subtract(new Duration({ days: 31 })) });
    // Ann is only one half of a pair with Cat here, so this game can be found only through a
    // member's id.
    const pair = side('ann').makeTeam([undefined, side('cat')]);
    await setDoc(doc(store.db, 'games', 'doubles'), { ...new Game({ players: [pair, side('bob')], postState: PostState.published, updateDate: DateTime.now() }).toJson() });
    await storeGame('others', { players: ['bob', 'cat'] });
    const games = await GameService.recentGamesStream().first();
    // The newest update comes first: 'doubles' from now, then 'recent' from a day ago. 'old' is 31
    // days back and 'others' is played without Ann.
    expect(games.map((g) => g.docId)).toEqual(['doubles', 'recent']);
    expect(GameRepository.gameByDocIdSync('recent')).toBe(games[1]);
  });

  it('a player’s games page by score date, the next page after the last document', async () => {
    // Score dates rise with i while update times fall, so the two orders are exact opposites and
    // picking the page by the wrong one would show.
    for (let i = 0; i < 25; i++) await storeGame(`g${String(i).padStart(2, '0')}`, { inputDate: 1000 + i, updated: DateTime.fromMillisecondsSinceEpoch(5_000_000 - i) });
    const first = await GameRepository.getGamesOfPlayerWithId('bob');
    expect(first).toHaveLength(20);
    // Given newest update first, which here is the reverse of the score-date order of the page.
    expect(first[0]?.docId).toBe('g05');
    // By score date the first page holds g24 down to g05, so g05 is its last document even though
    // it is listed first. Starting after it leaves g00 to g04.
    const last = await getDoc(doc(store.db, 'games', 'g05'));
    const second = await GameRepository.getGamesOfPlayerWithId('bob', { startAfter: last });
    expect(second.map((g) => g.docId).sort()).toEqual(['g00', 'g01', 'g02', 'g03', 'g04']);
  });

  it('a player’s cached games answer without a read unless a limit asks for more', async () => {
    await storeGame('a', { inputDate: 1 });
    await storeGame('b', { inputDate: 2 });
    await GameRepository.getGamesOfPlayerWithId('bob');
    // Written past the cache, which still holds only 'a' and 'b' for Bob.
    await storeGame('c', { inputDate: 3 });
    expect((await GameRepository.getGamesOfPlayerWithId('bob', { forceRefresh: false })).map((g) => g.docId).sort()).toEqual(['a', 'b']);
    // Two cached games are fewer than the 20 asked for, so this call reads the store and finds 'c'
    // as well.
    expect(await GameRepository.getGamesOfPlayerWithId('bob', { forceRefresh: false, limitCount: 20 })).toHaveLength(3);
  });

  it('every game of a tournament, however many; an unreadable one is left out', async () => {
    // Thirty games are more than the page of 20 that a player's games come in, so a page limit
    // here would show.
    for (let i = 0; i < 30; i++) await storeGame(`t${i}`, { tournamentId: 'cup' });
    await storeGame('bad', { tournamentId: 'cup', extra: { round: 'two' } });
    expect(await GameRepository.getGamesOfTournamentById('cup')).toHaveLength(30);
    expect(GameRepository.getGamesOfTournamentByIdSync('cup')).toHaveLength(30);
    expect(log.mock.calls.some(([l]) => String(l).includes('Skipping unreadable document games/bad'))).toBe(true);
  });

  it('a missing game is logged and read again next time; an unreadable one gives none', async () => {
    expect(await GameRepository.gameByDocId('nope')).toBeUndefined();
    expect(log).toHaveBeenCalledWith('[GameRepository] FAILED: There is no game with ID nope');
    // The same id now has a document whose views cannot be parsed. The different log line below
    // proves that the earlier miss was not remembered.
    await storeGame('nope', { extra: { views: 'many' } });
    expect(await GameRepository.gameByDocId('nope')).toBeUndefined();
    expect(log).toHaveBeenCalledWith('[GameRepository] FAILED: Parsing of game doc failed for ID nope');
  });

  it('the live game gives none once it is deleted', async () => {
    await storeGame('live');
    const game = await stored('live');
    const seen: (Game | undefined)[] = [];
    const sub = GameRepository.singleGameStream(game).listen((g) => seen.push(g));
    // The deletion waits for the first state, so that the game and its end arrive as two separate
    // events.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await CFApi.delete('games/live');
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    sub.cancel();
    expect([seen[0]?.docId, seen[1]]).toEqual(['live', undefined]);
  });
});

describe('writes', () => {
  it('setScore on a game never stored fails and leaves the cache as it was', async () => {
    const game = new Game({ players: [side('ann'), side('bob')] });
    const score = Score.zero('ann', 'bob');
    await expect(GameRepository.setScore(game, score, new GameStatus(GameState.FINISHED))).rejects.toThrow(/no stored document/);
    // The score is already set on the object when the write is refused; it is the cache that stays
    // without the game.
    expect(game.score).toBe(score);
    expect(CFApi.objectsOfType(Game)).toHaveLength(0);
  });

  it('setScore writes only the result and a finishing result fills the statistics', async () => {
    // The content field has no part in the result and is there to show that setScore leaves other
    // fields alone.
    await storeGame('g1', { extra: { content: 'note' } });
    const game = await stored('g1');
    const score = Score.zero('ann', 'bob');
    // The walkover is Bob's, so Ann is the winner checked below.
    score.setWalkover('bob', 1);
    await GameRepository.setScore(game, score, new GameStatus(GameState.FINISHED, 'walkover', 0));
    const data = (await getDoc(doc(store.db, 'games', 'g1'))).data() ?? {};
    expect([data['content'], (data['status'] as { value: string }).value, (data['score'] as { winnerId: string }).winnerId]).toEqual(['note', 'finished', 'ann']);
    // The statistics need not be stored yet when setScore resolves, so they are polled for.
    await vi.waitFor(async () => expect((await getDoc(doc(store.db, 'playerstats', 'ann'))).data()?.['matchesCount']).toBe(1));
  });

  it('uploadNewGame stores the tournament form and needs every part', async () => {
    const game = new Game({ players: [side('ann'), side('bob')], score: Score.zero('ann', 'bob'), tournament: new TournamentAbbrev({ tournamentId: 'cup' }), schedule: new Schedule(), round: 2 });
    const snapshot = await GameRepository.uploadNewGame(game);
    // Compares the exact set of fields and also their order, so a field added to the upload form
    // or moved within it fails here.
    expect(Object.keys(snapshot.data() ?? {})).toEqual(['classType', 'updateDate', 'status', 'score', 'round', 'tournament', 'schedule', 'players', 'playersIds']);
    expect(game.docId).toBe(snapshot.id);
    // The uploaded object itself becomes the cached game, so a later lookup gives the same
    // instance and not a copy.
    expect(GameRepository.gameByDocIdSync(snapshot.id)).toBe(game);
    await expect(GameRepository.uploadNewGame(new Game({ players: [side('ann')] }))).rejects.toThrow(/needs a score/);
  });
});

describe('comments, reactions and views', () => {
  it('a comment is stored trimmed and its notification reaches the other player and the topic', async () => {
    const bob = new SinglePlayer('Bob Ray', 'bob@x.pl', 'auth-bob', 'M', undefined, undefined, { notificationTokens: ['bob-phone'] });
    await bob.save({ docId: 'bob' });
    const calls: [string, Record<string, unknown>][] = [];
    // The void turns the new array length returned by push into undefined, so the callable answers
    // with nothing.
    NotificationSender.setCallable(async (name, payload) => void calls.push([name, payload]));
    await storeGame('g1');
    await GameService.addComment(await stored('g1'), '  well played  ');
    const comments = (await getDoc(doc(store.db, 'games', 'g1'))).data()?.['comments'] as Record<string, unknown>[];
    expect(comments.map((c) => [c['commentContent'], c['userId'], c['userName'], c['userPhotoUrl']])).toEqual([['well played', 'ann', 'Ann Lee', 'https://img.example/ann.jpg']]);
    // The order is checked too: the direct notice to the players goes out before the one to the
    // topic. Ann wrote the comment and is not among its recipients.
    await vi.waitFor(() => expect(calls.map(([n]) => n)).toEqual(['sendNotificationToUsers', 'sendNotificationToTopic']));
    expect(calls[0]?.[1]).toMatchObject({ userIds: ['bob'], title: 'Ann Lee', body: 'well played', image: 'https://img.example/ann.jpg', data: { type: 'game_comment_notification', game: 'g1' } });
    await expect(GameService.addComment(await stored('g1'), '   ')).rejects.toThrow(/needs a text/);
  });

  it('two comments racing on one game both survive, and a later save of a stale copy keeps them', async () => {
    await storeGame('g1');
    // Both copies are read before either comment exists, so neither starts out knowing the
    // other's.
    const copy = await stored('g1');
    const other = await stored('g1');
    await Promise.all([GameService.addComment(copy, 'one'), GameService.addComment(other, 'two')]);
    copy.photos.push('p.jpg');
    // Saving the copy stores its new photo; the comment list it holds must not replace the stored
    // one, or 'two' could be lost.
    await copy.save();
    const comments = (await getDoc(doc(store.db, 'games', 'g1'))).data()?.['comments'] as { commentContent: string }[];
    expect(comments.map((c) => c.commentContent).sort()).toEqual(['one', 'two']);
  });

  it('two reactions racing on one game both survive', async () => {
    await storeGame('g1');
    const ref = doc(store.db, 'games', 'g1');
    const bob = new UserAbbrev({ userId: 'bob', displayName: 'Bob' });
    // Ann and Bob share one reaction and Bob also gives a second, so both a lost entry within a
    // list and a lost list would be noticed.
    await Promise.all([setReaction(ref, reactorOf(me), Reactions.BRAVO, true), setReaction(ref, bob, Reactions.BRAVO, true), setReaction(ref, bob, Reactions.POWER, true)]);
    const game = await stored('g1');
    expect(game.reactions.map((r) => `${r.reaction}:${r.user.userId}`).sort()).toEqual(['BRAVO:ann', 'BRAVO:bob', 'POWER:bob']);
  });

  it('a reaction toggles: given again it goes, also when stored under an older name', async () => {
    // Reactions are stored as lists of users under a lower-case key and read back as one flat list
    // with upper-case names. Ann's entry has a name she no longer uses, so it can be matched only
    // by her user id.
    await storeGame('g1', { extra: { reactions: { bravo: [{ userId: 'ann', displayName: 'Old Name' }, { userId: 'bob' }] } } });
    const game = await stored('g1');
    const mine = game.reactions.filter((r) => r.user.userId === 'ann');
    await GameService.handleUserReaction(game, mine, Reactions.BRAVO);
    await vi.waitFor(async () => expect((await stored('g1')).reactions.map((r) => r.user.userId)).toEqual(['bob']));
    // With her first reaction gone, Ann's new one is stored under her present name. Bob's entry
    // has no name, which is why it shows as 'BRAVO:' with nothing after it.
    await GameService.handleUserReaction(game, [], Reactions.SHOCK);
    await vi.waitFor(async () =>
      expect((await stored('g1')).reactions.map((r) => `${r.reaction}:${r.user.displayName ?? ''}`)).toEqual(['BRAVO:', 'SHOCK:Ann Lee']),
    );
    expect(mine[0]).toBeInstanceOf(UserReaction);
  });

  it('the stored list decides a tap, not the copy shown: a stale copy takes a given reaction back, and two quick taps end where they began', async () => {
    await storeGame('g1', { extra: { reactions: { bravo: [{ userId: 'ann' }] } } });
    const game = await stored('g1');
    // The empty list claims that Ann has not reacted, while the store holds her BRAVO. The stored
    // state wins, so the tap removes it instead of adding a second one.
    await GameService.handleUserReaction(game, [], Reactions.BRAVO);
    await vi.waitFor(async () => expect((await stored('g1')).reactions).toEqual([]));
    const ref = doc(store.db, 'games', 'g1');
    const taps = await Promise.all([toggleStoredReaction(ref, reactorOf(me), Reactions.POWER), toggleStoredReaction(ref, reactorOf(me), Reactions.POWER)]);
    // One tap adds and gives true, the other removes and gives false. Either may finish first, so
    // the results are sorted before comparing.
    expect(taps.sort()).toEqual([false, true]);
    expect((await stored('g1')).reactions).toEqual([]);
  });

  it('views count atomically; a game never stored cannot be counted', async () => {
    await storeGame('g1');
    const game = await stored('g1');
    // Both calls start from the same game with the same count; writing back that count plus one
    // would end at 1, while stored increments add up to 2.
    await Promise.all([GameRepository.incrementViewCounter(game), GameRepository.incrementViewCounter(game)]);
    await vi.waitFor(async () => expect((await stored('g1')).views).toBe(2));
    await expect(GameRepository.incrementViewCounter(new Game())).rejects.toThrow(/no stored document/);
  });
});
