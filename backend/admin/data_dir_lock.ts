import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

const LOCK_FILE = 'in_use.lock';

/** The data folder is held by another process: a running backend or another admin command. */
export class DataDirInUse extends Error {
  constructor(readonly dataDir: string) {
    super(`The data folder ${dataDir} is in use by a running backend or another admin command; stop the backend first`);
  }
}

export interface DataDirHold {
  release(): void;
}

/**
 * Holds the data folder for this process until released, or refuses at once when another holds
 * it. The hold is a write lock on a small SQLite file of its own, kept in exclusive locking mode:
 * the system drops it when the process ends however it ends, so no stale marker is ever left
 * behind, and SQLite tells two connections of one process apart too.
 */
export function holdDataDir(dataDir: string): DataDirHold {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, LOCK_FILE), { timeout: 0 });
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    db.exec('BEGIN EXCLUSIVE');
    db.exec('CREATE TABLE IF NOT EXISTS held (k INTEGER PRIMARY KEY, at INTEGER NOT NULL)');
    db.prepare('INSERT OR REPLACE INTO held (k, at) VALUES (1, ?)').run(Date.now());
    db.exec('COMMIT');
  } catch (e) {
    db.close();
    if ((e as { code?: string }).code === 'SQLITE_BUSY') throw new DataDirInUse(dataDir);
    throw e;
  }
  return { release: () => db.close() };
}

/** Whether a running backend (or an admin command) holds the folder now. */
export function isDataDirInUse(dataDir: string): boolean {
  try {
    holdDataDir(dataDir).release();
    return false;
  } catch (e) {
    if (e instanceof DataDirInUse) return true;
    throw e;
  }
}
