import { createHash, randomBytes } from 'node:crypto';
import { AuthError } from './auth_errors.js';
import type { IdTokenSubject, IdTokens, VerifiedIdToken } from './id_tokens.js';
import type { IdentityRecord, IdentityStore, ProviderLink, SessionRecord } from './identity_store.js';
import type { LocalChooser } from './providers/chooser_provider.js';
import type { IdentityProvider, ProviderCredential, ProviderId, ProviderProfile } from './providers/provider.js';

/** The session a token belongs to, and when the token runs out. */
export interface TokenSession {
  id: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

/** Who is calling the store or a function: the identity behind a verified token. */
export interface Caller {
  uid: string;
  email?: string;
  /** None for the development identity, which belongs to no session. */
  session?: TokenSession;
}

/** What ended: one session of an account, or (without a session id) every session of it. */
export interface EndedSessions {
  uid: string;
  sessionId?: string;
}

export type SessionsEndedHook = (ended: EndedSessions) => void;

export interface ProviderInfo {
  providerId: string;
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

/** The identity as the app's client shows it (the current user). */
export interface AuthUserInfo {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  providerData: ProviderInfo[];
}

export interface IssuedSession {
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  user: AuthUserInfo;
}

export type AccountDeletedHook = (uid: string) => void | Promise<void>;

export interface AuthServiceDeps {
  store: IdentityStore;
  tokens: IdTokens;
  providers: ReadonlyMap<ProviderId, IdentityProvider>;
  chooser: LocalChooser | null;
  now: () => number;
  /** Accept the development identity "dev:<uid>" as a bearer token. */
  devAuth: boolean;
}

/** A session unused for this long is gone; each refresh starts the period again. */
export const SESSION_IDLE_MS = 90 * 24 * 3600 * 1000;
/** Deleting the account asks for a sign-in this recent, as the client library does. */
export const RECENT_LOGIN_MS = 5 * 60 * 1000;

const DEV_PREFIX = 'dev:';
const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');
// 28 letters and digits, the length of the ids the client library hands out.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const newUid = (): string => Array.from(randomBytes(28), (b) => ALPHABET[b % ALPHABET.length]).join('');

/**
 * The identity service: signs people in through a provider, keeps their sessions and
 * answers every other service's question "who is this token?".
 */
export class AuthService {
  private readonly deletedHooks: AccountDeletedHook[] = [];
  private readonly endedHooks: SessionsEndedHook[] = [];

  constructor(private readonly deps: AuthServiceDeps) {}

  /** Null for a token that is forged, expired, not ours, or of an ended session or deleted identity. */
  readonly verifyIdToken = async (token: string): Promise<Caller | null> => {
    const verified = await this.verifySession(token);
    if (!verified) return null;
    const session = { id: verified.sessionId, expiresAt: verified.expiresAt };
    return verified.email === undefined ? { uid: verified.uid, session } : { uid: verified.uid, email: verified.email, session };
  };

  /** The store's and the functions' check of a bearer token. */
  readonly authenticate = async (bearerToken: string): Promise<Caller | null> => {
    if (bearerToken.startsWith(DEV_PREFIX)) {
      const uid = bearerToken.slice(DEV_PREFIX.length);
      return this.deps.devAuth && /^[A-Za-z0-9_-]{1,128}$/.test(uid) ? { uid } : null;
    }
    return this.verifyIdToken(bearerToken);
  };

  async verifySession(token: string): Promise<VerifiedIdToken | null> {
    const verified = await this.deps.tokens.verify(token);
    if (!verified) return null;
    // Deleting the identity deletes its sessions, so this one look answers both.
    const session = this.deps.store.sessionById(verified.sessionId, this.deps.now());
    return session?.uid === verified.uid ? verified : null;
  }

  /** Registers what must stop when sessions end (the store's open listeners of their tokens). */
  onSessionsEnded(hook: SessionsEndedHook): void {
    this.endedHooks.push(hook);
  }

  private sessionsEnded(ended: EndedSessions): void {
    for (const hook of this.endedHooks) {
      try {
        hook(ended);
      } catch (e) {
        console.error(`[AuthService] Ending what ran for the sessions of ${ended.uid} failed:`, e);
      }
    }
  }

  /** Whether an identity with this id exists. */
  hasAccount(uid: string): boolean {
    return this.deps.store.identity(uid) !== null;
  }

  /** Registers work to do when an identity is deleted (its pictures, its records). */
  onAccountDeleted(hook: AccountDeletedHook): () => void {
    this.deletedHooks.push(hook);
    return () => {
      const i = this.deletedHooks.indexOf(hook);
      if (i >= 0) this.deletedHooks.splice(i, 1);
    };
  }

  async signIn(credential: ProviderCredential): Promise<IssuedSession> {
    const profile = await this.provider(credential.providerId).verifyCredential(credential);
    const now = this.deps.now();
    const uid = this.deps.store.transaction(() => this.identityFor(profile, now));
    return this.startSession(uid, profile.providerId, now);
  }

  async refresh(refreshToken: string): Promise<Omit<IssuedSession, 'refreshToken'>> {
    const now = this.deps.now();
    const hash = hashToken(refreshToken);
    const session = this.deps.store.session(hash);
    if (!session || session.expiresAt <= now) {
      if (session) this.deps.store.deleteSession(hash);
      throw new AuthError('auth/user-token-expired', 'The session has ended; sign in again', 401);
    }
    const identity = this.deps.store.identity(session.uid);
    if (!identity) throw new AuthError('auth/user-token-expired', 'The account no longer exists', 401);
    this.deps.store.extendSession(hash, now + SESSION_IDLE_MS);
    const links = this.deps.store.linksOf(identity.uid);
    const { idToken, expiresIn } = await this.deps.tokens.issue(this.subject(identity, links, session));
    return { idToken, expiresIn, user: userInfo(identity, links) };
  }

  /** Ends one session; an unknown token is already ended. */
  signOut(refreshToken: string): void {
    const hash = hashToken(refreshToken);
    const session = this.deps.store.session(hash);
    this.deps.store.deleteSession(hash);
    if (session) this.sessionsEnded({ uid: session.uid, sessionId: session.id });
  }

  /** Ends every session of the identity, and with them all its ID tokens. */
  revokeSessions(uid: string): void {
    this.deps.store.deleteSessionsOf(uid);
    this.sessionsEnded({ uid });
  }

  /**
   * Ends every session of the identities the local chooser made, their ID tokens and open
   * listeners with them. Once a real provider signs people in, an address typed into the chooser
   * must no longer speak for anyone: not as a signed-in caller, and so never as the caller's
   * address that an invited person's record or an invitation is matched by. Gives how many ended.
   */
  endChooserSessions(): number {
    const ended = this.deps.store.endChooserSessions();
    for (const { identity, sessions } of ended) if (sessions > 0) this.sessionsEnded({ uid: identity.uid });
    return ended.reduce((n, e) => n + e.sessions, 0);
  }

  /** Proves again that the caller is the person behind one of the identity's providers. */
  async reauthenticate(uid: string, credential: ProviderCredential, previousRefreshToken?: string): Promise<IssuedSession> {
    const profile = await this.provider(credential.providerId).verifyCredential(credential);
    const link = this.deps.store.link(profile.providerId, profile.providerUid);
    if (!link || link.uid !== uid) {
      throw new AuthError('auth/user-mismatch', 'The credential belongs to another account', 400);
    }
    if (previousRefreshToken !== undefined) {
      const previous = this.deps.store.session(hashToken(previousRefreshToken));
      if (previous?.uid === uid) {
        this.deps.store.deleteSession(previous.tokenHash);
        this.sessionsEnded({ uid, sessionId: previous.id });
      }
    }
    return this.startSession(uid, profile.providerId, this.deps.now());
  }

  /** Deletes the identity, its links and sessions, then lets the other services clean up. */
  async deleteAccount(session: VerifiedIdToken): Promise<void> {
    if (this.deps.now() - session.authTime * 1000 > RECENT_LOGIN_MS) {
      throw new AuthError('auth/requires-recent-login', 'Sign in again before deleting the account', 403);
    }
    const links = this.deps.store.linksOf(session.uid);
    const deleted = this.deps.store.transaction(() => {
      for (const link of links) {
        if (this.deps.providers.get(link.providerId as ProviderId)?.kind === 'local-chooser') {
          this.deps.chooser?.forget(link.providerId, link.providerUid);
        }
      }
      return this.deps.store.deleteIdentity(session.uid);
    });
    if (!deleted) throw new AuthError('auth/user-not-found', 'The account no longer exists', 404);
    this.sessionsEnded({ uid: session.uid });
    // The identity is gone whatever a hook does; a failing hook must not stop the others.
    for (const hook of [...this.deletedHooks]) {
      try {
        await hook(session.uid);
      } catch (e) {
        console.error(`[AuthService] A clean-up after deleting ${session.uid} failed:`, e);
      }
    }
  }

  private provider(providerId: ProviderId): IdentityProvider {
    const provider = this.deps.providers.get(providerId);
    if (!provider) throw new AuthError('auth/operation-not-allowed', `Sign-in with ${providerId} is not set up`, 400);
    return provider;
  }

  private identityFor(profile: ProviderProfile, now: number): string {
    const { store } = this.deps;
    const linked = store.link(profile.providerId, profile.providerUid);
    let uid = linked?.uid;
    if (uid === undefined) {
      const sameEmail = this.identityOfSameAddress(profile);
      if (sameEmail && this.mayJoin(profile, sameEmail)) {
        uid = sameEmail.uid;
      } else {
        uid = newUid();
        store.insertIdentity({
          uid,
          email: profile.email,
          emailVerified: profile.emailVerified,
          displayName: profile.displayName,
          photoURL: profile.photoURL,
          createdAt: now,
          lastSignInAt: now,
        });
      }
    }
    store.upsertLink({ ...profile, uid });
    store.touchIdentity(uid, now, profile);
    return uid;
  }

  private isChooser(providerId: string): boolean {
    return this.deps.providers.get(providerId as ProviderId)?.kind === 'local-chooser';
  }

  /**
   * The identity another provider already holds for the same address: for a real provider one
   * whose address a provider verified; for the local chooser, whose addresses nobody verified,
   * one with the same address typed into it.
   */
  private identityOfSameAddress(profile: ProviderProfile): IdentityRecord | null {
    if (profile.email === null) return null;
    if (this.isChooser(profile.providerId)) return this.deps.store.identityByEmail(profile.email);
    return profile.emailVerified ? this.deps.store.identityByVerifiedEmail(profile.email) : null;
  }

  /**
   * One person, one account: a provider that vouches for an address another provider already
   * vouched for joins that identity. The local chooser and a real provider never join, in either
   * direction: an address typed into the chooser proves nothing, and must neither capture nor
   * reach an account that a real provider signs in to.
   */
  private mayJoin(profile: ProviderProfile, identity: IdentityRecord): boolean {
    const chooser = this.isChooser(profile.providerId);
    // A link is the chooser's when the chooser made it, even if a real provider has taken its place since.
    const byChooser = (l: ProviderLink): boolean => this.deps.chooser?.knows(l.providerId, l.providerUid) ?? false;
    return this.deps.store.linksOf(identity.uid).every((l) => byChooser(l) === chooser);
  }

  private async startSession(uid: string, signInProvider: string, now: number): Promise<IssuedSession> {
    const identity = this.deps.store.identity(uid);
    if (!identity) throw new AuthError('auth/user-not-found', `No identity ${uid}`, 404);
    const refreshToken = randomBytes(32).toString('base64url');
    const session: SessionRecord = {
      tokenHash: hashToken(refreshToken),
      id: randomBytes(16).toString('base64url'),
      uid,
      signInProvider,
      authTime: now,
      createdAt: now,
      expiresAt: now + SESSION_IDLE_MS,
    };
    this.deps.store.deleteExpiredSessions(now);
    this.deps.store.insertSession(session);
    const links = this.deps.store.linksOf(uid);
    const { idToken, expiresIn } = await this.deps.tokens.issue(this.subject(identity, links, session));
    return { idToken, refreshToken, expiresIn, user: userInfo(identity, links) };
  }

  private subject(identity: IdentityRecord, links: ProviderLink[], session: SessionRecord): IdTokenSubject {
    const identities: Record<string, string[]> = {};
    for (const l of links) (identities[l.providerId] ??= []).push(l.providerUid);
    if (identity.email !== null) identities.email = [identity.email];
    return { ...identity, sessionId: session.id, signInProvider: session.signInProvider, authTime: session.authTime, identities };
  }
}

function userInfo(identity: IdentityRecord, links: ProviderLink[]): AuthUserInfo {
  return {
    uid: identity.uid,
    email: identity.email,
    emailVerified: identity.emailVerified,
    displayName: identity.displayName,
    photoURL: identity.photoURL,
    providerData: links.map((l) => ({
      providerId: l.providerId,
      uid: l.providerUid,
      email: l.email,
      displayName: l.displayName,
      photoURL: l.photoURL,
    })),
  };
}
