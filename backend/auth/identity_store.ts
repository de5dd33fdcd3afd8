/*
 * Maps rows of the identity tables to typed records and back, so that callers see booleans and
 * camelCase fields while SQLite keeps 0 or 1 and snake_case columns. The single-record look-ups
 * turn better-sqlite3's undefined for a missing row into null. The class holds no state but the
 * database handle, which it neither opens nor closes. Links and sessions refer to an identity by
 * uid, so the identity must be inserted before them. No method reads a clock: times come from the
 * caller.
 */
import type Database from 'better-sqlite3';

export interface IdentityRecord {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  createdAt: number;
  lastSignInAt: number;
}

/**
 * The pair providerId and providerUid is the primary key, so one provider account belongs to one
 * identity at most, while one uid may have several links.
 */
export interface ProviderLink {
  providerId: string;
  providerUid: string;
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

export interface SessionRecord {
  tokenHash: string;
  id: string;
  uid: string;
  signInProvider: string;
  authTime: number;
  createdAt: number;
  expiresAt: number;
}

/**
 * The row as SELECT * gives it, except that it also brings email_lower, which exists for look-ups
 * alone and is left out here and in the record.
 */
interface IdentityRow {
  uid: string;
  email: string | null;
  email_verified: number;
  display_name: string | null;
  photo_url: string | null;
  created_at: number;
  last_sign_in_at: number;
}

interface LinkRow {
  provider_id: string;
  provider_uid: string;
  uid: string;
  email: string | null;
  display_name: string | null;
  photo_url: string | null;
}

interface SessionRow {
  token_hash: string;
  id: string;
  uid: string;
  sign_in_provider: string;
  auth_time: number;
  created_at: number;
  expires_at: number;
}

const toIdentity = (r: IdentityRow): IdentityRecord => ({
  uid: r.uid,
  email: r.email,
  emailVerified: r.email_verified === 1,
  displayName: r.display_name,
  photoURL: r.photo_url,
  createdAt: r.created_at,
  lastSignInAt: r.last_sign_in_at,
});

const toLink = (r: LinkRow): ProviderLink => ({
  providerId: r.provider_id,
  providerUid: r.provider_uid,
  uid: r.uid,
  email: r.email,
  displayName: r.display_name,
  photoURL: r.photo_url,
});

const toSession = (r: SessionRow): SessionRecord => ({
  tokenHash: r.token_hash,
  id: r.id,
  uid: r.uid,
  signInProvider: r.sign_in_provider,
  authTime: r.auth_time,
  createdAt: r.created_at,
  expiresAt: r.expires_at,
});

/** Identities, their provider links and their sessions (refresh tokens, kept only as hashes). */
export class IdentityStore {
  constructor(private readonly db: Database.Database) {}

  identity(uid: string): IdentityRecord | null {
    const row = this.db.prepare('SELECT * FROM identities WHERE uid = ?').get(uid) as IdentityRow | undefined;
    return row ? toIdentity(row) : null;
  }

  /** The oldest identity with the address, verified or not, ignoring letter case. */
  identityByEmail(email: string): IdentityRecord | null {
    const row = this.db.prepare('SELECT * FROM identities WHERE email_lower = ? ORDER BY created_at LIMIT 1').get(email.toLowerCase()) as IdentityRow | undefined;
    return row ? toIdentity(row) : null;
  }

  /**
   * Passes over unverified identities even when they are older. With an unverified one created at
   * 100 and a verified one at 200, this gives the second and identityByEmail the first.
   */
  identityByVerifiedEmail(email: string): IdentityRecord | null {
    const row = this.db
      .prepare('SELECT * FROM identities WHERE email_lower = ? AND email_verified = 1 ORDER BY created_at LIMIT 1')
      .get(email.toLowerCase()) as IdentityRow | undefined;
    return row ? toIdentity(row) : null;
  }

  /**
   * Throws when the uid is already taken. An identity without an address gets a null email_lower,
   * which no comparison with = ever matches, so the look-ups by address can't return it.
   */
  insertIdentity(identity: IdentityRecord): void {
    this.db
      .prepare(
        `INSERT INTO identities (uid, email, email_lower, email_verified, display_name, photo_url, created_at, last_sign_in_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        identity.uid,
        identity.email,
        identity.email?.toLowerCase() ?? null,
        identity.emailVerified ? 1 : 0,
        identity.displayName,
        identity.photoURL,
        identity.createdAt,
        identity.lastSignInAt,
      );
  }

  /** Records a sign-in and fills profile fields the identity does not have yet. */
  touchIdentity(uid: string, at: number, profile: { email: string | null; emailVerified: boolean; displayName: string | null; photoURL: string | null }): void {
    // SQLite works out every right-hand side from the row as it was before the update, so the CASE
    // still sees the old email although email is set in the same statement. The flag has to follow
    // the address it was given for: an identity that already has an address keeps its own flag,
    // whatever the profile says. An unknown uid changes nothing.
    this.db
      .prepare(
        `UPDATE identities SET last_sign_in_at = ?,
           email_verified = CASE WHEN email IS NULL THEN ? ELSE email_verified END,
           email_lower = COALESCE(email_lower, ?),
           email = COALESCE(email, ?),
           display_name = COALESCE(display_name, ?),
           photo_url = COALESCE(photo_url, ?)
         WHERE uid = ?`,
      )
      .run(at, profile.emailVerified ? 1 : 0, profile.email?.toLowerCase() ?? null, profile.email, profile.displayName, profile.photoURL, uid);
  }

  /**
   * The identity's links and sessions go with it through ON DELETE CASCADE, which works only while
   * foreign_keys is on for the connection. Rows removed by the cascade aren't counted in changes,
   * so the result says whether the identity itself existed.
   */
  deleteIdentity(uid: string): boolean {
    return this.db.prepare('DELETE FROM identities WHERE uid = ?').run(uid).changes > 0;
  }

  link(providerId: string, providerUid: string): ProviderLink | null {
    const row = this.db
      .prepare('SELECT * FROM provider_links WHERE provider_id = ? AND provider_uid = ?')
      .get(providerId, providerUid) as LinkRow | undefined;
    return row ? toLink(row) : null;
  }

  linksOf(uid: string): ProviderLink[] {
    return (this.db.prepare('SELECT * FROM provider_links WHERE uid = ? ORDER BY provider_id').all(uid) as LinkRow[]).map(toLink);
  }

  /**
   * A conflict leaves uid as it is: a link that exists stays with its identity even if another uid
   * is passed. The email is replaced each time, by null too, while a null name or photo keeps the
   * stored one.
   */
  upsertLink(link: ProviderLink): void {
    this.db
      .prepare(
        `INSERT INTO provider_links (provider_id, provider_uid, uid, email, display_name, photo_url) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (provider_id, provider_uid) DO UPDATE SET email = excluded.email,
           display_name = COALESCE(excluded.display_name, display_name), photo_url = COALESCE(excluded.photo_url, photo_url)`,
      )
      .run(link.providerId, link.providerUid, link.uid, link.email, link.displayName, link.photoURL);
  }

  /**
   * Throws if the token hash or the id is already in use, or if no identity has the uid.
   */
  insertSession(session: SessionRecord): void {
    this.db
      .prepare('INSERT INTO sessions (token_hash, id, uid, sign_in_provider, auth_time, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(session.tokenHash, session.id, session.uid, session.signInProvider, session.authTime, session.createdAt, session.expiresAt);
  }

  /** A live session by the id its ID tokens carry. */
  sessionById(id: string, now: number): SessionRecord | null {
    // The expiry moment itself no longer counts as live: a session with expires_at 1000 is found
    // at 999 but not at 1000. This is the exact complement of the test in deleteExpiredSessions.
    const row = this.db.prepare('SELECT * FROM sessions WHERE id = ? AND expires_at > ?').get(id, now) as SessionRow | undefined;
    return row ? toSession(row) : null;
  }

  /**
   * Gives an expired session as well, as long as its row is there; the caller has to compare
   * expiresAt itself, unlike with sessionById.
   */
  session(tokenHash: string): SessionRecord | null {
    const row = this.db.prepare('SELECT * FROM sessions WHERE token_hash = ?').get(tokenHash) as SessionRow | undefined;
    return row ? toSession(row) : null;
  }

  /**
   * Sets the given time outright, without comparing it with the stored one, so an earlier time
   * shortens the session.
   */
  extendSession(tokenHash: string, expiresAt: number): void {
    this.db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(expiresAt, tokenHash);
  }

  deleteSession(tokenHash: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
  }

  /** How many sessions it deleted. */
  deleteSessionsOf(uid: string): number {
    return this.db.prepare('DELETE FROM sessions WHERE uid = ?').run(uid).changes;
  }

  /**
   * The identities the local chooser made: those with a link whose account is one of the
   * chooser's. A chooser identity never holds a real provider's link as well (the two never join).
   */
  chooserIdentities(): IdentityRecord[] {
    // DISTINCT matters for an identity with two chooser links, which the join would otherwise
    // yield twice.
    return (
      this.db
        .prepare(
          `SELECT DISTINCT i.* FROM identities i JOIN provider_links l ON l.uid = i.uid
           JOIN chooser_accounts c ON c.provider_id = l.provider_id AND c.account_id = l.provider_uid ORDER BY i.created_at`,
        )
        .all() as IdentityRow[]
    ).map(toIdentity);
  }

  /** Deletes every session of the chooser's identities; gives each identity with how many it lost. */
  endChooserSessions(): { identity: IdentityRecord; sessions: number }[] {
    // One transaction covers the listing and the deletions, so an error part way leaves all the
    // sessions in place. Identities that had no session are in the result too, with 0.
    return this.transaction(() => this.chooserIdentities().map((identity) => ({ identity, sessions: this.deleteSessionsOf(identity.uid) })));
  }

  deleteExpiredSessions(now: number): void {
    this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  }

  /**
   * Commits when work returns and rolls back when it throws, passing the error on. The work must
   * be synchronous: better-sqlite3 can't hold a transaction open across an await. A call inside
   * another becomes a savepoint of the outer one.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }
}
