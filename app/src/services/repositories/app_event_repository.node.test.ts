/*
 * Runs group invitations through saving, looking up, live listening and deleting against a store,
 * and judges most results by how many documents "app-events" holds afterwards. Each test counts
 * from an empty collection, so its numbers stand by themselves. Saves and lookups are awaited
 * directly, whereas live lists arrive by callback and have to be waited for.
 */
import { describe, expect, it, vi } from 'vitest';
import { addDoc, collection, getDocs } from '../../../../docstore/index';
import { TGroupInviteEvent, type AppEvent } from '../../model/app_event';
import { UserAbbrev } from '../../model/user_abbrev';
import { freshStorePerTest } from '../store_test_kit';
import { AppEventRepository } from './app_event_repository';

const store = freshStorePerTest({ onDisk: 'events' });
const inviter = new UserAbbrev({ userId: 'boss', displayName: 'Big Boss' });
const group = { docId: 'g1', displayName: 'Juniors' };

/**
 * Counts the whole collection whatever the class type, so a stray document of another kind would
 * show too.
 */
async function storedCount(): Promise<number> {
  return (await getDocs(collection(store.db, 'app-events'))).size;
}

describe('group invitations', () => {
  it('inviting a user into a group twice stores one event', async () => {
    expect(await TGroupInviteEvent.create(inviter, 'u1', group).save()).toBe(true);
    expect(await TGroupInviteEvent.create(inviter, 'u1', group).save()).toBe(false);
    // No spy is set in this test, yet the assertion needs console.log to be one already.
    expect(console.log).toHaveBeenCalledWith('Training group invite from group g1 to u1 already exists, not adding,');
    expect(await storedCount()).toBe(1);
  });

  it('two members inviting one user at the same moment store one event', async () => {
    const results = await Promise.all([TGroupInviteEvent.create(inviter, 'u1', group).save(), TGroupInviteEvent.create(inviter, 'u1', group).save()]);
    // Either save may win, so the results are sorted; false comes before true.
    expect(results.sort()).toEqual([false, true]);
    expect(await storedCount()).toBe(1);
  });

  it('an event read from the store, or saved already, is not written again', async () => {
    const event = TGroupInviteEvent.create(inviter, 'u1', group);
    await event.save();
    expect(await event.save()).toBe(false);
    const [read] = await AppEventRepository.tGroupInvitesForUserAndGroup('g1', 'u1');
    // An event that came from the store counts as saved, just like the object saved above.
    expect(await (read as TGroupInviteEvent).save()).toBe(false);
    expect(read?.toJson()).toMatchObject({ groupId: 'g1', classType: 'TGroupInviteEvent', invitingUserName: 'Big Boss', groupName: 'Juniors', isSeen: false });
  });

  it('deleting the invitations of a user who has none writes nothing; of one who has, removes them', async () => {
    await AppEventRepository.deleteTGroupInvite('g1', 'nobody');
    await TGroupInviteEvent.create(inviter, 'u1', group).save();
    await AppEventRepository.deleteTGroupInvite('g1', 'u1');
    expect(await storedCount()).toBe(0);
  });

  it('the live list filters on the class type; the group lookup reads any class type as an invitation', async () => {
    await TGroupInviteEvent.create(inviter, 'u1', group).save();
    // Shares recipient and group with the invitation, so only the class type can keep it out of
    // the live list.
    await addDoc(collection(store.db, 'app-events'), { classType: 'Other', recipientId: 'u1', groupId: 'g1' });
    const lists: AppEvent[][] = [];
    const sub = AppEventRepository.allEventsForUser('u1').listen((l) => lists.push(l));
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    expect(lists[0]?.map((e) => e.classType)).toEqual(['TGroupInviteEvent']);
    await TGroupInviteEvent.create(inviter, 'u1', { docId: 'g2' }).save();
    // Looks at the latest list, as the number of deliveries is not fixed.
    await vi.waitFor(() => expect(lists.at(-1)).toHaveLength(2));
    sub.cancel();
    // The two are the g1 invitation and the 'Other' document; the g2 invitation belongs to another
    // group.
    expect(await AppEventRepository.tGroupInvitesForUserAndGroup('g1', 'u1')).toHaveLength(2);
  });
  it('one unreadable invitation is left out and logged; the others are still listed', async () => {
    await TGroupInviteEvent.create(inviter, 'u1', group).save();
    // A text in isSeen, where a boolean belongs, makes this document unreadable.
    await addDoc(collection(store.db, 'app-events'), { classType: 'TGroupInviteEvent', recipientId: 'u1', groupId: 'g2', isSeen: 'yes' });
    await TGroupInviteEvent.create(inviter, 'u1', { docId: 'g3' }).save();
    const lists: AppEvent[][] = [];
    const errors: Error[] = [];
    const sub = AppEventRepository.allEventsForUser('u1').listen((l) => lists.push(l), (e) => errors.push(e));
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    sub.cancel();
    expect(lists[0]?.map((e) => (e as TGroupInviteEvent).groupId).sort()).toEqual(['g1', 'g3']);
    // The bad document must not reach the error callback either; it is only logged.
    expect(errors).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^\[AppEventRepository\] Skipping unreadable document app-events\/.*isSeen/));
  });
});
