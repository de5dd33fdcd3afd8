// A small world for the tables of the play rules: players with accounts, a club, a group, a
// tournament with a game, a post and a conversation, stored by the backend itself (no rule
// applies). Callers then act through the store's own API, each as one account, so the writes
// are the app's kind of writes (array union, increment, merge) and the rules see their result.
import { Firestore, type DocData, openEngine } from '../../docstore/server.js';
import { playPolicies } from './play_policies.js';
import { accessPolicyFrom, PolicyRegistry } from './registry.js';
import { asCaller, codeOf } from './rule_test_kit.js';

const person = (uid: string, ownership: DocData[] = []): DocData => ({ classType: 'SinglePlayer', uid, displayName: uid, firebaseAuthId: `auth-${uid}`, ownership });
export const sideOf = (userId: string | null, displayName = userId ?? ''): DocData => ({ userId, displayName, photoUrl: null, email: null, city: null, phoneNumber: null, rank: 0, idx: null, seeded: null, team: [] });

/** The administrator of the settings in this world. */
export const PLAY_ADMIN_USER_ID = 'boss';

export const SEED: Record<string, DocData> = {
  'users/ann': person('ann', [{ docId: 't1', classType: 'Tournament' }]),
  'users/bob': person('bob'),
  'users/cat': person('cat'),
  'users/dan': person('dan'),
  'users/boss': person('boss'),
  'clubs/c1': { classType: 'Club', adminIds: ['dan'] },
  'groups/g1': {
    classType: 'TrainingGroup',
    displayName: 'Kids',
    members: [
      { user: { userId: 'ann' }, role: ['admin', 'coach'] },
      { user: { userId: 'bob' }, role: ['player'] },
      { user: { userId: 'cat' }, role: ['coach', 'invited'] },
    ],
    memberIds: ['ann', 'bob', 'cat'],
    rating: { countRatings: 1, score: 4, reviews: [{ userId: 'bob', rating: 4 }] },
  },
  'tournaments/t1': {
    classType: 'Tournament',
    displayName: 'Cup',
    creatorId: 'ann',
    playersIds: ['bob'],
    players: [sideOf('bob'), sideOf(null, 'vacancy_1')],
    groups: [{ name: 'A', no: 1, players: [sideOf('bob'), sideOf(null, 'vacancy_1')] }],
    state: 'sign_ups',
  },
  'tournaments/t2': { classType: 'Tournament', displayName: 'Club cup', clubId: 'c1', playersIds: [] },
  'games/m1': { classType: 'Game', playersIds: ['ann', 'bob'], user: { userId: 'ann' }, comments: [{ userId: 'bob', commentContent: 'gg' }], views: 3, reactions: { bravo: [{ userId: 'bob' }] } },
  'games/m2': { classType: 'Game', tournament: { tournamentId: 't1' }, players: [sideOf('bob'), sideOf(null, 'vacancy_1')], playersIds: ['bob'] },
  'posts/p1': { classType: 'Post', user: { userId: 'ann' }, content: 'hi', comments: [], views: 0, allowCommenting: true },
  'posts/p2': { classType: 'Post', user: { userId: 'ann' }, content: 'quiet', comments: [], allowCommenting: false, allowReactions: false },
  'conversations/ann||bob': {
    classType: 'Conversation',
    participantsIds: ['ann', 'bob'],
    participants: [{ uid: 'ann' }, { uid: 'bob' }],
    messages: [{ id: 'm1', text: 'hi', createdAt: 1, userId: 'ann' }],
    messageCount: 1,
    readCounts: { ann: 1, bob: 0 },
  },
  'rankings/r1': { classType: 'Ranking', playersIds: ['ann'] },
};

export interface PlayWorld {
  /** The store as the account "auth-<account>" sees it, or as nobody signed in. */
  as(account: string | null): Firestore;
  /** "ok", or the store's error code, for what the account does. */
  attempt(account: string | null, work: (db: Firestore) => Promise<unknown>): Promise<string>;
}

export async function openPlayWorld(extra: Record<string, DocData> = {}): Promise<PlayWorld> {
  const engine = openEngine({ policy: accessPolicyFrom(new PolicyRegistry(playPolicies({ adminUserId: PLAY_ADMIN_USER_ID }))) });
  await engine.commit(Object.entries({ ...SEED, ...extra }).map(([path, data]) => ({ kind: 'set', path, data: data as never })));
  const as = (account: string | null): Firestore => new Firestore(asCaller(engine, { uid: account === null ? '' : `auth-${account}` }));
  return {
    as,
    attempt: (account, work) => codeOf(work(as(account))),
  };
}
