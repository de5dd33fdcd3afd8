/*
 * Checks two things that hang on AuthUser.instance: where a language choice is saved, and which
 * UserAbbrev counts as the signed-in user. Both tests skip the sign-in, load a record with
 * CFApi.refresh and assign the instance by hand, so it is cleared after each test.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { doc, getDoc, setDoc } from '../../../docstore/index';
import { AppLocale } from '../model/app_locale';
import { FollowStore } from '../model/cfsobjects/follow_store';
import type { SinglePlayer } from '../model/cfsobjects/single_player';
import '../model/cfsobjects/single_player';
import { UserAbbrev } from '../model/user_abbrev';
import { AuthUser } from './auth_user';
import { AuthWatch } from './auth_watch';
import { CFApi } from './cf_api';
import { freshStorePerTest } from './store_test_kit';

const store = freshStorePerTest();

afterEach(() => {
  AuthUser.instance = undefined;
});

it("the chosen language is stored in the signed-in user's settings, and nowhere without a user", async () => {
  await setDoc(doc(store.db, 'users', 'me'), { classType: 'SinglePlayer', displayName: 'Me', firebaseAuthId: 'a', settings: { locale: 'en', notification: { onGameComment: false } } });
  const me = (await CFApi.refresh('users/me')) as SinglePlayer;
  me.loadPrefs();
  AuthUser.instance = undefined;
  // The record is loaded but nobody is signed in, so the stored locale has to stay "en".
  await AppLocale.instance.changeLocalAndRemote({ languageCode: 'pl' });
  expect((await getDoc(doc(store.db, 'users', 'me'))).data()?.settings).toMatchObject({ locale: 'en' });
  AuthUser.instance = new AuthUser(me, new FollowStore(true));
  await AppLocale.instance.changeLocalAndRemote({ languageCode: 'pl' });
  // The notification setting must survive, so saving the language may not replace the settings
  // with the locale alone.
  expect((await getDoc(doc(store.db, 'users', 'me'))).data()?.settings).toMatchObject({ locale: 'pl', notification: { onGameComment: false } });
  expect(AppLocale.instance.locale?.languageCode).toBe('pl');
});

it('a reference knows the signed-in user once a sign-in has completed', async () => {
  await setDoc(doc(store.db, 'users', 'me'), { classType: 'SinglePlayer', displayName: 'Me', firebaseAuthId: 'a' });
  const me = (await CFApi.refresh('users/me')) as SinglePlayer;
  AuthUser.instance = new AuthUser(me, new FollowStore(true));
  // Announces by hand what a completed sign-in announces. References may learn of it a little
  // later, hence the polling.
  AuthWatch.get._notifyChanged();
  await vi.waitFor(() => expect(new UserAbbrev({ userId: 'me' }).isAuthUser).toBe(true));
  expect(new UserAbbrev({ userId: 'other' }).isAuthUser).toBe(false);
  // Clearing the instance counts at once, without another announcement.
  AuthUser.instance = undefined;
  expect(new UserAbbrev({ userId: 'me' }).isAuthUser).toBe(false);
});
