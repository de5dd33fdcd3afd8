/*
 * Runs the Google, Apple and phone sign-ins against a fake auth service and a document store, and
 * checks the returned status, the stored user records and the sign-in phases. For Google and
 * Apple, a helper registers an identity under a token and installs a platform whose prompt answers
 * with that token, which the login service then exchanges for the identity. Phone tests skip the
 * prompt and hand a confirmation handle straight to the second step. The phase status, the
 * installed platform and the signed-in user are shared by the whole process, so hooks reset the
 * recorder before each test and detach everything after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { collection, doc, getDoc, getDocs, setDoc } from '../../../docstore/index';
import { AuthError, type ConfirmationResult, type UserCredential } from '../platform/auth';
import { AuthUser } from './auth_user';
import { LoginOperationStatus, LoginPhoneMidDTO } from './login_operation_status';
import { LoginPhase, LoginPhaseStatus } from './login_phase_status';
import { LoginService, appleDisplayName, genderFromName } from './login_service';
import { SignInPlatform } from './sign_in_platform';
import { FakeAuth, fakePlatform, identity, providerAnswer } from './sign_in_test_kit';
import { freshStorePerTest } from './store_test_kit';

const store = freshStorePerTest();
let auth: FakeAuth;
let phases: LoginPhase[];
const recordPhase = (): void => {
  // The setter stores the phase before it notifies, so reading it back here gives the phase just
  // set.
  phases.push(LoginPhaseStatus.instance.currentPhase);
};

beforeEach(() => {
  auth = new FakeAuth();
  phases = [];
  LoginPhaseStatus.instance.addListener(recordPhase);
});

// The phase object outlives a test and keeps its last phase; only the listener is taken off, which
// needs the same function reference that was added.
afterEach(() => {
  LoginPhaseStatus.instance.removeListener(recordPhase);
  SignInPlatform.install(undefined);
  AuthUser.instance = undefined;
});

/**
 * Gives the data of every stored user without the ids, so a test can also tell that no second
 * record was made.
 */
async function users(): Promise<Record<string, unknown>[]> {
  return (await getDocs(collection(store.db, 'users'))).docs.map((d) => d.data());
}

/**
 * The token ties the two halves together: the prompt's answer carries it, and the fake auth finds
 * the identity under it. Both halves get the same e-mail address.
 */
function googleAccount(token: string, fields: { uid: string; email: string; displayName?: string }): void {
  auth.accounts.set(token, identity({ ...fields, photoURL: 'https://photo/1' }));
  SignInPlatform.install(fakePlatform(auth, [providerAnswer('google.com', token, { email: fields.email, displayName: fields.displayName ?? null })]));
}

describe('gender and name of a new record', () => {
  // Only the last letter of the first word counts, so "Kuba" gives "W" just as "Anna" does. Two
  // blanks do no harm: "Maria  Nowak" splits into "Maria", "" and "Nowak", and the first piece is
  // used.
  it.each([
    ['Anna Nowak', 'W'],
    ['Jan Kowalski', 'M'],
    ['Kuba', 'W'],
    ['ANNA', 'W'],
    ['Maria  Nowak', 'W'],
    ['', undefined],
    [null, undefined],
  ])('gender of %j is %j', (name, gender) => {
    expect(genderFromName(name)).toBe(gender);
  });

  // Each row falls one step further: own name trimmed, then the given and family names joined and
  // trimmed, then the part before the at sign, then "user". Blank names count as missing, and so
  // does an address with nothing before the at sign.
  it.each([
    ['  Own Name ', { givenName: 'Ann', familyName: 'Lee', email: 'x@y.z' }, 'Own Name'],
    [null, { givenName: 'Ann', familyName: null, email: 'x@y.z' }, 'Ann'],
    ['', { givenName: null, familyName: 'Lee', email: 'x@y.z' }, 'Lee'],
    [' ', { givenName: ' ', familyName: '', email: 'jan.k@privaterelay.example' }, 'jan.k'],
    [null, { givenName: null, familyName: null, email: null }, 'user'],
    [null, { givenName: null, familyName: null, email: '@nolocal.example' }, 'user'],
  ])('an Apple record of %j with %j is named %j', (own, apple, expected) => {
    expect(appleDisplayName(own, apple)).toBe(expected);
  });
});

describe('Google sign-in', () => {
  it('creates the record of a new person, for their own identity, and ends signed in', async () => {
    googleAccount('t1', { uid: 'auth-ann', email: 'ann@x.pl', displayName: 'Anna Nowak' });
    expect(await LoginService.loginWithGoogle('pl')).toBe(LoginOperationStatus.SUCCESS_CREATED);
    // The rest pattern proves there is exactly one record, since a second would land in "others".
    const [stored, ...others] = await users();
    expect(others).toEqual([]);
    expect(stored).toMatchObject({
      classType: 'SinglePlayer',
      displayName: 'Anna Nowak',
      email: 'ann@x.pl',
      firebaseAuthId: 'auth-ann',
      gender: 'W',
      photoUrl: 'https://photo/1',
      phoneNumber: null,
    });
    expect(stored?.creationTime).toEqual(expect.any(Number));
    // The whole sequence is compared, so an added, dropped or reordered phase fails here.
    // "creating" appears because neither the identity's uid nor its address found a record.
    expect(phases).toEqual([
      LoginPhase.preProviderLogin,
      LoginPhase.postProviderLogin,
      LoginPhase.preFirebaseLogin,
      LoginPhase.preFirebaseDoc,
      LoginPhase.creating,
      LoginPhase.loggedIn,
    ]);
  });

  it('gives no gender to an account without a name', async () => {
    googleAccount('t1', { uid: 'auth-x', email: 'x@x.pl' });
    expect(await LoginService.loginWithGoogle(undefined)).toBe(LoginOperationStatus.SUCCESS_CREATED);
    // Without a name the gender is undefined too, and both are stored as null rather than left
    // out.
    expect((await users())[0]).toMatchObject({ displayName: null, gender: null });
  });

  it('fails without a change when the chooser is closed', async () => {
    // A null answer stands for a closed chooser; the service returns before it reaches the auth
    // service or the store.
    SignInPlatform.install(fakePlatform(auth, [null]));
    expect(await LoginService.loginWithGoogle('en')).toBe(LoginOperationStatus.PROVIDER_LOGIN_FAILED);
    expect(LoginPhaseStatus.instance.currentPhase).toBe(LoginPhase.notLoggedIn);
    expect(await users()).toEqual([]);
  });

  it('fails when the service refuses the credential', async () => {
    // No identity is registered under this token, so the prompt succeeds and the failure comes
    // from the credential exchange.
    SignInPlatform.install(fakePlatform(auth, [providerAnswer('google.com', 'unknown', { email: 'a@b.c' })]));
    expect(await LoginService.loginWithGoogle('en')).toBe(LoginOperationStatus.PROVIDER_LOGIN_FAILED);
    expect(LoginPhaseStatus.instance.currentPhase).toBe(LoginPhase.notLoggedIn);
  });

  it('links the record of an invited person and stores the chosen language', async () => {
    // The null link has to read back as "not linked"; otherwise the service would compare it with
    // the new uid and refuse the sign-in.
    await setDoc(doc(store.db, 'users/invited1'), { classType: 'SinglePlayer', displayName: 'Ewa Lis', email: 'ewa@x.pl', firebaseAuthId: null });
    googleAccount('t2', { uid: 'auth-ewa', email: 'ewa@x.pl', displayName: 'Ewa' });
    expect(await LoginService.loginWithGoogle('pl')).toBe(LoginOperationStatus.SUCCESS_NEW);
    const stored = (await getDoc(doc(store.db, 'users/invited1'))).data();
    // The name given with the invitation stays, although the account calls itself "Ewa"; linking
    // changes the auth id and the language only.
    expect(stored).toMatchObject({ firebaseAuthId: 'auth-ewa', displayName: 'Ewa Lis', settings: expect.objectContaining({ locale: 'pl' }) });
    expect(await users()).toHaveLength(1);
  });

  it('links the invited record of an address written in other letter case', async () => {
    await setDoc(doc(store.db, 'users/invited1'), { classType: 'SinglePlayer', displayName: 'Jola Lis', email: 'jola@example.com', firebaseAuthId: null });
    googleAccount('t2', { uid: 'auth-jola', email: 'Jola@Example.com', displayName: 'Jola' });
    expect(await LoginService.loginWithGoogle('pl')).toBe(LoginOperationStatus.SUCCESS_NEW);
    expect((await getDoc(doc(store.db, 'users/invited1'))).data()?.firebaseAuthId).toBe('auth-jola');
    expect(await users()).toHaveLength(1);
  });

  it('finds the record of its own account when the provider gives the address in other letter case', async () => {
    await setDoc(doc(store.db, 'users/u1'), { classType: 'SinglePlayer', displayName: 'Anna', email: 'anna@x.pl', firebaseAuthId: 'auth-anna' });
    // This address differs from the stored one in more than case, so only the lookup by uid, which
    // comes first, can find the record.
    googleAccount('t3', { uid: 'auth-anna', email: 'Anna.Other@X.pl' });
    expect(await LoginService.loginWithGoogle('en')).toBe(LoginOperationStatus.SUCCESS_EXISTING);
    expect(await users()).toHaveLength(1);
  });

  it('finds the record of a returning person', async () => {
    await setDoc(doc(store.db, 'users/u1'), { classType: 'SinglePlayer', displayName: 'Jan', email: 'jan@x.pl', firebaseAuthId: 'auth-jan' });
    googleAccount('t3', { uid: 'auth-jan', email: 'jan@x.pl' });
    expect(await LoginService.loginWithGoogle('en')).toBe(LoginOperationStatus.SUCCESS_EXISTING);
    // Signing out is kept for a record that belongs to another identity; here the stored id equals
    // the uid.
    expect(auth.signOuts).toBe(0);
  });

  it('signs out and refuses when the record of the address belongs to another identity', async () => {
    // The uid "auth-jan" finds nothing, the address finds this record, and its link to
    // "auth-other" makes the service refuse.
    await setDoc(doc(store.db, 'users/u1'), { classType: 'SinglePlayer', displayName: 'Jan', email: 'jan@x.pl', firebaseAuthId: 'auth-other' });
    googleAccount('t4', { uid: 'auth-jan', email: 'jan@x.pl' });
    expect(await LoginService.loginWithGoogle('en')).toBe(LoginOperationStatus.NO_USER_IN_FIRESTORE);
    // The credential was already accepted by this point, so the session must be ended or the
    // person would stay signed in without a record of their own.
    expect(auth.signOuts).toBe(1);
    expect(auth.currentUser).toBeNull();
    expect(LoginPhaseStatus.instance.currentPhase).toBe(LoginPhase.notLoggedIn);
    // The refused sign-in must not take over the link, or the record would pass to a different
    // identity.
    expect((await getDoc(doc(store.db, 'users/u1'))).data()?.firebaseAuthId).toBe('auth-other');
  });
});

describe('Apple sign-in', () => {
  // The identity and the provider's answer are set separately because the service looks records up
  // by the identity's address but prefers the answer's address when it creates one.
  function appleAccount(fields: { uid: string; email: string | null; displayName?: string }, answer: Parameters<typeof providerAnswer>[2]): void {
    auth.accounts.set('a1', identity(fields));
    SignInPlatform.install(fakePlatform(auth, [providerAnswer('apple.com', 'a1', answer)]));
  }

  it('refuses to create a record without an e-mail address', async () => {
    // A given name alone isn't enough: the missing address stops the sign-in before any record is
    // made.
    appleAccount({ uid: 'auth-a', email: null }, { givenName: 'Ann' });
    expect(await LoginService.loginWithApple()).toBe(LoginOperationStatus.CANNOT_CREATE_NO_EMAIL_APPLE);
    expect(LoginPhaseStatus.instance.currentPhase).toBe(LoginPhase.notLoggedIn);
    expect(await users()).toEqual([]);
  });

  it('names a new record by the local part of the Apple address when no name is known', async () => {
    appleAccount({ uid: 'auth-a', email: 'relay@apple.example' }, { email: 'anna.k@apple.example' });
    expect(await LoginService.loginWithApple()).toBe(LoginOperationStatus.SUCCESS_CREATED);
    expect((await users())[0]).toMatchObject({ displayName: 'anna.k', email: 'anna.k@apple.example', firebaseAuthId: 'auth-a', gender: 'M' });
  });

  it('links an invited record without setting a language', async () => {
    // This record lacks the auth id field altogether, which counts as not linked, just like a
    // stored null.
    await setDoc(doc(store.db, 'users/inv'), { classType: 'SinglePlayer', displayName: 'Ola', email: 'ola@x.pl' });
    appleAccount({ uid: 'auth-o', email: 'ola@x.pl' }, {});
    expect(await LoginService.loginWithApple()).toBe(LoginOperationStatus.SUCCESS_NEW);
    const stored = (await getDoc(doc(store.db, 'users/inv'))).data();
    expect(stored?.firebaseAuthId).toBe('auth-o');
    expect(stored?.settings).toBeUndefined();
  });

  it('fails when the Apple page is closed', async () => {
    // The closed page leaves the service without an identity, and its second stage turns that into
    // the failed status.
    SignInPlatform.install(fakePlatform(auth, [null]));
    expect(await LoginService.loginWithApple()).toBe(LoginOperationStatus.PROVIDER_LOGIN_FAILED);
    expect(LoginPhaseStatus.instance.currentPhase).toBe(LoginPhase.notLoggedIn);
  });
});

describe('phone sign-in', () => {
  // Builds the result of the first step by hand, because the service's own first step gives no
  // confirmation handle.
  function handle(confirm: (code: string) => Promise<UserCredential>): LoginPhoneMidDTO {
    const result: ConfirmationResult = { verificationId: 'v', confirm };
    return new LoginPhoneMidDTO(result, undefined);
  }

  it('answers only-on-web at the first step', async () => {
    const mid = await LoginService.loginWithPhoneWebStepOne();
    expect(mid.status).toBe(LoginOperationStatus.ONLY_ON_WEB);
    expect(mid.isError).toBe(true);
    expect(mid.confirmationResult).toBeUndefined();
  });

  // The code is checked before the handle: five digits or null give the no-code status even though
  // no handle exists. "123456" passes that check and then fails for want of a handle, while only
  // the auth error for a wrong code gets a status of its own.
  it.each([
    ['12345', new LoginPhoneMidDTO(undefined, LoginOperationStatus.ONLY_ON_WEB), LoginOperationStatus.FAILED_USER_PROVIDED_NO_CODE],
    [null, new LoginPhoneMidDTO(undefined, LoginOperationStatus.ONLY_ON_WEB), LoginOperationStatus.FAILED_USER_PROVIDED_NO_CODE],
    ['123456', new LoginPhoneMidDTO(undefined, LoginOperationStatus.ONLY_ON_WEB), LoginOperationStatus.PROVIDER_LOGIN_FAILED],
    [
      '654321',
      handle(() => Promise.reject(new AuthError('auth/invalid-verification-code', 'wrong'))),
      LoginOperationStatus.FAILED_PHONE_INVALID_VERIFICATION_CODE,
    ],
  ])('the code %j gives its status', async (code, mid, status) => {
    expect(await LoginService.loginWithPhoneWebStepTwo(mid, code)).toBe(status);
    expect(LoginPhaseStatus.instance.currentPhase).toBe(LoginPhase.notLoggedIn);
  });

  it('creates a record named "user" for a confirmed new number', async () => {
    const user = identity({ uid: 'auth-p', phoneNumber: '+48555000111' });
    // The cast allows a partial credential; the service reads nothing but its user.
    const mid = handle(async () => ({ user, providerId: 'phone', operationType: 'signIn' }) as unknown as UserCredential);
    // Blanks around the code are accepted, since six digits in a row anywhere in the text are
    // enough.
    expect(await LoginService.loginWithPhoneWebStepTwo(mid, ' 123456 ')).toBe(LoginOperationStatus.SUCCESS_CREATED);
    // Unlike Apple, a phone account needs no e-mail address. The gender follows from the
    // placeholder name: "user" doesn't end in a, so it is "M".
    expect((await users())[0]).toMatchObject({ displayName: 'user', gender: 'M', phoneNumber: '+48555000111', firebaseAuthId: 'auth-p' });
  });
});
