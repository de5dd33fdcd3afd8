/*
 * Covers training groups from the stored form to deletion: how fields are written and read back,
 * how searches and lookups use the cache, and what else is cleaned up when a group goes. A player
 * with the id ann is stored and signed in before each test, and groups have her as admin unless a
 * test gives other members. Later steps in the search test depend on what earlier ones cached.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { doc, getDoc, setDoc } from '../../../../docstore/index';
import { CFSObjectAbbrev } from '../../model/cfsobjects/cfs_object_abbrev';
import { SinglePlayer } from '../../model/cfsobjects/single_player';
import { GroupLabelType, GroupType, TrainingGroup } from '../../model/cfsobjects/training_group';
import { UserAbbrev } from '../../model/user_abbrev';
import { UserRole } from '../../model/user_role';
import { UserWithRole } from '../../model/user_with_role';
import { ZRVDecoration } from '../../model/zrv_decoration';
import { AuthUser } from '../auth_user';
import { CFApi } from '../cf_api';
import { NotificationSender } from '../notifications/notification_sender';
import { freshStorePerTest } from '../store_test_kit';
import { TGroupRepository } from './tgroup_repository';
import { deleteTrainingGroup } from '../tgroup_admin';

const store = freshStorePerTest();
let me: SinglePlayer;

beforeEach(async () => {
  me = new SinglePlayer('Ann Lee', 'ann@x.pl', 'auth-ann', 'W', undefined, undefined);
  await me.save({ docId: 'ann' });
  // The signed-in user is shared static state, so it is set for each test and cleared afterwards,
  // together with the notification callable that a test may replace.
  AuthUser.instance = new AuthUser(me, undefined);
});

afterEach(() => {
  AuthUser.instance = undefined;
  NotificationSender.setCallable(async () => undefined);
});

const member = (userId: string, ...roles: UserRole[]): UserWithRole => new UserWithRole(new UserAbbrev({ userId, displayName: userId }), roles);

/**
 * The default members make ann both admin and coach.
 */
function group(name: string, members: UserWithRole[] = [member('ann', UserRole.ADMIN, UserRole.COACH)]): TrainingGroup {
  return new TrainingGroup({ displayName: name, decoration: new ZRVDecoration(), groupLabelType: GroupLabelType.training, type: GroupType.CLOSED, members });
}

/**
 * Writes raw fields instead of saving a group, so that malformed documents can be read too. Each
 * call overwrites g1.
 */
async function read(data: Record<string, unknown>): Promise<TrainingGroup | undefined> {
  await setDoc(doc(store.db, 'groups', 'g1'), data);
  return TrainingGroup.fromDoc(await getDoc(doc(store.db, 'groups', 'g1')));
}

describe('the group record', () => {
  it('is stored with its search key and member ids', async () => {
    const g = group('Tennis Kids', [member('ann', UserRole.ADMIN), member('bob', UserRole.PLAYER)]);
    await g.save();
    const data = (await getDoc(doc(store.db, 'groups', g.docId as string))).data() ?? {};
    expect([data['searchString'], data['memberIds'], data['type'], data['groupLabelType']]).toEqual(['tennis kids', ['ann', 'bob'], 'closed', 'training']);
  });

  // Stored values match by exact case: "OPEN" gives no type while "open" does, and "Academy" falls
  // back to the label "Training group" while "academy" is recognised.
  it.each([
    [{ type: 'OPEN' }, { type: undefined, label: 'Training group' }],
    [{ type: 'open', groupLabelType: 'Academy' }, { type: GroupType.OPEN, label: 'Training group' }],
    [{ groupLabelType: 'academy' }, { type: undefined, label: 'Academy' }],
  ])('reads %j', async (stored, expected) => {
    // "rating" has to be present, even as null, or the read fails before type and label can be
    // compared.
    const g = await read({ classType: 'TrainingGroup', rating: null, ...stored });
    expect({ type: g?.type, label: g?.label }).toEqual(expected);
  });

  it('a member list with an unreadable entry reads as empty; a document without "rating" fails', async () => {
    // The first entry is well formed, but the 7 beside it empties the whole list; the good member
    // is not kept.
    expect((await read({ rating: null, members: [{ user: { userId: 'a' }, role: ['admin'] }, 7] }))?.members).toEqual([]);
    await expect(read({ displayName: 'x' })).rejects.toThrow(/"rating" is missing/);
  });

  it('members and roles', () => {
    // ADMIN is ann's second role, so isAdmin has to look through all her roles and not just the
    // first.
    const g = group('G', [member('ann', UserRole.PLAYER, UserRole.ADMIN), member('bob', UserRole.COACH), member('cat', UserRole.COACH)]);
    expect([g.isAdmin('ann'), g.isAdmin('bob'), g.isAdmin('zed'), g.isMember(undefined)]).toEqual([true, false, false, false]);
    expect(g.membersWithRole(UserRole.COACH).map((m) => m.user?.userId)).toEqual(['bob', 'cat']);
  });
});

describe('queries', () => {
  it('a name part is found once the group is cached, a prefix on a cold start', async () => {
    await group('Tennis Kids').save();
    await group('Tenis Łódź').save();
    // Empties the cache so that the searches below start cold.
    CFApi.objects.clear();
    // On a cold start only the beginning of the stored search string can match, and "tennis kids"
    // does not begin with "kids".
    expect(await TGroupRepository.searchByName('KIDS')).toEqual([]);
    // "ten" begins both names, so this search brings both groups into the cache. The next one
    // repeats "KIDS" and now finds a match inside a cached name, so the order of these lines
    // matters.
    expect((await TGroupRepository.searchByName('ten')).map((g) => g.displayName).sort()).toEqual(['Tenis Łódź', 'Tennis Kids']);
    expect((await TGroupRepository.searchByName('KIDS')).map((g) => g.displayName)).toEqual(['Tennis Kids']);
    expect((await TGroupRepository.searchByName('tenis ł')).map((g) => g.displayName)).toEqual(['Tenis Łódź']);
  });

  it('the groups of a member; none without an id', async () => {
    await group('A', [member('bob', UserRole.PLAYER)]).save();
    await group('B').save();
    expect((await TGroupRepository.withMember('bob'))?.map((g) => g.displayName)).toEqual(['A']);
    // Without an id the answer is undefined, which a caller can tell from an empty list.
    expect(await TGroupRepository.withMember(undefined)).toBeUndefined();
  });

  it('getById uses the cache unless told to skip it', async () => {
    const g = group('A');
    await g.save();
    const id = g.docId as string;
    const cached = await TGroupRepository.getById(id);
    expect(await TGroupRepository.getById(id)).toBe(cached);
    // A forced read builds a new record, so the identity differs although the stored data is the
    // same.
    expect(await TGroupRepository.getById(id, { forceRefresh: true })).not.toBe(cached);
    expect(await TGroupRepository.getById('none')).toBeUndefined();
  });
});

describe('deleting a group', () => {
  it('tells the members, clears every admin’s ownership, and removes its invitations, the follow store and the document', async () => {
    // Three admins, one of them the signed-in user, and a plain player: ownership must be cleared
    // for others as well as for the caller, while the notification goes to all four.
    const g = group('Kids', [member('ann', UserRole.ADMIN), member('bob', UserRole.ADMIN), member('cat', UserRole.ADMIN), member('dan', UserRole.PLAYER)]);
    await g.save();
    const id = g.docId as string;
    const entry = new CFSObjectAbbrev({ docId: id, refId: `/groups/${id}`, classType: 'TrainingGroup' });
    for (const uid of ['bob', 'cat', 'dan']) {
      // The admins each start with the group in their ownership, so an empty list afterwards shows
      // a real removal. The player owns nothing and is left out of that check.
      const u = new SinglePlayer(uid, undefined, `auth-${uid}`, 'M', undefined, undefined, { notificationTokens: [`${uid}-phone`], ownership: uid === 'dan' ? [] : [entry] });
      await u.save({ docId: uid });
    }
    me.ownership = [entry];
    await me.save();
    await setDoc(doc(store.db, 'follows', id), { classType: 'FollowStore', followingMeIds: ['dan'] });
    await setDoc(doc(store.db, 'app-events', 'invite-eve'), { classType: 'TGroupInviteEvent', groupId: id, recipientId: 'eve', invitingUserId: 'ann' });
    // An invitation to another group for the same recipient from the same inviter; only groupId
    // sets it apart, and it must survive.
    await setDoc(doc(store.db, 'app-events', 'elsewhere'), { classType: 'TGroupInviteEvent', groupId: 'other', recipientId: 'eve', invitingUserId: 'ann' });
    const calls: Record<string, unknown>[] = [];
    // Set before the deletion so that the payloads are recorded here.
    NotificationSender.setCallable(async (_name, payload) => void calls.push(payload));

    await deleteTrainingGroup(g);

    for (const uid of ['ann', 'bob', 'cat']) expect((await getDoc(doc(store.db, 'users', uid))).data()?.['ownership'], uid).toEqual([]);
    expect((await getDoc(doc(store.db, 'groups', id))).exists()).toBe(false);
    expect((await getDoc(doc(store.db, 'follows', id))).exists()).toBe(false);
    expect([(await getDoc(doc(store.db, 'app-events', 'invite-eve'))).exists(), (await getDoc(doc(store.db, 'app-events', 'elsewhere'))).exists()]).toEqual([false, true]);
    // Comparing the whole array also proves that a single call reached everyone, the deleting
    // admin included. The path in "deleted" has no leading slash, unlike the refId of the
    // ownership entry.
    expect(calls).toEqual([{ userIds: ['ann', 'bob', 'cat', 'dan'], title: '"Kids" deleted', body: 'The training group has been deleted', deleted: `groups/${id}` }]);
  });

  it('a group never stored is refused before anything happens', async () => {
    // This group was built in memory and not saved, so it has no stored document to delete.
    await expect(deleteTrainingGroup(group('New'))).rejects.toThrow(/never stored/);
  });
});
