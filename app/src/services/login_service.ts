import { SinglePlayer } from '../model/cfsobjects/single_player';
import type { User } from '../model/cfsobjects/user';
import { AuthError, type ProviderSignInResult } from '../platform/auth';
import { ErrorPrinter } from '../utils/error_printer';
import { StringEx } from '../utils/string_ex';
import { AuthUser } from './auth_user';
import { LoginOperationStatus, LoginPhoneMidDTO } from './login_operation_status';
import { LoginPhase, LoginPhaseStatus } from './login_phase_status';
import { UserRepository } from './repositories/user_repository';
import { RedirectResult } from './redirect_result';
import { SignInPlatform, type AuthIdentity } from './sign_in_platform';

const TAG = '[LoginService] ';
/** The shown name of an account made without one (a phone sign-in, an Apple ID that gave no name). */
const NO_NAME = 'user';

function setPhase(phase: LoginPhase): void {
  LoginPhaseStatus.phase = phase;
}

/** "W" when the first word of the name ends with the letter a (most Polish women's names), else "M"; none without a name. */
export function genderFromName(displayName: string | null | undefined): string | undefined {
  if (displayName === null || displayName === undefined || displayName.trim() === '') return undefined;
  const first = displayName.split(' ')[0] as string;
  return first.toLowerCase().endsWith('a') ? 'W' : 'M';
}

/**
 * The name of a new record made by an Apple sign-in: the identity's own name, else the names Apple
 * gave, else the part of Apple's e-mail address before the at sign, else "user".
 */
export function appleDisplayName(identityName: string | null | undefined, apple: Pick<ProviderSignInResult, 'givenName' | 'familyName' | 'email'>): string {
  const own = (identityName ?? '').trim();
  if (own !== '') return own;
  const given = `${apple.givenName ?? ''} ${apple.familyName ?? ''}`.trim();
  if (given !== '') return given;
  const local = apple.email === null ? undefined : StringEx.emailId(apple.email);
  return local !== undefined && local !== '' ? local : NO_NAME;
}


/** Six digits in a row somewhere in the text. */
const SIX_DIGITS = /\d{6}/;

function isInvalidCode(e: unknown): boolean {
  return e instanceof AuthError && (e.code === 'auth/invalid-verification-code' || e.code === 'invalid-verification-code');
}

/**
 * Signs a person in with an external account and makes sure the account has a user record: a
 * new one at the first sign-in, or the record prepared for the same e-mail address (an invited
 * person) linked to the account. Every operation ends with a status and never throws.
 */
export const LoginService = {
  /**
   * With Google; `languageCode` is the app's language, for the account chooser and for the record
   * of an invited person. `answered` is a provider answer already at hand (after a full-page sign-in).
   */
  async loginWithGoogle(languageCode?: string | null, answered?: ProviderSignInResult): Promise<LoginOperationStatus> {
    const platform = SignInPlatform.current;
    setPhase(LoginPhase.preProviderLogin);
    let account: ProviderSignInResult | null = answered ?? null;
    if (account === null) {
      try {
        // The chooser page is shown on every sign-in, so another account can be picked each time.
        account = await platform.promptProvider('google.com', languageCode ? { languageCode } : {});
      } catch (e) {
        console.log(`${TAG}FAILED to log in using Google account ${String(e)}`);
        ErrorPrinter.print(e);
        account = null;
      }
    }
    if (account === null) {
      console.log(`${TAG}Google account not found.`);
      setPhase(LoginPhase.notLoggedIn);
      return LoginOperationStatus.PROVIDER_LOGIN_FAILED;
    }
    try {
      setPhase(LoginPhase.postProviderLogin);
      setPhase(LoginPhase.preFirebaseLogin);
      const { user: authUser } = await platform.auth().signInWithCredential(account.credential);
      setPhase(LoginPhase.preFirebaseDoc);
      const email = account.email ?? authUser.email;
      const record = await LoginService.recordOf(authUser, email);
      if (record === undefined) {
        console.log(`${TAG}We don't have an user with email '${email ?? 'null'}' in the database. Creating...`);
        setPhase(LoginPhase.creating);
        await LoginService._createNewUser(authUser);
        setPhase(LoginPhase.loggedIn);
        return LoginOperationStatus.SUCCESS_CREATED;
      }
      if (record.firebaseAuthId !== undefined) return await LoginService.existing(record.firebaseAuthId, authUser);
      record.firebaseAuthId = authUser.uid;
      if (languageCode) record.setLocale(languageCode);
      await record.save({ forceUpdate: true });
      setPhase(LoginPhase.loggedIn);
      return LoginOperationStatus.SUCCESS_NEW;
    } catch (e) {
      ErrorPrinter.print(e);
      setPhase(LoginPhase.notLoggedIn);
      return LoginOperationStatus.PROVIDER_LOGIN_FAILED;
    }
  },

  /** With an Apple ID; `answered` as for Google. */
  async loginWithApple(answered?: ProviderSignInResult): Promise<LoginOperationStatus> {
    const platform = SignInPlatform.current;
    setPhase(LoginPhase.preProviderLogin);
    let apple: ProviderSignInResult | null = answered ?? null;
    let authUser: AuthIdentity | undefined;
    try {
      apple ??= await platform.promptProvider('apple.com', {});
      if (apple === null) throw new AuthError('auth/cancelled-popup-request', 'The Apple sign-in was closed');
      setPhase(LoginPhase.postProviderLogin);
      setPhase(LoginPhase.preFirebaseLogin);
      authUser = (await platform.auth().signInWithCredential(apple.credential)).user;
    } catch (e) {
      ErrorPrinter.print(e);
    }
    try {
      setPhase(LoginPhase.postFirebaseLogin);
      setPhase(LoginPhase.preFirebaseDoc);
      if (authUser === undefined || apple === null) throw new AuthError('auth/no-current-user', 'The Apple sign-in gave no identity');
      const email = authUser.email;
      const record = await LoginService.recordOf(authUser, email);
      if (record === undefined) {
        console.log(`${TAG}No user with Apple email ${email ?? 'null'} is present in Firestore database.`);
        if (email === null) {
          console.log(`${TAG}Attempted to create the user, but it's not possible without email.`);
          setPhase(LoginPhase.notLoggedIn);
          return LoginOperationStatus.CANNOT_CREATE_NO_EMAIL_APPLE;
        }
        const name = appleDisplayName(authUser.displayName, apple);
        await LoginService._createNewUser(authUser, { displayName: name, email: apple.email ?? email });
        console.log(`${TAG}After new user created`);
        setPhase(LoginPhase.loggedIn);
        return LoginOperationStatus.SUCCESS_CREATED;
      }
      if (record.firebaseAuthId !== undefined) return await LoginService.existing(record.firebaseAuthId, authUser);
      record.firebaseAuthId = authUser.uid;
      await record.save({ forceUpdate: true });
      setPhase(LoginPhase.loggedIn);
      return LoginOperationStatus.SUCCESS_NEW;
    } catch (e) {
      console.log(`${TAG}Error caught when trying to login with apple ${String(e)}`);
      setPhase(LoginPhase.notLoggedIn);
      return LoginOperationStatus.PROVIDER_LOGIN_FAILED;
    }
  },

  /** Phone sign-in needs the SMS service of the web build; here it answers so at once. */
  async loginWithPhoneWebStepOne(): Promise<LoginPhoneMidDTO> {
    setPhase(LoginPhase.notLoggedIn);
    return new LoginPhoneMidDTO(undefined, LoginOperationStatus.ONLY_ON_WEB);
  },

  async loginWithPhoneWebStepTwo(mid: LoginPhoneMidDTO, code: string | null | undefined): Promise<LoginOperationStatus> {
    try {
      const text = code ?? '';
      if (!SIX_DIGITS.test(text)) {
        setPhase(LoginPhase.notLoggedIn);
        return LoginOperationStatus.FAILED_USER_PROVIDED_NO_CODE;
      }
      const handle = mid.confirmationResult;
      if (handle === undefined) throw new AuthError('auth/missing-verification-id', 'No SMS code was sent');
      const authUser: AuthIdentity | null | undefined = (await handle.confirm(text)).user;
      if (authUser === null || authUser === undefined) {
        setPhase(LoginPhase.notLoggedIn);
        return LoginOperationStatus.PROVIDER_LOGIN_FAILED;
      }
      const record = await UserRepository.instance.getUserWithAuthId(authUser.uid);
      if (record === undefined) {
        setPhase(LoginPhase.creating);
        await LoginService._createNewUser(authUser, { displayName: NO_NAME });
        setPhase(LoginPhase.loggedIn);
        return LoginOperationStatus.SUCCESS_CREATED;
      }
      setPhase(LoginPhase.loggedIn);
      return LoginOperationStatus.SUCCESS_EXISTING;
    } catch (e) {
      console.log(`${TAG}ERROR Caught when trying to log in with phone on web: ${String(e)}`);
      setPhase(LoginPhase.notLoggedIn);
      return isInvalidCode(e) ? LoginOperationStatus.FAILED_PHONE_INVALID_VERIFICATION_CODE : LoginOperationStatus.PROVIDER_LOGIN_FAILED;
    }
  },

  /** Loads the signed-in user afresh; true when one came back. */
  async login(): Promise<boolean> {
    return (await AuthUser.login({ force: true })) !== undefined;
  },

  /**
   * Keeps the answer of a provider sign-in that left the page (pop-ups blocked) and came back in
   * the address; start-up calls it before the first screen takes the address over.
   */
  captureRedirectResult(): void {
    RedirectResult.capture();
  },

  /** That answer, once; none when there is none. */
  takeRedirectResult(): ProviderSignInResult | null {
    return RedirectResult.take();
  },

  /**
   * A record found by the account's e-mail address that is linked to another identity would leave
   * the person signed in without a user of their own: the session is ended and the sign-in refused.
   */
  async existing(recordAuthId: string, authUser: AuthIdentity): Promise<LoginOperationStatus> {
    if (recordAuthId === authUser.uid) {
      setPhase(LoginPhase.loggedIn);
      return LoginOperationStatus.SUCCESS_EXISTING;
    }
    console.log(`${TAG}The user record of this e-mail address belongs to another sign-in; signing out.`);
    await SignInPlatform.current.auth().signOut();
    setPhase(LoginPhase.notLoggedIn);
    return LoginOperationStatus.NO_USER_IN_FIRESTORE;
  },

  /**
   * The account's own record, else the one prepared for its address (letter case ignored): an
   * account that signed in before with another provider, or with its address in another case,
   * finds the record it has instead of making a second one.
   */
  async recordOf(authUser: AuthIdentity, email: string | null): Promise<User | undefined> {
    const own = await UserRepository.instance.getUserWithAuthId(authUser.uid);
    if (own !== undefined) return own;
    return email === null ? undefined : UserRepository.instance.getUserWithEmail(email);
  },

  /** The first record of an account, created for the caller's own identity. */
  async _createNewUser(authUser: AuthIdentity, { displayName, email }: { displayName?: string; email?: string | null } = {}): Promise<SinglePlayer> {
    const name = displayName ?? authUser.displayName ?? undefined;
    const address = email ?? authUser.email ?? undefined;
    const player = new SinglePlayer(name, address, authUser.uid, genderFromName(name), authUser.phoneNumber ?? undefined, authUser.photoURL ?? undefined);
    await player.save();
    return player;
  },
};
