import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { PRIVATE_FOLDER, privateFile } from '../private_files.js';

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
 * it. The hold is an exclusive lock on a small SQLite file of its own, taken by a transaction that
 * never writes and is never committed: the system drops the lock when the process ends however it
 * ends, so no stale marker is ever left behind, SQLite tells two connections of one process apart
 * too, and a full disk does not keep the backend from starting to serve what it holds.
 * The folder is the installation's own: no other user of the machine reads into it.
 */
export function holdDataDir(dataDir: string): DataDirHold {
  fs.mkdirSync(dataDir, { recursive: true, mode: PRIVATE_FOLDER });
  try {
    fs.chmodSync(dataDir, PRIVATE_FOLDER);
  } catch (e) {
    // A folder of another owner keeps its mode; the files in it are still made for this user only.
    if ((e as NodeJS.ErrnoException).code !== 'EPERM') throw e;
    console.warn(`[DataDir] ${dataDir} belongs to another user; its mode is left as it is`);
  }
  privateFile(path.join(dataDir, LOCK_FILE));
  const db = new Database(path.join(dataDir, LOCK_FILE), { timeout: 0 });
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    // Nothing is ever written, so no journal file is needed: not even an empty one on a full disk.
    db.pragma('journal_mode = MEMORY');
    db.exec('BEGIN EXCLUSIVE');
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
