/*
 * Saves a renamed group through saveGroupChanges and reads back both the group's document and the
 * user document of another admin. Each test stores group g1 with ann as admin and an entry for it
 * in her owned list, then signs in someone else. What differs is whether that person is an admin
 * of the group, which decides if ann's entry follows the new name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { doc, getDoc } from '../../../docstore/index';
import { config } from '../config';
import { SinglePlayer } from '../model/cfsobjects/single_player';
import { GroupType, TrainingGroup } from '../model/cfsobjects/training_group';
import { UserAbbrev } from '../model/user_abbrev';
import { UserRole } from '../model/user_role';
import { UserWithRole } from '../model/user_with_role';
import { AuthUser } from './auth_user';
import { freshStorePerTest } from './store_test_kit';
import { saveGroupChanges } from './tgroup_admin';

const store = freshStorePerTest();
// The settings' administrator is a build setting; the test names one for its run.
const settings = config as { adminUserId: string };
const adminUserId = config.adminUserId;

afterEach(() => {
  // The config object and AuthUser.instance are shared by the tests of this module, so without
  // this reset one test's administrator and session would carry over.
  settings.adminUserId = adminUserId;
  AuthUser.instance = undefined;
});

async function storedGroupOwnedBy(adminId: string): Promise<TrainingGroup> {
  const group = new TrainingGroup({ displayName: 'Kids', decoration: undefined, groupLabelType: undefined, type: GroupType.OPEN, members: [new UserWithRole(new UserAbbrev({ userId: adminId }), [UserRole.ADMIN])] });
  await group.save({ docId: 'g1' });
  // The entry is taken while the group is still named Kids, so it shows Juniors later only if the
  // save rewrites this record.
  const admin = new SinglePlayer('Ann', 'ann@x.pl', 'auth-ann', 'W', undefined, undefined, { ownership: [group.getAbbrev] });
  await admin.save({ docId: adminId });
  return group;
}

async function signIn(id: string): Promise<void> {
  const me = new SinglePlayer(id, `${id}@x.pl`, `auth-${id}`, 'W', undefined, undefined);
  await me.save({ docId: id });
  AuthUser.instance = new AuthUser(me, undefined);
}

describe('saving a group from its editor', () => {
  it('by the settings administrator, who is not its admin, writes the group and leaves its admins\' records alone', async () => {
    const group = await storedGroupOwnedBy('ann');
    settings.adminUserId = 'boss';
    await signIn('boss');
    group.displayName = 'Juniors';
    await saveGroupChanges(group);
    expect((await getDoc(doc(store.db, 'groups', 'g1'))).data()?.['displayName']).toBe('Juniors');
    const owned = (await getDoc(doc(store.db, 'users', 'ann'))).data()?.['ownership'] as { displayName?: string }[];
    expect(owned.map((o) => o.displayName)).toEqual(['Kids']);
  });

  it('by a co-admin brings the other admins\' entries up to date', async () => {
    const group = await storedGroupOwnedBy('ann');
    // updateAdminsOwnership asks this in-memory object who is an admin, so cat must be in its
    // members before the save; otherwise it returns before reaching ann.
    group.members.push(new UserWithRole(new UserAbbrev({ userId: 'cat' }), [UserRole.ADMIN]));
    await signIn('cat');
    group.displayName = 'Juniors';
    await saveGroupChanges(group);
    const owned = (await getDoc(doc(store.db, 'users', 'ann'))).data()?.['ownership'] as { displayName?: string }[];
    expect(owned.map((o) => o.displayName)).toEqual(['Juniors']);
  });
});
