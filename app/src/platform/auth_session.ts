import { AuthBackend, SESSION_ENDED_CODES, type SessionAnswer, type TokenAnswer, type UserData } from './auth_backend';
import { AuthError, type OAuthCredential } from './auth_credentials';
import { User, type UserCredential, type UserHost } from './auth_user';

export type Unsubscribe = () => void;
export interface Observer<T> {
  next?: (value: T) => void;
  error?: (error: Error) => void;
  complete?: () => void;
}
export type NextOrObserver<T> = ((value: T) => void) | Observer<T>;

/** Where the session survives a reload: the refresh token and the last known profile. */
export const SESSION_KEY = 'kestrova.auth.session';
/** A token with less than this left is renewed before it is handed out. */
const REFRESH_MARGIN_MS = 5 * 60 * 1000;
/** After a refresh that did not get through (offline), try again this much later. */
const RETRY_MS = 30 * 1000;
/** A restore that takes longer publishes the kept user and lets the refresh finish later. */
const RESTORE_WAIT_MS = 10 * 1000;

interface KeptSession {
  refreshToken: string;
  user: UserData;
}

export interface AuthDeps {
  fetch: typeof fetch;
  storage: Storage | null;
  baseUrl?: string;
  now?: () => number;
  /** The window whose storage events tell of sign-ins and sign-outs in the app's other tabs. */
  events?: Pick<Window, 'addEventListener'> | null;
}

type Listener = (user: User | null) => void;

/**
 * The local identity service's client, in the shape of the client library's Auth. The first
 * state is published only once the kept session has been restored (its token refreshed), so
 * a listener never sees a signed-out state that is only a session still loading.
 */
export class LocalAuth implements UserHost {
  currentUser: User | null = null;
  private readonly backend: AuthBackend;
  private readonly storage: Storage | null;
  private readonly now: () => number;
  private readonly restored: Promise<void>;
  private refreshToken: string | null = null;
  private idToken: string | null = null;
  private expiresAt = 0;
  private refreshing: Promise<string> | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly stateListeners = new Set<Listener>();
  private readonly tokenListeners = new Set<Listener>();
  private lastNotifiedUid: string | null = null;

  constructor(deps: AuthDeps) {
    this.backend = new AuthBackend(deps.fetch, deps.baseUrl ?? '');
    this.storage = deps.storage;
    this.now = deps.now ?? Date.now;
    this.restored = this.restore();
    deps.events?.addEventListener('storage', (event: StorageEvent) => {
      if (event.key === SESSION_KEY || event.key === null) void this.adoptOtherTab(); // errors are caught inside
    });
  }

  /** Resolves once the kept session, if any, has been restored. */
  authStateReady(): Promise<void> {
    return this.restored;
  }

  /** Sign-in and sign-out (a change of the signed-in identity); first call with the restored state. */
  onAuthStateChanged(nextOrObserver: NextOrObserver<User | null>): Unsubscribe {
    return this.subscribe(this.stateListeners, nextOrObserver);
  }

  /** As onAuthStateChanged, and also every new ID token of the same identity. */
  onIdTokenChanged(nextOrObserver: NextOrObserver<User | null>): Unsubscribe {
    return this.subscribe(this.tokenListeners, nextOrObserver);
  }

  async signInWithCredential(credential: OAuthCredential): Promise<UserCredential> {
    await this.restored;
    const answer = await this.backend.signIn(credential);
    const previous = this.refreshToken;
    const user = this.startSession(answer);
    if (previous !== null && previous !== answer.refreshToken) {
      // The replaced session is ended at the service on a best-effort basis; the new one stands either way.
      void this.backend.signOut(previous).catch(() => undefined);
    }
    return { user, providerId: credential.providerId, operationType: 'signIn' };
  }

  async reauthenticateWithCredential(user: User, credential: OAuthCredential): Promise<UserCredential> {
    const idToken = await this.getIdToken(user, false);
    const answer = await this.backend.reauthenticate(idToken, credential, this.refreshToken ?? '');
    return { user: this.startSession(answer), providerId: credential.providerId, operationType: 'reauthenticate' };
  }

  async deleteUser(user: User): Promise<void> {
    const idToken = await this.getIdToken(user, false);
    await this.backend.deleteAccount(idToken);
    this.endSession();
  }

  async signOut(): Promise<void> {
    await this.restored;
    const refreshToken = this.refreshToken;
    this.endSession();
    if (refreshToken === null) return;
    try {
      await this.backend.signOut(refreshToken);
    } catch (e) {
      // Signed out here all the same; the service forgets the session when it is next unused long enough.
      console.warn('[LocalAuth] The session could not be ended at the service:', e);
    }
  }

  async getIdToken(user: User, forceRefresh: boolean): Promise<string> {
    await this.restored;
    this.assertCurrent(user);
    if (!forceRefresh && this.idToken !== null && this.now() < this.expiresAt - REFRESH_MARGIN_MS) return this.idToken;
    return this.refreshNow();
  }

  async reload(user: User): Promise<void> {
    await this.restored;
    this.assertCurrent(user);
    await this.refreshNow();
  }

  private assertCurrent(user: User): void {
    if (this.currentUser !== user) throw new AuthError('auth/user-token-expired', 'This user is no longer signed in');
  }

  private subscribe(listeners: Set<Listener>, nextOrObserver: NextOrObserver<User | null>): Unsubscribe {
    const next = typeof nextOrObserver === 'function' ? nextOrObserver : nextOrObserver.next?.bind(nextOrObserver);
    const listener: Listener = (user) => {
      try {
        next?.(user);
      } catch (e) {
        console.error('[LocalAuth] A sign-in listener failed:', e);
      }
    };
    let active = true;
    // Joining only after the restore gives the listener the restored state as its first event.
    void this.restored.then(() => {
      if (!active) return;
      listeners.add(listener);
      listener(this.currentUser);
    });
    return () => {
      active = false;
      listeners.delete(listener);
    };
  }

  private notify(): void {
    const user = this.currentUser;
    for (const l of [...this.tokenListeners]) l(user);
    const uid = user?.uid ?? null;
    if (uid !== this.lastNotifiedUid) {
      this.lastNotifiedUid = uid;
      for (const l of [...this.stateListeners]) l(user);
    }
  }

  private async restore(): Promise<void> {
    const kept = this.readKept();
    if (kept) {
      this.refreshToken = kept.refreshToken;
      this.currentUser = new User(this, kept.user);
      let waited: ReturnType<typeof setTimeout> | undefined;
      try {
        await Promise.race([this.refreshNow(), new Promise((resolve) => (waited = setTimeout(resolve, RESTORE_WAIT_MS)))]);
      } catch {
        // An ended session is already signed out; an unreachable service keeps the user, to retry.
      } finally {
        clearTimeout(waited);
      }
    }
    this.lastNotifiedUid = this.currentUser?.uid ?? null;
  }

  private refreshNow(): Promise<string> {
    const refreshToken = this.refreshToken;
    if (refreshToken === null) return Promise.reject(new AuthError('auth/no-current-user', 'Nobody is signed in'));
    this.refreshing ??= this.refresh(refreshToken).finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async refresh(refreshToken: string): Promise<string> {
    let answer: TokenAnswer;
    try {
      answer = await this.backend.refresh(refreshToken);
    } catch (e) {
      if (this.refreshToken === refreshToken) {
        if (e instanceof AuthError && SESSION_ENDED_CODES.has(e.code)) {
          console.warn(`[LocalAuth] The session has ended: ${e.message}`);
          this.endSession();
        } else {
          this.schedule(RETRY_MS);
        }
      }
      throw e;
    }
    if (this.refreshToken !== refreshToken) throw new AuthError('auth/user-token-expired', 'The session changed meanwhile');
    this.applyToken(answer);
    this.persist();
    this.notify();
    return answer.idToken;
  }

  private startSession(answer: SessionAnswer): User {
    this.refreshToken = answer.refreshToken;
    this.applyToken(answer);
    this.persist();
    this.notify();
    return this.currentUser as User;
  }

  private applyToken(answer: TokenAnswer): void {
    this.idToken = answer.idToken;
    const lifetime = answer.expiresIn * 1000;
    this.expiresAt = this.now() + lifetime;
    if (this.currentUser?.uid === answer.user.uid) this.currentUser.update(answer.user);
    else this.currentUser = new User(this, answer.user);
    this.schedule(Math.max(lifetime - REFRESH_MARGIN_MS, lifetime / 2));
  }

  private schedule(delayMs: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      // Failures have been dealt with inside (signed out, or tried again later).
      void this.refreshNow().catch(() => undefined);
    }, delayMs);
  }

  private endSession(): void {
    clearTimeout(this.timer);
    this.refreshToken = null;
    this.idToken = null;
    this.expiresAt = 0;
    this.currentUser = null;
    try {
      this.storage?.removeItem(SESSION_KEY);
    } catch {
      // A storage that refuses leaves nothing to forget.
    }
    this.notify();
  }

  private persist(): void {
    if (this.refreshToken === null || this.currentUser === null) return;
    const kept: KeptSession = { refreshToken: this.refreshToken, user: this.currentUser.toJSON() };
    try {
      this.storage?.setItem(SESSION_KEY, JSON.stringify(kept));
    } catch (e) {
      console.warn('[LocalAuth] The session cannot be kept for the next visit:', e);
    }
  }

  private readKept(): KeptSession | null {
    let raw: string | null = null;
    try {
      raw = this.storage?.getItem(SESSION_KEY) ?? null;
    } catch {
      return null;
    }
    if (raw === null) return null;
    try {
      const kept = JSON.parse(raw) as Partial<KeptSession> | null;
      if (typeof kept?.refreshToken === 'string' && typeof kept.user?.uid === 'string' && Array.isArray(kept.user.providerData)) {
        return kept as KeptSession;
      }
    } catch {
      // Falls through: an unreadable entry is dropped.
    }
    this.storage?.removeItem(SESSION_KEY);
    return null;
  }

  /** Another tab of the app signed in, re-authenticated or signed out. */
  private async adoptOtherTab(): Promise<void> {
    await this.restored;
    const kept = this.readKept();
    if (kept?.refreshToken === this.refreshToken) return;
    if (!kept) {
      if (this.currentUser !== null) this.endSession();
      return;
    }
    this.refreshToken = kept.refreshToken;
    this.idToken = null;
    this.expiresAt = 0;
    if (this.currentUser?.uid === kept.user.uid) this.currentUser.update(kept.user);
    else this.currentUser = new User(this, kept.user);
    this.notify();
    try {
      await this.refreshNow();
    } catch {
      // Dealt with inside, as for any refresh.
    }
  }
}
