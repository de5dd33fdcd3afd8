/*
 * Runs Game against a store: how its status is corrected on reading, which ids and names it
 * derives from its sides, what drafts contain, and what a save writes. Reading tests put raw
 * documents into "games" and load them through Game.fromDoc. Saving tests also look at
 * "playerstats", where a save of a finished game adds a line for each player. Those lines are
 * written by work that may outlast the save, so the tests retry, await `statsUpdate` or pause
 * before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { arrayUnion, doc, getDoc, setDoc, updateDoc } from '../../../../docstore/index';
import { freshStorePerTest } from '../../services/store_test_kit';
import { DateTime } from '../../utils/date_time';
import { Duration } from '../../utils/duration';
import { Comment } from '../comment';
import { GameState, GameStatus } from '../game_status';
import { PostState } from '../post_state';
import { Score } from '../score';
import { TournamentAbbrev } from '../tournament_abbrev';
import { TournamentPlayer } from '../tournament_player';
import { UserAbbrev } from '../user_abbrev';
import { Game } from './game';
import { PlayerStats } from './player_stats';

const store = freshStorePerTest({ onDisk: 'games' });
let log: MockInstance<typeof console.log>;

// Keeps the output quiet and records the calls, which the test about the logged status correction
// reads.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// One test freezes the date. Restoring it in a hook also works when that test fails, so later
// tests do not run with a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

const side = (userId: string, displayName = userId): TournamentPlayer => new TournamentPlayer({ player: new UserAbbrev({ userId, displayName }) });

/**
 * Side `a` wins 6:2 6:3. The ids must match the user ids of the game's sides, because the games of
 * a set are recorded per id.
 */
function won(a = 'ann', b = 'bob'): Score {
  const s = Score.zero(a, b);
  s.setGamesOfSet(1, a, 6);
  s.setGamesOfSet(1, b, 2);
  s.setGamesOfSet(2, a, 6);
  s.setGamesOfSet(2, b, 3);
  // The returned value is dropped, so the call counts only for what it leaves in the score.
  s.hasWinner();
  return s;
}

/**
 * Stores raw data and not a Game's own output, so a test can hold old, partial or wrong values.
 * Any failure of the write or the read arrives as a rejection.
 */
async function stored(id: string, data: Record<string, unknown>): Promise<Game> {
  await setDoc(doc(store.db, 'games', id), { classType: 'Game', ...data });
  return Game.fromDoc(await getDoc(doc(store.db, 'games', id))) as Game;
}

/**
 * Gives each match line as "game:score:abbreviation". A player without a statistics document gives
 * an empty list, the same as one without matches.
 */
async function lines(userId: string): Promise<string[]> {
  const data = (await getDoc(doc(store.db, 'playerstats', userId))).data();
  return data === undefined ? [] : PlayerStats.fromData(data).matchStats.map((m) => `${m.gameId}:${m.score}:${m.scoreAbbrev}`);
}

/** Gives the statistics updates that a save starts time to run; for checks that nothing was written. */
async function settle(): Promise<void> {
  await new Promise((r) => setTimeout(r, 200));
}

describe('status follows the content when read', () => {
  // The sets of a won match with the winner removed. The winner has to go, since a score with both
  // a winner and the flag reads as finished, as a case below shows.
  const suspended = { ...won().toJson(), winnerId: null, isSuspended: true };
  // The cases fix an order of precedence: a winner or double walkover gives finished, then the
  // suspended flag, then a planned date, and with none of these undefined. The stored value does
  // not decide: "scheduled" with a winner still reads as finished.
  it.each([
    ['a finished status without score or schedule', { status: { value: 'finished' } }, GameState.UNDEFINED],
    ['a winner', { status: { value: 'scheduled' }, score: won().toJson() }, GameState.FINISHED],
    ['a double walkover without winner', { score: { ...Score.zero('a', 'b').toJson(), walkover: 3 } }, GameState.FINISHED],
    ['a suspended score with a planned date', { score: suspended, schedule: { when: 1, where: null } }, GameState.SUSPENDED],
    ['a winner and the suspended flag', { score: { ...won().toJson(), isSuspended: true } }, GameState.FINISHED],
    ['a planned date only', { status: { value: 'undefined' }, schedule: { when: 1 } }, GameState.SCHEDULED],
    ['an upper-case stored value', { status: { value: 'FINISHED' }, schedule: { when: 1 } }, GameState.SCHEDULED],
  ])('%s', async (_, data, state) => {
    expect((await stored('g1', data)).status.value).toBe(state);
  });

  it('a correction is logged once and stored at the next save', async () => {
    const game = await stored('g1', { status: { value: 'finished', durationInMinutes: 60 }, postState: 'published', players: [] });
    // Only calls whose text starts with this correction are counted, so other log output does not
    // disturb the number.
    expect(log.mock.calls.filter(([l]) => String(l).startsWith('Fix game <g1> status from GameState.FINISHED => GameState.UNDEFINED'))).toHaveLength(1);
    // The correction changes the status value alone. The stored 60 minutes stay and are written
    // again by the save below.
    expect(game.status.durationInMinutes).toBe(60);
    await game.save();
    expect((await getDoc(doc(store.db, 'games', 'g1'))).data()?.['status']).toEqual({ value: 'undefined', reason: null, durationInMinutes: 60 });
  });

  it('a stored game without the optional keys reads with empty lists, 0 views and published', async () => {
    const game = await stored('g1', { isGameSingle: true });
    expect([game.photos, game.comments, game.players, game.reactions, game.views, game.postState]).toEqual([[], [], [], [], 0, 'published']);
    expect(game.vsString).toBeUndefined();
    expect(game.toJson().players).toEqual([]);
    // With nobody invited the key is left out altogether, not stored as null or as an empty list.
    expect('invitedEmails' in game.toJson()).toBe(false);
  });

  it('reads the reactions map and the legacy flat club of a place', async () => {
    const game = await stored('g1', {
      reactions: { bravo: [{ userId: 'u1' }], shock: [{ userId: 'u2' }, { userId: 'u3' }] },
      schedule: { when: null, where: { clubName: 'X', clubDocId: 'c1', court: '2' } },
    });
    // The stored map goes from reaction to users, and reading flattens it to one entry per user:
    // "shock" with two users becomes two entries, with the names in upper case.
    expect(game.reactions.map((r) => `${r.reaction}:${r.user.userId}`)).toEqual(['BRAVO:u1', 'SHOCK:u2', 'SHOCK:u3']);
    expect([game.schedule?.where?.club?.clubId, game.schedule?.where?.club?.name, game.schedule?.where?.court]).toEqual(['c1', 'X', '2']);
  });

  it('a value of another stored type fails the read', async () => {
    await expect(stored('g1', { round: 'two' })).rejects.toThrow(TypeError);
  });
});

describe('sides and derived ids', () => {
  it('a doubles game: four ids stored and derived, the winner found by its team id', () => {
    // The empty first place is taken by the side the call is made on, which is why the ids below
    // run a1, a2.
    const t1 = side('a1').makeTeam([undefined, side('a2')]);
    const t2 = side('b1').makeTeam([undefined, side('b2')]);
    const score = Score.zero(t1.player?.userId, t2.player?.userId);
    // In doubles the games are recorded under the team's own id, not a member's. Side 2 wins 6:0
    // 6:1 here, and the winner is found by comparing team ids.
    score.setGamesOfSet(1, t2.player?.userId, 6);
    score.setGamesOfSet(1, t1.player?.userId, 0);
    score.setGamesOfSet(2, t2.player?.userId, 6);
    score.setGamesOfSet(2, t1.player?.userId, 1);
    score.hasWinner();
    const game = new Game({ players: [t1, t2], score });
    expect(game.toJson().playersIds).toEqual(['a1', 'a2', 'b1', 'b2']);
    expect(game.playerIds).toEqual(['a1', 'a2', 'b1', 'b2']);
    expect([game.winner, game.loser]).toEqual([t2, t1]);
    // A member's id is enough to find the side across the net, and an id from neither side gives
    // undefined.
    expect(game.opponent('a2')).toBe(t2);
    expect(game.opponent('zed')).toBeUndefined();
    expect(game.isUserGame('b2')).toBe(true);
  });

  it('a team of another size gives no player ids', () => {
    const odd = new TournamentPlayer({ player: new UserAbbrev({ userId: 'x' }), team: [side('a')] });
    // The team has one member, so neither its member "a" nor its own id "x" is listed. The other
    // side is unaffected.
    expect(new Game({ players: [odd, side('b')] }).playerIds).toEqual(['b']);
  });

  it('without a winner side 1 leads; an invited player by e-mail is stored for the invitation', () => {
    const invited = new TournamentPlayer({ player: new UserAbbrev({ userId: 'invited', displayName: 'Eve', email: 'eve@x.pl' }) });
    const game = new Game({ players: [side('ann', 'Ann Lee'), invited] });
    // A name of two words is shortened to an initial and surname, while the single word "Eve"
    // stays whole.
    expect(game.vsString).toBe('A. Lee vs. Eve');
    expect(game.toJson().invitedEmails).toEqual(['eve@x.pl']);
  });

  it.each([
    [{ displayName: 'bye' }, true, true],
    [{ displayName: 'vacancy_1' }, false, true],
    [{ displayName: 'Bob' }, false, false],
  ])('a side %j: bye %s, bye or vacancy %s', (user, bye, byeOrVacancy) => {
    const game = new Game({ players: [side('ann'), new TournamentPlayer({ player: new UserAbbrev(user) })] });
    expect([game.hasBye, game.hasByeOrVacancy]).toEqual([bye, byeOrVacancy]);
  });

  // An id made only of spaces counts as no id, and a display name alone does not make a tournament
  // game.
  it.each([
    [new TournamentAbbrev({ tournamentId: 't1' }), true],
    [new TournamentAbbrev({ tournamentId: '  ' }), false],
    [new TournamentAbbrev({ displayName: 'Sparring' }), false],
    [undefined, false],
  ])('tournament game: %j gives %s', (tournament, expected) => {
    expect(new Game({ tournament }).isTournamentGame).toBe(expected);
  });
});

describe('drafts and the change window', () => {
  it('a result draft is a sparring of the user against an unknown opponent', () => {
    const me = new UserAbbrev({ userId: 'ann', displayName: 'Ann' });
    const game = Game.resultDraft('Gdańsk', 'Sparring', me);
    // The unknown opponent has the text "undefined" as id, in the players and in the score alike,
    // while the missing tournament id is the real undefined value.
    expect([game.players[1]?.player?.userId, game.score?.player2Id, game.tournament?.tournamentId, game.tournament?.city]).toEqual(['undefined', 'undefined', undefined, 'Gdańsk']);
    expect([game.status.value, game.status.durationInMinutes, game.postState]).toEqual([GameState.FINISHED, 90, 'draft']);
    const plan = Game.planDraft(me);
    // The planned time depends on when the test runs, so only its falling on a full or half hour
    // is checked.
    expect([plan.schedule?.when?.minute === 0 || plan.schedule?.when?.minute === 30, plan.score]).toEqual([true, undefined]);
  });

  // The limit lies above 24 hours 59 minutes and no higher than 25 hours, whatever the getter's
  // name suggests. A suspended score is still open at 25 hours, and so is a time three hours
  // ahead.
  it.each([
    [new Duration({ hours: 24, minutes: 59 }), false, true],
    [new Duration({ hours: 25 }), false, false],
    [new Duration({ hours: 25 }), true, true],
    [new Duration({ hours: -3 }), false, true],
  ])('a result entered %s ago (suspended %s) may be changed: %s', (ago, suspended, allowed) => {
    // Only Date is faked, so timers such as setTimeout keep running while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = DateTime.local(2024, 5, 1, 12);
    vi.setSystemTime(now.toDate());
    // For the first case the score is dated 11:01 on 30 April, 24 hours and 59 minutes before the
    // frozen noon of 1 May.
    const score = new Score(now.subtract(ago), 'a', 'b', { isSuspended: suspended });
    expect(new Game({ score }).isAllowed2ChangeScore24h).toBe(allowed);
  });
});

describe('saving', () => {
  it('a stale copy saved again keeps the comments others added meanwhile', async () => {
    const game = new Game({ players: [side('ann'), side('bob')], postState: PostState.published });
    await game.save();
    const ref = doc(store.db, 'games', game.docId as string);
    expect((await getDoc(ref)).data()?.['comments']).toEqual([]);
    // Changes the document behind the game's back: the object in memory still has no comments when
    // it is saved again below.
    await updateDoc(ref, { comments: arrayUnion(new Comment({ userId: 'cat', commentContent: 'Nice' }).toJson()) });
    game.content = 'edited';
    // A change to another list shows that the second save does write the game's own edits and
    // leaves just the newer comments alone.
    game.photos.push('p.jpg');
    await game.save();
    const data = (await getDoc(ref)).data() ?? {};
    expect((data['comments'] as { commentContent: string }[]).map((c) => c.commentContent)).toEqual(['Nice']);
    expect(data['photos']).toEqual(['p.jpg']);
    expect(game.updateDate).toBeDefined();
  });

  it('a finished game gives each player one match line, replaced when saved again', async () => {
    const game = new Game({ players: [side('ann'), side('bob')], score: won(), status: new GameStatus(GameState.FINISHED, undefined, 75), postState: PostState.published });
    await game.save();
    const id = game.docId as string;
    // Repeats the checks until they pass, because the lines may arrive after `save` has resolved.
    // Each player's line is seen from their own side: 1 and 6/2 6/3 for Ann, 0 and 2/6 3/6 for
    // Bob.
    await vi.waitFor(async () => {
      expect(await lines('ann')).toEqual([`${id}:1:2:0  6/2 6/3`]);
      expect(await lines('bob')).toEqual([`${id}:0:0:2  2/6 3/6`]);
    });
    game.score?.setGamesOfSet(2, 'bob', 4);
    await game.save();
    // Exactly one line with the new 6/4 proves that the earlier line of this game was replaced and
    // no second one added.
    await vi.waitFor(async () => expect(await lines('ann')).toEqual([`${id}:1:2:0  6/2 6/4`]));
  });

  it('tells whether the match lines of its latest save were all stored', async () => {
    const game = new Game({ players: [side('ann'), side('bob')], score: won(), status: new GameStatus(GameState.FINISHED, undefined, 75), postState: PostState.published });
    await game.save();
    expect(await game.statsUpdate).toBe(true);
    // Only Bob's update fails. The save must still resolve, and `statsUpdate` then gives false
    // instead of rejecting, replacing the true of the save before.
    vi.spyOn(game, 'updateMatchStats').mockImplementation(async (id) => {
      if (id === 'bob') throw new Error('permission-denied');
    });
    await game.save();
    expect(await game.statsUpdate).toBe(false);
  });

  it('a double walkover and placeholder players write no statistics', async () => {
    const score = Score.zero('ann', 'undefined');
    score.setWalkover('ann', 3);
    const game = new Game({ players: [side('ann'), side('undefined')], score, status: new GameStatus(GameState.FINISHED), postState: PostState.published });
    await game.save();
    // Checked straight after the save, the list could be empty simply because an update had not
    // finished yet.
    await settle();
    expect(await lines('ann')).toEqual([]);
    expect(game.matchStatsOf('undefined')).toBeUndefined();
  });
});
