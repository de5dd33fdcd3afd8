/*
 * Exercises the editing of a player's profile through a detached copy. The first test saves a
 * player, changes the stored document behind its back, then saves parts of an edited copy and
 * looks at the document, the signed-in user and the cache. The second edits a copy without saving
 * and expects the source player to be untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doc, getDoc, updateDoc } from '../../../../docstore/index';
import { AuthUser } from '../../services/auth_user';
import { CFApi } from '../../services/cf_api';
import { freshStorePerTest } from '../../services/store_test_kit';
import { PlayerBio } from '../player_bio';
import { PlayerProfile, PlayerRegion } from '../player_profile';
import { SinglePlayer } from './single_player';

const store = freshStorePerTest({ onDisk: 'profile-save' });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The signed-in user is a static field, so one left set would carry over into the next test.
  AuthUser.instance = undefined;
});

describe('saving a profile', () => {
  it('writes only the changed parts: tokens, settings and the last-seen time written meanwhile survive', async () => {
    const me = new SinglePlayer('Ann Lee', 'ann@x.pl', 'auth-ann', 'W', undefined, 'old.jpg', { notificationTokens: ['t1'] });
    // This save fixes the document id that the update, the read and the cache lookup below all
    // use.
    await me.save({ docId: 'ann' });
    AuthUser.instance = new AuthUser(me, undefined);
    // Another device adds a token and changes the settings after this copy was read.
    await updateDoc(doc(store.db, 'users', 'ann'), { notificationTokens: ['t1', 't2'], settings: { locale: 'pl' }, lastSignInTime: 42 });

    const copy = me.editCopy();
    copy.displayName = 'Anna Nowa';
    copy.profile = new PlayerProfile({ bio: new PlayerBio({ height: 170 }), region: new PlayerRegion({ city: 'Sopot' }) });
    // The player was built with the single token 't1', so writing the whole record from this older
    // copy would drop 't2'. Only the profile and the name are asked for.
    const fresh = await copy.saveProfileParts({ profile: true, name: true });

    const data = (await getDoc(doc(store.db, 'users', 'ann'))).data() ?? {};
    // The lower-case first and last names come from the new display name: 'Anna Nowa' gives 'anna'
    // and 'nowa'.
    expect(data).toMatchObject({ displayName: 'Anna Nowa', firstName: 'anna', lastName: 'nowa', notificationTokens: ['t1', 't2'], settings: { locale: 'pl' }, lastSignInTime: 42, photoUrl: 'old.jpg' });
    expect((data['profile'] as { region: { city: string } }).region.city).toBe('Sopot');
    // The cache and the signed-in record are the stored ones now; the copy handed in is not the cached record.
    expect(fresh.displayName).toBe('Anna Nowa');
    expect(AuthUser.instance.user.displayName).toBe('Anna Nowa');
    expect(CFApi.getWithDocIdSync('ann', 'users', SinglePlayer)?.profile?.region?.city).toBe('Sopot');
  });

  it('a copy edited and dropped leaves the record as it was', () => {
    const player = new SinglePlayer('Ann Lee', 'ann@x.pl', 'auth-ann', 'W', undefined, undefined, { profile: new PlayerProfile({ bio: new PlayerBio({ height: 160 }) }) });
    const copy = player.editCopy();
    // The change is made inside the nested bio on purpose: a shallow copy would share that object,
    // and the player's height would turn from 160 into 199.
    (copy.profile?.bio as PlayerBio).height = 199;
    copy.displayName = 'Someone';
    expect(player.profile?.bio?.height).toBe(160);
    expect(player.displayName).toBe('Ann Lee');
  });
});
