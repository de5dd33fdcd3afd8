/*
 * Drives AuthUser.login() and logout() against an in-memory document store and a FakeAuth session.
 * Before a test, ann's session and the record users/u1 are in place, joined by the authentication
 * id "auth-ann"; a test changes one side or the other, signs in, then reads AuthUser.instance,
 * LoginPhaseStatus and the stored documents. A session's end is simulated by publishing null, and
 * the navigation it causes is collected in requests. AuthUser, SignInPlatform and RerouterService
 * hold state shared by the whole process, so the hooks reset it between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doc, getDoc, onSnapshot, setDoc } from '../../../docstore/index';
import { AppLocale } from '../model/app_locale';
import { SinglePlayer } from '../model/cfsobjects/single_player';
import { AuthUser } from './auth_user';
import { AuthWatch } from './auth_watch';
import { CFApi } from './cf_api';
import { LoginPhase, LoginPhaseStatus } from './login_phase_status';
import { CloudMessagingSubscriptionService } from './notifications/cloud_messaging_subscription_service';
import { RerouterService, type RerouterRequest } from './rerouter_service';
import { SignInPlatform } from './sign_in_platform';
import { FakeAuth, fakePlatform, identity } from './sign_in_test_kit';
import { freshStorePerTest } from './store_test_kit';
import '../model/cfsobjects/club';

/**
 * Registered before this file's own hooks: the database must already be open when the beforeEach
 * below writes users/u1, and it must still be open while the afterEach cancels the subscription.
 */
const store = freshStorePerTest();
let auth: FakeAuth;
let requests: RerouterRequest[];
/**
 * The uid must equal the firebaseAuthId written to users/u1 in the beforeEach, since that field is
 * what ties the identity to its record.
 */
const ann = identity({ uid: 'auth-ann', email: 'ann@x.pl', displayName: 'Anna Nowak' });

beforeEach(async () => {
  auth = new FakeAuth();
  auth.currentUser = ann;
  SignInPlatform.install(fakePlatform(auth));
  RerouterService.resetForTest();
  requests = [];
  RerouterService.instance.listen((r) => requests.push(r));
  // Replaced so that a test can see which language a sign-in asks for without the app's language
  // changing; the store kit's clean-up restores it.
  vi.spyOn(AppLocale.instance, 'setLocale').mockResolvedValue(undefined);
  await setDoc(doc(store.db, 'users/u1'), { classType: 'SinglePlayer', displayName: 'Anna Nowak', email: 'ann@x.pl', firebaseAuthId: 'auth-ann' });
});

// The subscription is reached through the instance, so it is cancelled before the instance is
// dropped. Installing undefined puts the browser platform back.
afterEach(() => {
  AuthUser.instance?.cancelAuthStateSubscription();
  AuthUser.instance = undefined;
  SignInPlatform.install(undefined);
});

// What the sign-in starts without waiting: a check of what it does waits for it (`vi.waitFor`);
// this fixed wait serves the checks that something does not happen.
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 50));

/** Counts the writes to a document from now on. */
async function watchWrites(path: string): Promise<{ count: () => number; stop: () => void }> {
  let events = 0;
  const stop = onSnapshot(doc(store.db, path), () => {
    events++;
  });
  // The first snapshot is the document as it stands, not a write.
  await vi.waitFor(() => expect(events).toBeGreaterThan(0));
  // Taken off every later count, so that count() starts at 0 however many events came before this
  // point.
  const initial = events;
  return { count: () => events - initial, stop };
}

describe('the start-up sign-in', () => {
  it('loads the record, follow store, statistics and preferences of a kept session', async () => {
    // The merge keeps firebaseAuthId, without which the sign-in would not find the record. In the
    // region, city is copied, country and code are absent and skipped, and district 7 raises the
    // error that ends the copying; "Poland" and "PL" are filled in afterwards.
    await setDoc(doc(store.db, 'users/u1'), { settings: { locale: 'pl' }, profileDetails: { region: { city: 'Kraków', district: 7 } } }, { merge: true });
    const watched = vi.fn();
    AuthWatch.get.addListener(watched);
    const signedIn = await AuthUser.login();
    // AuthWatch.get is shared between tests, so the listener must not outlive this one.
    AuthWatch.get.removeListener(watched);

    expect(signedIn).toBe(AuthUser.instance);
    expect(signedIn?.user.docId).toBe('u1');
    expect(signedIn?.firebaseUser).toBe(ann);
    expect(signedIn?.followStore?.docId).toBe('u1');
    expect(signedIn?.playerStats?.docId).toBe('u1');
    expect(AuthUser.uid).toBe('u1');
    expect(AuthUser.isLoggedIn).toBe(true);
    expect(AuthUser.userAbbrev?.displayName).toBe('Anna Nowak');
    expect(signedIn?.user.lastSignInTime).toBeDefined();
    // A district that is not a text stops the old form after the city; the defaults fill the rest.
    expect(signedIn?.user.settings?.location).toMatchObject({ city: 'Kraków', country: 'Poland', code: 'PL' });
    expect(AppLocale.instance.setLocale).toHaveBeenCalledWith({ languageCode: 'pl' });
    expect(watched).toHaveBeenCalledTimes(1);
    expect(LoginPhaseStatus.instance.currentPhase).toBe(LoginPhase.loggedIn);
    expect(signedIn?.toString()).toMatch(/^\[AuthUser#\d+\] \{ authUserId: auth-ann, firestoreDocId: u1 \}$/);

    // login() resolves before these documents are written, so the store is polled while the
    // objects above could be checked at once. The location's code is stored under the name
    // countryCode.
    await vi.waitFor(async () => {
      const stored = (await getDoc(doc(store.db, 'users/u1'))).data();
      expect(stored?.settings).toMatchObject({ location: expect.objectContaining({ city: 'Kraków', country: 'Poland', countryCode: 'PL' }) });
      expect((await getDoc(doc(store.db, 'playerstats/u1'))).exists()).toBe(true);
      expect((await getDoc(doc(store.db, 'follows/u1'))).exists()).toBe(true);
    });
  });

  it('returns the existing sign-in without loading again unless forced', async () => {
    const first = await AuthUser.login();
    expect(await AuthUser.login()).toBe(first);
    const again = await AuthUser.login({ force: true });
    expect(again).not.toBe(first);
    // Counts only the auth-state listeners. A forced sign-in that left the first one's
    // subscription open would give 2 here, and a later sign-out would be handled twice.
    expect(auth.listenerCount).toBe(1);
  });

  it('takes the user from the token stream when the first state is still empty', async () => {
    // The first auth-state subscriber hears null once, while currentUser is still ann. The token
    // listeners are given currentUser, so the identity can be had only from there.
    auth.firstState = null;
    expect((await AuthUser.login())?.user.docId).toBe('u1');
  });

  // The first case has a record but no session. The second has a session, but the record is moved
  // to another authentication id, so the lookup for "auth-ann" finds nothing.
  it.each([
    ['no session', null, 'u1'],
    ['no record for the identity', ann, 'nobody'],
  ])('ends without a user for %s', async (_case, current, recordId) => {
    auth.currentUser = current;
    if (recordId === 'nobody') await setDoc(doc(store.db, 'users/u1'), { firebaseAuthId: 'someone-else' }, { merge: true });
    expect(await AuthUser.login()).toBeUndefined();
    expect(AuthUser.instance).toBeUndefined();
    expect(LoginPhaseStatus.instance.currentPhase).toBe(LoginPhase.notLoggedIn);
    // An identity that merely lacks a record keeps its session; the anonymous one in the next test
    // is signed out.
    expect(auth.signOuts).toBe(0);
  });

  it('signs an anonymous identity out', async () => {
    auth.currentUser = identity({ uid: 'anon', isAnonymous: true });
    expect(await AuthUser.login()).toBeUndefined();
    expect(auth.signOuts).toBe(1);
  });

  // Of the three follows only "gone" has no club document, so one entry is missing. Both lists are
  // filtered in a single transaction update, which is why exactly one write is expected.
  it('drops follows of records that are gone and saves the store once', async () => {
    await setDoc(doc(store.db, 'clubs/c1'), { classType: 'Club', name: 'A' });
    await setDoc(doc(store.db, 'clubs/c2'), { classType: 'Club', name: 'B' });
    const follow = (id: string): Record<string, unknown> => ({ docId: id, classType: 'Club', displayName: id });
    await setDoc(doc(store.db, 'follows/u1'), {
      classType: 'FollowStore',
      isUser: true,
      iAmFollowingIds: ['c1', 'c2', 'gone'],
      iAmFollowing: [follow('c1'), follow('c2'), follow('gone')],
      followingMeIds: [],
    });
    // Started after the seeding and before the sign-in, so that the count holds only what the
    // sign-in writes.
    const writes = await watchWrites('follows/u1');
    const signedIn = await AuthUser.login();
    await vi.waitFor(() => expect(writes.count()).toBe(1));
    // Proving that it is written once: a fixed wait for a second write.
    await settle();
    writes.stop();
    expect(writes.count()).toBe(1);
    expect(signedIn?.followStore?.iAmFollowing.map((f) => f.docId)).toEqual(['c1', 'c2']);
    const stored = (await getDoc(doc(store.db, 'follows/u1'))).data();
    expect(stored?.iAmFollowingIds).toEqual(['c1', 'c2']);
    expect((stored?.iAmFollowing as { docId: string }[]).map((f) => f.docId)).toEqual(['c1', 'c2']);
  });

  // With nothing missing, dropMissingFollows returns before it opens a transaction, so not even an
  // unchanged copy is written back.
  it('leaves a store that follows only existing records unwritten', async () => {
    await setDoc(doc(store.db, 'clubs/c1'), { classType: 'Club', name: 'A' });
    await setDoc(doc(store.db, 'follows/u1'), { classType: 'FollowStore', isUser: true, iAmFollowingIds: ['c1'], iAmFollowing: [{ docId: 'c1', classType: 'Club' }], followingMeIds: [] });
    const writes = await watchWrites('follows/u1');
    expect((await AuthUser.login())?.followStore?.iAmFollowing).toHaveLength(1);
    await settle();
    writes.stop();
    expect(writes.count()).toBe(0);
  });

  it('does not count a record without an authentication id as signed in', () => {
    // Built by hand, without login(), as a stored record would have to carry an authentication id
    // to be found. An existing instance alone is therefore not enough for isLoggedIn.
    AuthUser.instance = new AuthUser(new SinglePlayer('Pat', undefined, undefined, undefined, undefined, undefined), undefined);
    expect(AuthUser.isLoggedIn).toBe(false);
  });
});

describe('signing out', () => {
  it('sends an unexpected sign-out to the unexpected sign-out screen and cleans up', async () => {
    await AuthUser.login();
    auth.publish(null);
    // publish() does not wait for the cleaning up that it sets off, so all four results are polled
    // together.
    await vi.waitFor(() => {
      expect(requests.map((r) => [r.path, r.isReplace])).toEqual([['/dummy', true]]);
      expect(AuthUser.instance).toBeUndefined();
      expect(CFApi.objects.size).toBe(0);
      expect(LoginPhaseStatus.instance.currentPhase).toBe(LoginPhase.notLoggedIn);
    });
  });

  it('signs out on request, leaving the push topics first, without the unexpected sign-out screen, and returns to "/"', async () => {
    await AuthUser.login();
    // The order is checked from inside the mock: it must run while the identity is still present,
    // which after logout() is null.
    const topics = vi.spyOn(CloudMessagingSubscriptionService, 'unsubscribeFromAll').mockImplementation(async () => {
      expect(auth.currentUser).not.toBeNull();
    });
    // The hook must still find both the user and the identity, so that it can do work that needs a
    // signed-in session.
    const hook = vi.fn(() => {
      expect(AuthUser.instance).toBeDefined();
      expect(auth.currentUser).not.toBeNull();
    });
    const remove = AuthUser.addSignOutHook(hook);
    const navigator = { pushNamedAndRemoveUntil: vi.fn() };
    await AuthUser.logout({ navigator });
    // Hooks are registered on AuthUser itself, not on one sign-in, so this one would also run in
    // later tests.
    remove();
    await settle();
    expect(topics).toHaveBeenCalledTimes(1);
    expect(hook).toHaveBeenCalledTimes(1);
    // The fake's signOut() publishes null exactly as a lost session does, so the empty list shows
    // that a requested sign-out is told apart from an unexpected one.
    expect(requests).toEqual([]);
    expect(auth.currentUser).toBeNull();
    expect(AuthUser.instance).toBeUndefined();
    expect(CFApi.objects.size).toBe(0);
    expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/', expect.any(Function));
  });

  it('lets a flow that ends the session itself stop the unexpected sign-out screen first', async () => {
    await AuthUser.login();
    // Must come before publish(), which calls the state listeners synchronously; cancelling
    // afterwards would be too late.
    AuthUser.instance?.cancelAuthStateSubscription();
    auth.publish(null);
    await settle();
    expect(requests).toEqual([]);
  });
});
