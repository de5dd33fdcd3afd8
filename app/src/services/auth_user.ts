import type { FollowStore } from '../model/cfsobjects/follow_store';
import type { PlayerStats } from '../model/cfsobjects/player_stats';
import { SinglePlayer } from '../model/cfsobjects/single_player';
import type { User } from '../model/cfsobjects/user';
import type { UserAbbrev } from '../model/user_abbrev';
import type { UserSettings } from '../model/user_settings';
import { AppLocale, type SignedInLanguageRecord } from '../model/app_locale';
import type { Unsubscribe } from '../platform/auth';
import { ErrorPrinter } from '../utils/error_printer';
import { textForm } from '../utils/text_form';
import { AuthWatch } from './auth_watch';
import { CFApi } from './cf_api';
import { identityHash } from '../utils/identity_hash';
import { LoginPhase, LoginPhaseStatus } from './login_phase_status';
import { CloudMessagingSubscriptionService } from './notifications/cloud_messaging_subscription_service';
import { FollowStoreRepository } from './repositories/follow_store_repository';
import { UserRepository } from './repositories/user_repository';
import { RerouterService } from './rerouter_service';
import { SignInPlatform, type AuthIdentity } from './sign_in_platform';
import { completeLocation, dropMissingFollows } from './sign_in_chores';

const TAG = '[AuthUser] ';
/** The service may publish an empty state while it still restores a kept session; look again this much later. */
const LATE_STATE_WAIT_MS = 2000;
/** A sign-out step that takes longer (a push service that does not answer) is left to finish on its own. */
const SIGN_OUT_STEP_LIMIT_MS = 5000;

enum AuthInitStatus {
  SUCCESS = 'SUCCESS',
  ANONYMOUS = 'ANONYMOUS',
  NOT_IN_DATABASE = 'NOT_IN_DATABASE',
  NOT_LOGGED_IN_FIRESTORE = 'NOT_LOGGED_IN_FIRESTORE',
  DELETED = 'DELETED',
}

/** Work that must happen while the user is still signed in, just before the sign-out (the device's push token). */
export type SignOutHook = (auth: AuthUser) => Promise<void> | void;

/** What a sign-out needs of the screen that asks for it: the navigator to go back to "/" with. */
export interface LogoutContext {
  readonly navigator: { pushNamedAndRemoveUntil(name: string, keep: () => boolean): unknown };
}

function firstEvent(subscribe: (next: (user: AuthIdentity | null) => void) => Unsubscribe): Promise<AuthIdentity | null> {
  return new Promise((resolve) => {
    let done = false;
    let unsubscribe: Unsubscribe | undefined;
    unsubscribe = subscribe((user) => {
      if (done) return;
      done = true;
      unsubscribe?.();
      unsubscribe = undefined;
      resolve(user);
    });
    if (done) unsubscribe();
  });
}

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The signed-in user of the process: the stored player record, the authentication identity, the
 * follow store and the player statistics, loaded together at sign-in. None before sign-in and after
 * sign-out. While signed in it watches the authentication state, and a sign-out nobody asked for
 * sends the person to the unexpected sign-out screen.
 */
export class AuthUser {
  private static current: AuthUser | undefined;
  private static readonly signOutHooks: SignOutHook[] = [];
  private static interrupted = false;

  /** The subscription of the authentication-state listener; none once cancelled. */
  authStateSubscription: Unsubscribe | undefined;
  private stopSessionChecks: (() => void) | undefined;

  constructor(
    /** Refreshing the record replaces it here; the other parts stay for the whole sign-in. */
    public user: SinglePlayer,
    public followStore: FollowStore | undefined,
    readonly firebaseUser?: AuthIdentity,
    readonly playerStats?: PlayerStats,
  ) {}

  static get instance(): AuthUser | undefined {
    return AuthUser.current;
  }

  /** Makes the holder the signed-in user's, or none at sign-out. */
  static set instance(holder: AuthUser | undefined) {
    AuthUser.current = holder;
    // The chosen language is stored in the signed-in user's record and nowhere else.
    AppLocale.instance.setSignedInRecordSource(() => languageRecordOf(AuthUser.current?.user));
  }

  /** The signed-in user's document id; none when nobody is signed in. */
  static get uid(): string | undefined {
    return AuthUser.current?.user.docId;
  }

  static get userAbbrev(): UserAbbrev | undefined {
    return AuthUser.current?.user.getUserAbbrev();
  }

  /**
   * Whether the last sign-in check broke off (no connection, the service unreachable) rather than
   * finding that nobody is signed in: the kept session still stands and the check can run again.
   */
  static get lastLoginInterrupted(): boolean {
    return AuthUser.interrupted;
  }

  static get isLoggedIn(): boolean {
    return AuthUser.current !== undefined && AuthUser.current.user.firebaseAuthId !== undefined;
  }

  /** Runs before every sign-out while the session still stands; a failing hook does not stop the sign-out. */
  static addSignOutHook(hook: SignOutHook): () => void {
    AuthUser.signOutHooks.push(hook);
    return () => {
      const i = AuthUser.signOutHooks.indexOf(hook);
      if (i >= 0) AuthUser.signOutHooks.splice(i, 1);
    };
  }

  toString(): string {
    return `[AuthUser#${identityHash(this)}] { authUserId: ${this.user.firebaseAuthId ?? 'null'}, firestoreDocId: ${this.user.docId ?? 'null'} }`;
  }

  /**
   * Stops treating a sign-out as unexpected: for a flow that ends the session itself in a way
   * the service publishes as a plain sign-out (deleting the account), before it does so.
   */
  cancelAuthStateSubscription(): void {
    this.authStateSubscription?.();
    this.authStateSubscription = undefined;
    this.stopSessionChecks?.();
    this.stopSessionChecks = undefined;
  }

  /** The signed-in user; without `force` an existing one is returned as it is. */
  static async login({ force = false }: { force?: boolean } = {}): Promise<AuthUser | undefined> {
    if (AuthUser.current !== undefined && !force) return AuthUser.current;
    // A replaced sign-in must not take the new one's session changes for its own.
    AuthUser.current?.cancelAuthStateSubscription();
    AuthUser.instance = undefined;
    let status: AuthInitStatus | undefined;
    AuthUser.interrupted = false;
    try {
      status = await AuthUser.initializeInstance();
    } catch (e) {
      AuthUser.interrupted = true;
      ErrorPrinter.print(e);
    }
    switch (status) {
      case AuthInitStatus.SUCCESS:
        console.log(`${TAG}User logged in: ${String(AuthUser.current)}`);
        break;
      case AuthInitStatus.NOT_IN_DATABASE:
        console.log(`${TAG}The user cannot be found in Firestore database`);
        break;
      case AuthInitStatus.NOT_LOGGED_IN_FIRESTORE:
        console.log(`${TAG}The user is not logged in in Firebase Auth`);
        break;
      case AuthInitStatus.ANONYMOUS:
        console.log(`${TAG}User is anonymous, failed to login.`);
        break;
      case AuthInitStatus.DELETED:
        console.log(`${TAG}The user profile has been deleted.`);
        break;
      default:
        console.log(`${TAG}Unknown login state: "${String(status)}"`);
    }
    AuthWatch.get._notifyChanged();
    return AuthUser.current;
  }

  /** Ends the sign-in without leaving the screen. */
  static async silentLogout(): Promise<void> {
    const holder = AuthUser.current;
    // First, so that the sign-out below does not reach the listener as an unexpected one.
    holder?.cancelAuthStateSubscription();
    if (holder !== undefined) await AuthUser.runSignOutHooks(holder);
    await SignInPlatform.current.auth().signOut();
    AuthUser.instance = undefined;
    CFApi.objects.clear();
    AuthWatch.get._notifyChanged();
    LoginPhaseStatus.phase = LoginPhase.notLoggedIn;
  }

  /** Signs out and, with a screen's context, goes back to "/" with every other screen closed. */
  static async logout(context?: LogoutContext | null): Promise<void> {
    await AuthUser.silentLogout();
    context?.navigator.pushNamedAndRemoveUntil('/', () => false);
  }

  private static async runSignOutHooks(holder: AuthUser): Promise<void> {
    const hooks: SignOutHook[] = [(signedOut) => CloudMessagingSubscriptionService.unsubscribeFromAll(signedOut), ...AuthUser.signOutHooks];
    for (const hook of hooks) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      try {
        await Promise.race([hook(holder), new Promise<void>((resolve) => (timer = setTimeout(resolve, SIGN_OUT_STEP_LIMIT_MS)))]);
      } catch (e) {
        console.log(`${TAG}A sign-out step failed: ${String(e)}`);
      } finally {
        clearTimeout(timer);
      }
    }
  }

  private static async webSafeFirebaseUser(): Promise<AuthIdentity | null> {
    LoginPhaseStatus.phase = LoginPhase.preFirebaseLogin;
    const auth = SignInPlatform.current.auth();
    let user = await firstEvent((next) => auth.onAuthStateChanged(next));
    if (user === null) {
      await delay(LATE_STATE_WAIT_MS);
      user = await firstEvent((next) => auth.onIdTokenChanged(next));
    }
    LoginPhaseStatus.phase = LoginPhase.postFirebaseLogin;
    return user;
  }

  private static async initializeInstance(): Promise<AuthInitStatus> {
    const firebaseUser = await AuthUser.webSafeFirebaseUser();
    if (firebaseUser === null) {
      LoginPhaseStatus.phase = LoginPhase.notLoggedIn;
      return AuthInitStatus.NOT_LOGGED_IN_FIRESTORE;
    }
    if (firebaseUser.isAnonymous) {
      await AuthUser.silentLogout();
      LoginPhaseStatus.phase = LoginPhase.notLoggedIn;
      return AuthInitStatus.ANONYMOUS;
    }

    LoginPhaseStatus.phase = LoginPhase.preFirebaseDoc;
    const record = await UserRepository.instance.getUserWithAuthId(firebaseUser.uid);
    LoginPhaseStatus.phase = LoginPhase.postFirebaseDoc;
    if (record === undefined) {
      LoginPhaseStatus.phase = LoginPhase.notLoggedIn;
      return AuthInitStatus.NOT_IN_DATABASE;
    }
    const user = AuthUser.asPlayer(record);
    // Not awaited: a failed write is logged and repeated at the next sign-in.
    user.updateLastSeen();

    LoginPhaseStatus.phase = LoginPhase.prepareFollowStore;
    const followStore = await FollowStoreRepository.getFollowStoreOf(user);
    // Not awaited: the check of the followed records runs beside the rest of the sign-in.
    void dropMissingFollows(followStore);

    LoginPhaseStatus.phase = LoginPhase.preparePlayerStats;
    const docId = user.docId;
    if (docId === undefined) throw new Error(`${TAG}The user record of ${firebaseUser.uid} has no document id`);
    const playerStats = await UserRepository.instance.getPlayerStatsDocId(docId);
    const holder = new AuthUser(user, followStore, firebaseUser, playerStats);
    AuthUser.instance = holder;
    holder.watchAuthState();

    LoginPhaseStatus.phase = LoginPhase.preparePreferences;
    user.loadPrefs();
    const settings = user.ensureSettings();
    completeLocation(user, settings.location);
    // Not awaited: the stored preferences are brought up to date on the side.
    void user.savePrefs().catch((e: unknown) => console.log(`${TAG}Saving the preferences failed: ${String(e)}`));
    if (AuthUser.isLoggedIn) await AppLocale.instance.setFromUser(user);
    console.log(`${holder.toString()} _initializeInstance ${textForm(settings.toJson())}`);
    LoginPhaseStatus.phase = LoginPhase.loggedIn;
    return AuthInitStatus.SUCCESS;
  }

  /** Records stored as plain users (invited before the player form) are signed in as players. */
  private static asPlayer(record: User): SinglePlayer {
    if (record instanceof SinglePlayer) return record;
    const snapshot = record.snapshot;
    if (snapshot === undefined) throw new Error(`${TAG}The user record ${record.docId ?? 'null'} was never read`);
    const player = SinglePlayer.fromDoc(snapshot);
    CFApi.addLocally(player, { forceUpdate: true });
    return player;
  }

  private watchAuthState(): void {
    const auth = SignInPlatform.current.auth();
    this.authStateSubscription = auth.onAuthStateChanged((user) => {
      if (user !== null) return;
      console.log(`${TAG}Unexpected sign oud occurred! Cleaning up...`);
      // Not awaited: the screen is replaced at once; the sign-out finishes behind it.
      void AuthUser.silentLogout().catch((e: unknown) => console.log(`${TAG}Signing out failed: ${String(e)}`));
      RerouterService.instance.addRequest('/dummy', { isReplace: true });
    });
    this.stopSessionChecks = watchSession(this.firebaseUser);
  }
}

/**
 * A session ended elsewhere (revoked, the account removed) shows only when the service is next
 * asked. The app asks whenever it comes back to the foreground, so the person learns of it then
 * rather than at the next hourly token renewal.
 */
function watchSession(identity: AuthIdentity | undefined): (() => void) | undefined {
  if (identity === undefined || typeof window === 'undefined') return undefined;
  const check = (): void => {
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
    // An ended session publishes the sign-out itself; a call that did not get through is tried again later.
    void identity.reload().catch(() => undefined);
  };
  window.addEventListener('focus', check);
  window.addEventListener('online', check);
  document.addEventListener('visibilitychange', check);
  return () => {
    window.removeEventListener('focus', check);
    window.removeEventListener('online', check);
    document.removeEventListener('visibilitychange', check);
  };
}

function languageRecordOf(user: SinglePlayer | undefined): SignedInLanguageRecord | undefined {
  if (user === undefined) return undefined;
  return {
    get settings(): UserSettings {
      return user.ensureSettings();
    },
    savePrefs: () => user.savePrefs(),
  };
}
