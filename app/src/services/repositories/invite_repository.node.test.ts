/*
 * Exercises the invitation repository against a real document store: the tests save through it,
 * then check both the returned list and the raw document count. Each test counts from an empty
 * collection, so the expected totals hold only while no documents carry over between tests.
 */
import { describe, expect, it } from 'vitest';
import { addDoc, collection, getDocs } from '../../../../docstore/index';
import { UserAbbrev } from '../../model/user_abbrev';
import { UserInvite } from '../../model/user_invite';
import { freshStorePerTest } from '../store_test_kit';
import { InviteRepository } from './invite_repository';

const store = freshStorePerTest({ onDisk: 'invites' });

/**
 * Duplicates are looked up by the inviter id passed to `saveInvites`, not by this `fromId`, so a
 * test for another inviter must give the same id in both places.
 */
function invite(name: string, email: string, fromId = 'me'): UserInvite {
  return new UserInvite({ fromId, email, user: UserAbbrev.invited({ displayName: name }) });
}

/**
 * Reads the collection directly, whoever the inviter is, so a surplus document shows even when the
 * returned list looks right.
 */
async function storedCount(): Promise<number> {
  return (await getDocs(collection(store.db, 'invites'))).size;
}

describe('saving invitations', () => {
  it('skips the people already invited by this inviter, by e-mail, and leaves only the new ones in the list', async () => {
    await InviteRepository.saveInvites([invite('Anna', 'anna@x.pl')], 'me');
    const list = [invite('Anna N.', ' Anna@X.pl '), invite('Ben', 'ben@x.pl')];
    const saved = await InviteRepository.saveInvites(list, 'me');
    expect(saved.map((i) => i.email)).toEqual(['ben@x.pl']);
    // `saveInvites` splices duplicates out of the array it receives, so this one shrinks from two
    // entries to one.
    expect(list.map((i) => i.email)).toEqual(['ben@x.pl']);
    expect(saved[0]?.ref).toBeDefined();
    expect(await storedCount()).toBe(2);
  });

  it.each([
    ['two people of one name, different addresses', [invite('Anna', 'a1@x.pl'), invite('Anna', 'a2@x.pl')], 2],
    ['one address twice in one call', [invite('Anna', 'a@x.pl'), invite('Ann', 'A@x.pl')], 1],
  ])('%s: %i stored', async (_, list, count) => {
    expect(await InviteRepository.saveInvites(list, 'me')).toHaveLength(count);
    expect(await storedCount()).toBe(count);
  });

  it('another inviter may invite the same person', async () => {
    await InviteRepository.saveInvites([invite('Anna', 'a@x.pl', 'me')], 'me');
    expect(await InviteRepository.saveInvites([invite('Anna', 'a@x.pl', 'you')], 'you')).toHaveLength(1);
    expect(await InviteRepository.invitesForEmailAddress('a@x.pl')).toHaveLength(2);
  });

  it('nothing new returns an empty list, says so and writes nothing', async () => {
    await InviteRepository.saveInvites([invite('Anna', 'a@x.pl')], 'me');
    expect(await InviteRepository.saveInvites([invite('Anna', 'a@x.pl')], 'me')).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('Invites has been already saved');
    expect(await storedCount()).toBe(1);
  });

  it('two saves at once store one invitation per person', async () => {
    // Both calls can list the inviter's invitations before either writes; the second is then
    // stopped only by the transaction's read of the document id they share.
    await Promise.all([InviteRepository.saveInvites([invite('Anna', 'a@x.pl')], 'me'), InviteRepository.saveInvites([invite('Anna', 'a@x.pl')], 'me')]);
    expect(await storedCount()).toBe(1);
  });
});

describe('reading and deleting', () => {
  it('a stored invitation without "created" reads with no time; one written without a time gets the time of writing', async () => {
    await addDoc(collection(store.db, 'invites'), { fromId: 'x', classType: 'User', email: 'old@x.pl' });
    expect((await InviteRepository.invitesFromId('x'))[0]?.created).toBeUndefined();
    await InviteRepository.saveInvites([invite('Anna', 'a@x.pl')], 'me');
    expect((await InviteRepository.invitesFromId('me'))[0]?.created).toBeDefined();
  });

  it('a value of another type fails the read', async () => {
    // `readAll` catches nothing, so one malformed document rejects the whole query, unlike
    // `readListed`, which skips it.
    await addDoc(collection(store.db, 'invites'), { fromId: 'x', email: 'e', user: 'not a map' });
    await expect(InviteRepository.invitesFromId('x')).rejects.toThrow(TypeError);
  });

  it('deleteMany deletes every given invitation and counts them; an empty list gives 0', async () => {
    const saved = await InviteRepository.saveInvites([invite('Anna', 'a@x.pl'), invite('Ben', 'b@x.pl')], 'me');
    // Deleting needs `ref` on each invitation, so this also checks that records read back from the
    // store carry it.
    expect(await InviteRepository.deleteMany(await InviteRepository.invitesForEmailAddress('a@x.pl'))).toBe(1);
    expect(await InviteRepository.deleteMany([])).toBe(0);
    expect(await storedCount()).toBe(saved.length - 1);
  });
});
