// A small world of people for the tables of the people rules: two players with accounts, a
// group, a club and a game, stored by the backend itself (no rule applies), then written to by
// callers through the rules (the games' own rules too, for commits that change a game with its
// players' records).
import { type DocData, type DocStoreBackend, type WriteOp, openEngine } from '../../docstore/server.js';
import { peoplePolicies } from './people_policies.js';
import { playPolicies } from './play_policies.js';
import { accessPolicyFrom, PolicyRegistry } from './registry.js';
import { codeOf } from './rule_test_kit.js';

export const ADMIN_USER_ID = 'boss';

const SEED: Record<string, DocData> = {
  'users/ann': { classType: 'SinglePlayer', uid: 'ann', displayName: 'Ann Lee', firebaseAuthId: 'auth-ann', email: 'ann@x.pl', ownership: [{ docId: 't1', classType: 'Tournament' }] },
  'users/bob': { classType: 'SinglePlayer', uid: 'bob', displayName: 'Bob Ray', firebaseAuthId: 'auth-bob', email: 'bob@x.pl', ownership: [] },
  'users/cat': { classType: 'SinglePlayer', uid: 'cat', displayName: 'Cat Fox', firebaseAuthId: 'auth-cat', email: 'cat@x.pl', ownership: [] },
  'users/boss': { classType: 'SinglePlayer', uid: 'boss', displayName: 'The Boss', firebaseAuthId: 'auth-boss' },
  'groups/g1': { classType: 'TrainingGroup', members: [{ user: { userId: 'ann' }, role: ['admin'] }, { user: { userId: 'bob' }, role: ['player'] }] },
  'clubs/c1': { classType: 'Club', adminIds: ['ann'] },
  'games/m1': { classType: 'Game', playersIds: ['ann', 'bob'], user: { userId: 'ann' }, status: { value: 'finished' } },
  'games/m2': { classType: 'Game', playersIds: ['cat', 'boss'], user: { userId: 'cat' }, status: { value: 'finished' } },
  'tournaments/t1': { classType: 'Tournament', displayName: 'Cup', creatorId: 'ann' },
};

export interface World {
  engine: DocStoreBackend;
  /** "ok", or the store's error code, for a commit by the signed-in account (or nobody). */
  attempt(account: string | null, ops: WriteOp[]): Promise<string>;
  /** The same for reading paths. */
  read(account: string | null, paths: string[]): Promise<string>;
}

/** The seed plus `extra` documents; accounts are "auth-" followed by the user id. */
export async function openWorld(extra: Record<string, DocData> = {}, clock?: () => number): Promise<World> {
  const engine = openEngine({ policy: accessPolicyFrom(new PolicyRegistry({ ...peoplePolicies({ adminUserId: ADMIN_USER_ID, clock }), ...playPolicies({ adminUserId: ADMIN_USER_ID }) })) });
  const docs = { ...SEED, ...extra };
  await engine.commit(Object.entries(docs).map(([path, data]) => ({ kind: 'set', path, data })));
  const callerOf = (account: string | null) => ({ uid: account === null ? '' : `auth-${account}`, email: account === null ? undefined : `${account}@x.pl` });
  return {
    engine,
    attempt: (account, ops) => codeOf(engine.commit(ops, callerOf(account))),
    read: (account, paths) => codeOf(engine.getDocuments(paths, callerOf(account))),
  };
}
