/*
 * Keeps the chooser's accounts and its pending codes in two SQLite tables, through
 * better-sqlite3's synchronous calls. An account is identified by provider and account id
 * together, and rows are turned into camelCase objects on the way out. Codes are written with an
 * expiry and removed when taken. Times are supplied by the caller, since nothing here reads a
 * clock.
 */
import type Database from 'better-sqlite3';

export interface ChooserAccount {
  providerId: string;
  accountId: string;
  email: string;
  displayName: string;
  /**
   * Sort key of the list. addDemoAccounts writes 0, which puts an unused demo account after those
   * with a later time.
   */
  lastUsedAt: number;
  /** Set on the demo world's accounts, which the chooser lists first and marks. */
  demoRole?: 'player' | 'clubAdmin' | 'settingsAdmin';
}

interface AccountRow {
  provider_id: string;
  account_id: string;
  email: string;
  display_name: string;
  last_used_at: number;
}

/**
 * Leaves demoRole unset, as it isn't read from the row; whoever wants the mark has to add it after
 * reading.
 */
const toAccount = (r: AccountRow): ChooserAccount => ({
  providerId: r.provider_id,
  accountId: r.account_id,
  email: r.email,
  displayName: r.display_name,
  lastUsedAt: r.last_used_at,
});

/** The local account chooser's accounts and its one-time codes (kept only as hashes). */
export class ChooserStore {
  constructor(private readonly db: Database.Database) {}

  accounts(providerId: string): ChooserAccount[] {
    return (
      this.db.prepare('SELECT * FROM chooser_accounts WHERE provider_id = ? ORDER BY last_used_at DESC').all(providerId) as AccountRow[]
    ).map(toAccount);
  }

  account(providerId: string, accountId: string): ChooserAccount | null {
    const row = this.db
      .prepare('SELECT * FROM chooser_accounts WHERE provider_id = ? AND account_id = ?')
      .get(providerId, accountId) as AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  accountByEmail(providerId: string, email: string): ChooserAccount | null {
    const row = this.db
      .prepare('SELECT * FROM chooser_accounts WHERE provider_id = ? AND email_lower = ?')
      .get(providerId, email.toLowerCase()) as AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  /**
   * For a known provider and account id only the name and last use change; the address stays as
   * first inserted, even if the given account has another.
   */
  upsertAccount(account: ChooserAccount): void {
    this.db
      .prepare(
        `INSERT INTO chooser_accounts (provider_id, account_id, email, email_lower, display_name, last_used_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (provider_id, account_id) DO UPDATE SET display_name = excluded.display_name, last_used_at = excluded.last_used_at`,
      )
      .run(account.providerId, account.accountId, account.email, account.email.toLowerCase(), account.displayName, account.lastUsedAt);
  }

  deleteAccount(providerId: string, accountId: string): void {
    this.db.prepare('DELETE FROM chooser_accounts WHERE provider_id = ? AND account_id = ?').run(providerId, accountId);
  }

  insertCode(codeHash: string, providerId: string, accountId: string, expiresAt: number): void {
    this.db
      .prepare('INSERT INTO chooser_codes (code_hash, provider_id, account_id, expires_at) VALUES (?, ?, ?, ?)')
      .run(codeHash, providerId, accountId, expiresAt);
  }

  /** Takes a code out in one statement, so that two redemptions racing can never both win. */
  takeCode(codeHash: string): { providerId: string; accountId: string; expiresAt: number } | null {
    // Expiry isn't checked here: an expired code is deleted and returned like any other, so the
    // caller must compare expiresAt.
    const row = this.db.prepare('DELETE FROM chooser_codes WHERE code_hash = ? RETURNING provider_id, account_id, expires_at').get(codeHash) as
      | { provider_id: string; account_id: string; expires_at: number }
      | undefined;
    return row ? { providerId: row.provider_id, accountId: row.account_id, expiresAt: row.expires_at } : null;
  }

  /**
   * The boundary counts as expired: with `now` at 1000, a code expiring at 1000 goes and one at
   * 1001 stays.
   */
  deleteExpiredCodes(now: number): void {
    this.db.prepare('DELETE FROM chooser_codes WHERE expires_at <= ?').run(now);
  }
}
