import path from 'node:path';
import Database from 'better-sqlite3';
import { openInWalMode } from '../../docstore/server.js';
import { privateFile } from '../private_files.js';

/**
 * Identity records live in a SQLite file of their own under the data folder, not in the
 * document store: no rule, query or live listener of the app may ever reach them, and the
 * refresh-token and one-time-code look-ups want plain indexed rows. Every statement binds
 * its values; none is built from input.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS identities (
  uid TEXT PRIMARY KEY,
  email TEXT,
  email_lower TEXT,
  email_verified INTEGER NOT NULL DEFAULT 0,
  display_name TEXT,
  photo_url TEXT,
  created_at INTEGER NOT NULL,
  last_sign_in_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS identities_email ON identities (email_lower);
CREATE TABLE IF NOT EXISTS provider_links (
  provider_id TEXT NOT NULL,
  provider_uid TEXT NOT NULL,
  uid TEXT NOT NULL REFERENCES identities (uid) ON DELETE CASCADE,
  email TEXT,
  display_name TEXT,
  photo_url TEXT,
  PRIMARY KEY (provider_id, provider_uid)
);
CREATE INDEX IF NOT EXISTS provider_links_uid ON provider_links (uid);
-- One row per signed-in device. Its id travels in the ID tokens, so that ending the session
-- ends them too; the refresh token itself is kept only as a hash.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  uid TEXT NOT NULL REFERENCES identities (uid) ON DELETE CASCADE,
  sign_in_provider TEXT NOT NULL,
  auth_time INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_uid ON sessions (uid);
CREATE TABLE IF NOT EXISTS chooser_accounts (
  provider_id TEXT NOT NULL,
  account_id TEXT NOT NULL,
  email TEXT NOT NULL,
  email_lower TEXT NOT NULL,
  display_name TEXT NOT NULL,
  last_used_at INTEGER NOT NULL,
  PRIMARY KEY (provider_id, account_id),
  UNIQUE (provider_id, email_lower)
);
CREATE TABLE IF NOT EXISTS chooser_codes (
  code_hash TEXT PRIMARY KEY,
  provider_id TEXT NOT NULL,
  account_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
`;

/** `dataDir` null: a database in memory, for one run (tests). */
export function openIdentityDb(dataDir: string | null): Database.Database {
  // Its sessions sign people in: for the backend's user only, as are the log files SQLite makes beside it.
  if (dataDir !== null) privateFile(path.join(dataDir, 'identity.sqlite'));
  const db = dataDir === null ? new Database(':memory:') : openInWalMode(path.join(dataDir, 'identity.sqlite'));
  if (dataDir === null) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}
