/*
 * Puts one question to two sides: who may change or delete a post, a tournament or a game. The
 * app's side runs its own checks on records built from DOCS; the store's side attempts real writes
 * in a play world opened with the EXTRA records. Each table row holds the expected answer, and
 * both sides must equal it. The account has to be signed in before the app's checks run, since
 * they take the user from there, while the store's side is given the account by name.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { deleteDoc, doc, updateDoc, type DocData, type Firestore } from '../../../docstore/server';
import { openPlayWorld, PLAY_ADMIN_USER_ID, SEED, sideOf } from '../../../backend/rules/play_test_world';
import { config } from '../config';
import { Game } from '../model/cfsobjects/game';
import { Post } from '../model/cfsobjects/post';
import { SinglePlayer } from '../model/cfsobjects/single_player';
import { Tournament, type TournamentFields } from '../model/cfsobjects/tournament';
import { Kind, TournamentState, TournamentType } from '../model/tournament_enums';
import { composeApp } from '../start_up';
import { DateTime } from '../utils/date_time';
import { gameOptions } from '../ui/pages/add_game/game_editor_actions';
import { AuthUser } from './auth_user';
import { mayChangeThePost } from './post_service';
import { canManageTournament } from './tournament_places';

// For the same people and the same stored records, what the app offers (its own checks, on its
// own records) and what the store accepts (its rules) must be the same answer.

const person = (uid: string, ownership: DocData[] = []): DocData => ({ classType: 'SinglePlayer', uid, displayName: uid, firebaseAuthId: `auth-${uid}`, ownership });
const START = DateTime.local(2026, 6, 1);
/** A tournament as the app stores it; the club that lists one is written beside the record. */
const tournament = (fields: Partial<TournamentFields>, clubId?: string): DocData => ({
  ...new Tournament({ type: TournamentType.ROUND_ROBIN, state: TournamentState.SIGN_UPS, kind: Kind.SINGLE, playersIds: ['bob'], startTime: START, endTime: START, updateDate: START, ...fields }).toJson(),
  ...(clubId === undefined ? {} : { clubId }),
});
/**
 * Keys are document paths. These records serve both sides, through DOCS for the app and through
 * openPlayWorld for the store, so a change here moves both answers together.
 */
const EXTRA: Record<string, DocData> = {
  'tournaments/t1': tournament({ displayName: 'Cup', creatorId: 'ann' }),
  // Nobody recorded as its creator: a tournament stored before creators were.
  'tournaments/t2': tournament({ displayName: 'Club cup' }, 'c1'),
  // Ann created "Cup" (t1) and runs the group "Kids" (g1); Eve's own list names t1, which she did not create.
  'users/ann': person('ann', [{ docId: 't1', classType: 'Tournament' }, { docId: 'g1', classType: 'TrainingGroup' }]),
  'users/eve': person('eve', [{ docId: 't1', classType: 'Tournament' }]),
  // Cat's league of Ann's group.
  'tournaments/t4': tournament({ displayName: 'League', creatorId: 'cat', leagueId: 'g1' }),
  // Cat entered a game of Ann and Bob.
  'games/sparring': { classType: 'Game', players: [sideOf('ann'), sideOf('bob')], playersIds: ['ann', 'bob'], user: { userId: 'cat' } },
  'games/cupgame': { classType: 'Game', tournament: { tournamentId: 't1', displayName: 'Cup' }, players: [sideOf('bob'), sideOf('cat')], playersIds: ['bob', 'cat'], user: { userId: 'ann' } },
};
/**
 * EXTRA is spread last, so a path found in both sets takes its EXTRA record.
 */
const DOCS: Record<string, DocData> = { ...SEED, ...EXTRA };

/**
 * Imitates a document snapshot with just an id, a ref, data and exists. The return type never fits
 * any parameter, which spares each fromDoc call a cast of its own. The id is what follows the
 * first slash, "t1" for "tournaments/t1". A path absent from DOCS throws, so a mistyped one cannot
 * pass for a missing document.
 */
function snapshotOf(path: string): never {
  const data = DOCS[path];
  if (data === undefined) throw new Error(`No stored ${path} in the world`);
  const id = path.slice(path.indexOf('/') + 1);
  return { id, ref: { id, path }, data: () => data, exists: () => true } as never;
}

/** Signs the account in on the app's side, with its user record as stored; none signs out. */
function signIn(account: string | null): SinglePlayer | undefined {
  const user = account === null ? undefined : SinglePlayer.fromDoc(snapshotOf(`users/${account}`));
  AuthUser.instance = user === undefined ? undefined : new AuthUser(user, undefined);
  return user;
}

/**
 * Tries the update and the delete in separately opened worlds, so that the update cannot alter the
 * record on which the delete is judged. Any outcome but 'ok' counts as a refusal.
 */
async function storeAnswers(account: string | null, path: string, change: DocData): Promise<{ change: boolean; delete: boolean }> {
  const ref = (db: Firestore) => doc(db, path);
  const changed = await (await openPlayWorld(EXTRA)).attempt(account, (db) => updateDoc(ref(db), change));
  const deleted = await (await openPlayWorld(EXTRA)).attempt(account, (db) => deleteDoc(ref(db)));
  return { change: changed === 'ok', delete: deleted === 'ok' };
}

/**
 * The cast makes the id assignable. It is still the same config object, so app code that reads
 * config.adminUserId sees the replaced value.
 */
const settings = config as { adminUserId: string };
/**
 * Read while the module loads, before beforeAll overwrites it, so that afterAll can put it back.
 */
const adminUserId = config.adminUserId;
beforeAll(() => {
  composeApp();
  // Gives the app the administrator id exported by the play world; the "boss" rows need both sides
  // to agree on it.
  settings.adminUserId = PLAY_ADMIN_USER_ID;
});
afterAll(() => {
  settings.adminUserId = adminUserId;
});
afterEach(() => {
  AuthUser.instance = undefined;
});

describe('who changes a post, as the app offers it and the store accepts it', () => {
  it.each([
    ['its author', 'ann', true],
    ['the settings administrator', 'boss', true],
    ['another player', 'bob', false],
    ['a club administrator', 'dan', false],
    ['nobody signed in', null, false],
  ])('%s: %s', async (_, account, allowed) => {
    signIn(account);
    const post = Post.fromDoc(snapshotOf('posts/p1')) as Post;
    expect(mayChangeThePost(post, AuthUser.uid)).toBe(allowed);
    // A single flag serves for both writes, as changing and deleting a post go by the same right.
    expect(await storeAnswers(account, 'posts/p1', { content: 'edited' })).toEqual({ change: allowed, delete: allowed });
  });
});

describe('who organises a tournament, as the app offers it and the store accepts it', () => {
  // The rows tell a recorded right from a mere mention. Eve's own list names t1, but its creatorId
  // is "ann", so she is refused. t2 has no creatorId, and its clubId "c1" gives dan nothing, which
  // leaves boss. t4 was created by cat and has leagueId "g1", the group Ann runs, so cat and ann
  // are both allowed while bob is not.
  it.each([
    ['its creator', 't1', 'ann', true],
    ['a participant', 't1', 'bob', false],
    ['one whose own list names it without having created it', 't1', 'eve', false],
    ['the settings administrator', 't1', 'boss', true],
    ['nobody signed in', 't1', null, false],
    ['the administrator of the club that lists it', 't2', 'dan', false],
    ['the settings administrator of a club’s tournament', 't2', 'boss', true],
    ['the creator of a group’s tournament', 't4', 'cat', true],
    ['an admin of its group who did not create it', 't4', 'ann', true],
    ['a player of its group', 't4', 'bob', false],
  ])('%s: %s', async (_, id, account, allowed) => {
    const user = signIn(account);
    expect(canManageTournament(Tournament.fromDoc(snapshotOf(`tournaments/${id}`)), user)).toBe(allowed);
    expect(await storeAnswers(account, `tournaments/${id}`, { displayName: 'Renamed' })).toEqual({ change: allowed, delete: allowed });
  });
});

describe('who changes a game, as the app offers it and the store accepts it', () => {
  /** The app changes a game through the editor or the result of its options sheet; a tournament's games go with the tournament. */
  function appAnswers(id: string, user: SinglePlayer | undefined): { change: boolean; delete: boolean } {
    const game = Game.fromDoc(snapshotOf(`games/${id}`)) as Game;
    const options = gameOptions(game, AuthUser.uid);
    const tournamentId = game.tournament?.tournamentId;
    // Deleting a tournament's game follows the right to the tournament, not the options sheet. Bob
    // plays in "cupgame" and may change it, but t1 belongs to ann, so he may not delete it.
    const deletes = tournamentId === undefined ? options.includes('delete') : canManageTournament(Tournament.fromDoc(snapshotOf(`tournaments/${tournamentId}`)), user);
    // Either option is enough for a change, since to the store both are updates of the game's
    // document.
    return { change: options.includes('edit') || options.includes('result'), delete: deletes };
  }

  // Change and delete are separate columns because they part for bob in "cupgame". In "sparring"
  // cat is the recorded user but not in playersIds, and gets neither.
  it.each([
    ['a player', 'sparring', 'ann', true, true],
    ['its author, who does not play in it', 'sparring', 'cat', false, false],
    ['someone else', 'sparring', 'dan', false, false],
    ['the settings administrator', 'sparring', 'boss', true, true],
    ['nobody signed in', 'sparring', null, false, false],
    ['a player of a tournament game', 'cupgame', 'bob', true, false],
    ['the tournament’s creator', 'cupgame', 'ann', true, true],
    ['the settings administrator of a tournament game', 'cupgame', 'boss', true, true],
    ['someone outside the tournament', 'cupgame', 'dan', false, false],
  ])('%s: changes %s, deletes %s', async (_, id, account, change, remove) => {
    const user = signIn(account);
    const answer = { change, delete: remove };
    expect(appAnswers(id, user)).toEqual(answer);
    expect(await storeAnswers(account, `games/${id}`, { content: 'Well played' })).toEqual(answer);
  });
});
