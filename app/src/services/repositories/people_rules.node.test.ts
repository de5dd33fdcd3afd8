/*
 * Drives the app's own records and repositories against a store engine opened with the people
 * policies, to show which writes those rules let through. The setup seeds users, a group and a
 * game on the engine directly, then points `CFApi.db` at the same engine wrapped as one signed-in
 * caller, so the app calls in the tests run under that identity. The caller's record is saved as
 * `mia`, the id that the seeded group and game refer to. `CFApi` and `AuthUser` hold static state,
 * which is why the setup replaces it and the teardown resets the signed-in user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Firestore, openEngine, type DocStoreBackend } from '../../../../docstore/index';
import { composeApp } from '../../start_up';
import { peoplePolicies } from '../../../../backend/rules/people_policies';
import { accessPolicyFrom, PolicyRegistry } from '../../../../backend/rules/registry';
import { asCaller } from '../../../../backend/rules/rule_test_kit';
import { CFSObjectAbbrev } from '../../model/cfsobjects/cfs_object_abbrev';
import { SinglePlayer } from '../../model/cfsobjects/single_player';
import { TGroupInviteEvent } from '../../model/app_event';
import { MatchStats } from '../../model/player_stats_lines';
import { UserAbbrev } from '../../model/user_abbrev';
import { UserInvite } from '../../model/user_invite';
import { AuthUser } from '../auth_user';
import { CFApi } from '../cf_api';
import { CloudMessagingSubscriptionService } from '../notifications/cloud_messaging_subscription_service';
import { FollowStoreRepository } from './follow_store_repository';
import { InviteRepository } from './invite_repository';
import { PlayerStatsUpdates } from './player_stats_updates';
import { UserRepository } from './user_repository';
import { FollowService } from '../follow_service';

// The app's own writes, made as a signed-in caller through the store's rules: each step that the
// records and repositories take must be one the rules allow.

let engine: DocStoreBackend;
let me: SinglePlayer;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(CloudMessagingSubscriptionService, 'subscribeTo').mockResolvedValue();
  vi.spyOn(CloudMessagingSubscriptionService, 'unsubscribeFrom').mockResolvedValue();
  engine = openEngine({ policy: accessPolicyFrom(new PolicyRegistry(peoplePolicies({ adminUserId: '' }))) });
  // The later tests lean on these links: `mia` is an admin of `g1`, and `m1` lists both `mia` and
  // `bob` as players.
  await engine.commit([
    { kind: 'set', path: 'users/bob', data: { classType: 'SinglePlayer', displayName: 'Bob Ray', firebaseAuthId: 'auth-bob', ownership: [] } },
    { kind: 'set', path: 'groups/g1', data: { classType: 'TrainingGroup', displayName: 'Juniors', members: [{ user: { userId: 'mia' }, role: ['admin'] }] } },
    { kind: 'set', path: 'games/m1', data: { classType: 'Game', playersIds: ['mia', 'bob'], status: { value: 'finished' } } },
  ]);
  composeApp();
  CFApi.db = new Firestore(asCaller(engine, { uid: 'auth-me', email: 'me@x.pl' }));
  // The cache is static and outlives a test, so a record left by an earlier one could otherwise be
  // returned in place of this engine's.
  CFApi.objects.clear();
  me = new SinglePlayer('Me Myself', 'me@x.pl', 'auth-me', 'W', undefined, undefined);
  // The document id `mia` differs from the auth uid `auth-me`; the seeded group and game know the
  // caller only by the document id.
  await me.save({ docId: 'mia' });
  me.loadPrefs();
  await me.savePrefs();
  AuthUser.instance = new AuthUser(me, await FollowStoreRepository.getFollowStoreOf(me));
});

afterEach(() => {
  AuthUser.instance = undefined;
  vi.restoreAllMocks();
});

describe('people steps through the rules', () => {
  it('follows and unfollows another player', async () => {
    const bob = (await UserRepository.instance.getUserWithDocId('bob')) as SinglePlayer;
    await FollowStoreRepository.getFollowStoreOf(bob);
    await FollowService.addFollow(bob);
    await FollowService.removeFollow('bob');
    expect(AuthUser.instance?.followStore?.amIFollowing('bob')).toBe(false);
  });

  it("writes the line of a game into the opponent's statistics, and an assessment", async () => {
    await UserRepository.instance.getPlayerStatsDocId('bob');
    await PlayerStatsUpdates.update('bob', (s) => s.updateMatch(new MatchStats({ gameId: 'm1', score: 0 })));
    // Only the game id differs from the accepted write above: no game `not-mine` is stored.
    // `update` does not catch the transaction's failure, so the refusal reaches the test.
    await expect(PlayerStatsUpdates.update('bob', (s) => s.updateMatch(new MatchStats({ gameId: 'not-mine' })))).rejects.toThrow(/permission/i);
  });

  it("adds a group the caller administers to another admin's owned records, and to the caller's own", async () => {
    const abbrev = new CFSObjectAbbrev({ docId: 'g1', refId: '/groups/g1', classType: 'TrainingGroup', displayName: 'Juniors' });
    await me.addOwnerOf(abbrev);
    const bob = await UserRepository.instance.getUserWithDocId('bob', { forceRefresh: true });
    await bob?.addOwnerOf(abbrev);
    // Forces a read on each call, so the answer comes from the stored user and not from the
    // instance just changed in memory.
    const stored = async (id: string) => (await UserRepository.instance.getUserWithDocId(id, { forceRefresh: true }))?.isOwnerOf('g1');
    await vi.waitFor(async () => expect([await stored('mia'), await stored('bob')]).toEqual([true, true]));
    await bob?.removeOwnership('g1');
    // Read once without polling: the removal must already be stored when `removeOwnership`
    // resolves.
    expect(await stored('bob')).toBe(false);
  });

  it('invites by mail and into a group, and makes a doubles pair', async () => {
    const saved = await InviteRepository.saveInvites([new UserInvite({ fromId: 'mia', email: 'new@x.pl', user: UserAbbrev.invited({ displayName: 'New' }) })], 'mia');
    expect(saved).toHaveLength(1);
    expect(await InviteRepository.deleteMany(saved)).toBe(1);
    expect(await TGroupInviteEvent.create(me.getUserAbbrev(), 'bob', { docId: 'g1', displayName: 'Juniors' }).save()).toBe(true);
    expect(await UserRepository.saveNewMultiplayer([me.getUserAbbrev(), new UserAbbrev({ userId: 'bob', displayName: 'Bob Ray' })])).toMatch(/^pair_/);
  });
});
