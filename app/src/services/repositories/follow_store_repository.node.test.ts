/*
 * Runs follows and unfollows through FollowService and checks both stored sides, the follower's
 * document in 'follows' and the followed record's. Before each test a user 'me' is stored, given a
 * follow store and signed in as AuthUser.instance, whose store is the long-lived object that each
 * change must refresh. Topic subscriptions are replaced by spies, so only the calls are checked.
 * The last group reads, creates, parses and removes stores without a follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doc, getDoc, setDoc, updateDoc } from '../../../../docstore/index';
import { CFSObject } from '../../model/cfsobjects/cfs_object';
import { FollowStore } from '../../model/cfsobjects/follow_store';
import type { SinglePlayer } from '../../model/cfsobjects/single_player';
import { AuthUser } from '../auth_user';
import { CFApi } from '../cf_api';
import { S } from '../../l10n/l10n';
import { CloudMessagingSubscriptionService } from '../notifications/cloud_messaging_subscription_service';
import { NotificationSender } from '../notifications/notification_sender';
import { freshStorePerTest } from '../store_test_kit';
import { FollowStoreRepository } from './follow_store_repository';
import { FollowService } from '../follow_service';

/** Any followable record that is not a user. */
class ClubLike extends CFSObject {
  /**
   * A class type other than 'User' or 'SinglePlayer' makes the repository treat the record as no
   * user; the same text is stored as objectClassType on the followed side.
   */
  get classType(): string {
    return 'Club';
  }

  get collectionId(): string {
    return 'clubs';
  }
}

const store = freshStorePerTest({ onDisk: 'follows' });
let me: SinglePlayer;

/** A stored record of some kind, as the follow steps see it. */
async function record(collectionId: string, id: string, data: Record<string, unknown>) {
  // Written first and then read through CFApi, so the record comes bound to its document and has
  // the docId that addFollow insists on.
  await setDoc(doc(store.db, collectionId, id), data);
  return (await CFApi.refresh(`${collectionId}/${id}`)) as SinglePlayer;
}

async function stored(id: string): Promise<Record<string, unknown> | undefined> {
  return (await getDoc(doc(store.db, 'follows', id))).data();
}

beforeEach(async () => {
  vi.spyOn(CloudMessagingSubscriptionService, 'subscribeTo').mockResolvedValue();
  vi.spyOn(CloudMessagingSubscriptionService, 'unsubscribeFrom').mockResolvedValue();
  me = await record('users', 'me', { classType: 'SinglePlayer', displayName: 'Me Myself', firebaseAuthId: 'a-me' });
  me.loadPrefs();
  // getFollowStoreOf creates the missing document, so 'follows/me' exists in its full, empty form
  // and is cached before each test starts.
  AuthUser.instance = new AuthUser(me, await FollowStoreRepository.getFollowStoreOf(me));
});

afterEach(() => {
  AuthUser.instance = undefined;
  // The callable is held by the class and would outlive the test that set it, so a harmless one is
  // put back.
  NotificationSender.setCallable(async () => undefined);
});

describe('following', () => {
  it("following a club without a store writes only the club's followers, and both sides in one go", async () => {
    const club = new ClubLike();
    // No club document is written; the snapshot of a missing one still carries its id, and that
    // gives the club its docId.
    club.snapshot = await getDoc(doc(store.db, 'clubs', 'club1'));
    const listener = vi.fn();
    // The listener hangs on the store object held by the signed-in user. It hears of the follow
    // only because the fresh data is copied into that same object instead of replacing it.
    AuthUser.instance?.followStore?.addListener(listener);
    await FollowService.addFollow(club);
    // The merge creates this document with just the three fields of the followed side; isUser and
    // the two iAmFollowing lists are absent, and read back as undefined and empty lists.
    expect(await stored('club1')).toEqual({ followStore: 'FollowStore', objectClassType: 'Club', followingMeIds: ['me'] });
    const read = await FollowStoreRepository.getFollowStoreOfId('club1');
    expect([read?.isUser, read?.iAmFollowing, read?.iAmFollowingIds]).toEqual([undefined, [], []]);
    expect(AuthUser.instance?.followStore?.amIFollowing('club1')).toBe(true);
    expect(listener).toHaveBeenCalledOnce();
    expect(CloudMessagingSubscriptionService.subscribeTo).toHaveBeenCalledWith('club1', me);
  });

  it('following twice leaves one id and one reference and says it skipped', async () => {
    const ann = await record('users', 'ann', { classType: 'SinglePlayer', displayName: 'Ann Lee', firebaseAuthId: 'a-ann' });
    await FollowService.addFollow(ann);
    // The first follow refreshed the store in memory, so the second one finds 'ann' there and
    // returns before any write.
    await FollowService.addFollow(ann);
    expect(await stored('me')).toMatchObject({
      isUser: true,
      iAmFollowingIds: ['ann'],
      iAmFollowing: [{ docId: 'ann', classType: 'SinglePlayer', relation: 'observes', displayName: 'Ann Lee', additionalInfo: null }],
    });
    expect(console.log).toHaveBeenCalledWith('[FollowStoreRepository] Skipping follow for SinglePlayer (ann); already in FollowStore.');
    // A follow reads back only the follower's store. Ann's document already lists 'me', but it is
    // not cached, so the synchronous count is 0 until the next line loads it.
    expect(FollowStoreRepository.getFollowingDocIdSync('ann')).toBe(0);
    await FollowStoreRepository.getFollowStoreOfId('ann');
    expect(FollowStoreRepository.getFollowingDocIdSync('ann')).toBe(1);
  });

  it('unfollowing removes both sides, even when the stored reference no longer matches the one in memory', async () => {
    const ann = await record('users', 'ann', { classType: 'SinglePlayer', displayName: 'Ann Lee', firebaseAuthId: 'a-ann' });
    await FollowService.addFollow(ann);
    // An older version stored the reference with an empty name and a key of its own.
    await updateDoc(doc(store.db, 'follows', 'me'), { iAmFollowing: [{ docId: 'ann', classType: 'SinglePlayer', relation: 'observes', displayName: '', legacy: 1 }] });
    // Brings the changed reference into memory as well; the id must still be there, because
    // removeFollow returns early when the store does not show the follow.
    AuthUser.instance?.followStore?.updateWith(await FollowStoreRepository.getFollowStoreOf(me));
    // Removing by value would need an equal object, and the stored one differs in its name and
    // extra key. The reference goes because it is matched by docId alone.
    await FollowService.removeFollow('ann');
    expect(await stored('me')).toMatchObject({ iAmFollowingIds: [], iAmFollowing: [] });
    expect((await stored('ann'))?.followingMeIds).toEqual([]);
    expect(AuthUser.instance?.followStore?.amIFollowing('ann')).toBe(false);
    expect(CloudMessagingSubscriptionService.unsubscribeFrom).toHaveBeenCalledWith('ann', me);
  });

  it('a user who switched score notifications off is not subscribed on follow but is unsubscribed on unfollow', async () => {
    me.settings?.notification.settings.set('onUpdateScore' as never, false);
    const ann = await record('users', 'ann', { classType: 'SinglePlayer', displayName: 'Ann Lee', firebaseAuthId: 'a-ann' });
    await FollowService.addFollow(ann);
    await FollowService.removeFollow('ann');
    expect(CloudMessagingSubscriptionService.subscribeTo).not.toHaveBeenCalled();
    // Unsubscribing does not depend on the setting, so a subscription made while the setting was
    // still on ends too.
    expect(CloudMessagingSubscriptionService.unsubscribeFrom).toHaveBeenCalledWith('ann', me);
  });

  it.each([
    [true, [['ann']]],
    [false, []],
  ])('a follow asked to tell the followed (%s) pushes the notice to them alone', async (tellFollowed, pushedTo) => {
    const ann = await record('users', 'ann', { classType: 'SinglePlayer', displayName: 'Ann Lee', firebaseAuthId: 'a-ann' });
    const pushes: { userIds: unknown; body: unknown }[] = [];
    // Resolves on the first push, so the test can wait for a notice that may still be on its way
    // when addFollow returns.
    const sent = new Promise<void>((resolve) => {
      NotificationSender.setCallable(async (_name, payload) => {
        pushes.push({ userIds: payload.userIds, body: payload.body });
        resolve();
        return undefined;
      });
    });
    await FollowService.addFollow(ann, { tellFollowed });
    if (tellFollowed) await sent;
    expect(pushes.map((p) => p.userIds)).toEqual(pushedTo);
    expect(pushes.every((p) => p.body === S.current.followNotification)).toBe(true);
  });

  it('unfollowing what is not followed changes nothing', async () => {
    // Stops at the check of the store in memory, before the transaction, so no document appears
    // for the unknown id.
    await FollowService.removeFollow('nobody');
    expect(await stored('nobody')).toBeUndefined();
    expect(CloudMessagingSubscriptionService.unsubscribeFrom).not.toHaveBeenCalled();
  });
});

describe('stores', () => {
  it('getFollowStoreOfId of an id without a document creates nothing; getFollowStoreOf creates the full form', async () => {
    const ann = await record('users', 'ann', { classType: 'SinglePlayer', displayName: 'Ann' });
    expect(await FollowStoreRepository.getFollowStoreOfId('ann')).toBeUndefined();
    expect(await stored('ann')).toBeUndefined();
    await FollowStoreRepository.getFollowStoreOf(ann);
    // The full form made for a user, unlike the three fields that a follow leaves on a record
    // without a store.
    expect(await stored('ann')).toEqual({ classType: 'FollowStore', isUser: true, iAmFollowingIds: [], iAmFollowing: [], followingMeIds: [] });
  });

  it('a stored relation differing in case reads as no relation', () => {
    // This local store hides the test database of the same name. The null entry is dropped, while
    // the reference with an unknown relation stays and loses only that relation.
    const store = FollowStore.fromData({ iAmFollowing: [{ docId: 'x', relation: 'Observes' }, null] });
    expect(store.iAmFollowing).toHaveLength(1);
    expect(store.iAmFollowing[0]?.relation).toBeUndefined();
  });

  it('removing a store drops its cache entry and its document', async () => {
    await FollowStoreRepository.removeFollowStoreOfId('me');
    expect(await stored('me')).toBeUndefined();
    // Cache keys are document paths with a leading slash.
    expect(CFApi.objects.has('/follows/me')).toBe(false);
  });

  it('a user in no tournament follows none', async () => {
    expect(await FollowService.subscribeNewUserToTournaments()).toBe(0);
  });
});
