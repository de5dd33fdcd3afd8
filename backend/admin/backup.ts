import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { AdminError } from './admin_error.js';
import { holdDataDir, DataDirInUse } from './data_dir_lock.js';

const STORE = 'store.sqlite';
const IDENTITY = 'identity.sqlite';
const SIGNING_KEY = 'identity_signing_key.json';
const IMAGES = 'images';
/** SQLite's companions of a database in write-ahead-log mode. */
const COMPANIONS = ['-wal', '-shm', '-journal'];
/** More pages than any store has: the copy is made in one step, from one snapshot of the store. */
const ALL_PAGES = 0x7fffffff;

/** The folder beside a backup file that holds the rest of the installation. */
export const filesOf = (file: string): string => `${file}.files`;

export interface BackupReport {
  file: string;
  files: string;
  documents: number;
  identities: number;
  images: number;
}

function countRows(file: string, table: string): number {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
}

/** A consistent copy of a live database through SQLite's online backup: writers go on meanwhile. */
async function copyDatabase(from: string, to: string): Promise<void> {
  const db = new Database(from, { readonly: true, fileMustExist: true });
  try {
    await db.backup(to, { progress: () => ALL_PAGES });
  } finally {
    db.close();
  }
}

/** Originals and their descriptions; the rendered sizes are a cache that is drawn again, and a ".tmp" file is an upload being written. */
function copyImages(from: string, to: string): number {
  if (!fs.existsSync(from)) return 0;
  let copied = 0;
  fs.cpSync(from, to, {
    recursive: true,
    filter: (source) => {
      const parts = path.relative(from, source).split(path.sep);
      if (parts[1] === 'cache' || source.endsWith('.tmp')) return false;
      if (fs.statSync(source).isFile()) copied++;
      return true;
    },
  });
  return copied;
}

function refuseExisting(target: string): void {
  if (fs.existsSync(target)) throw new AdminError(`${target} already exists; name a new file`);
}

/**
 * Backs up the installation while it runs: the store and the identities (each one snapshot,
 * taken after the command starts, so every write acknowledged before it is in the copy), the
 * identity signing key and the uploaded images. The store is copied first: an identity that a
 * stored record names is then always in the copy. Nothing shows under the given names until all
 * of it is written.
 */
export async function backUp(dataDir: string, file: string): Promise<BackupReport> {
  const store = path.join(dataDir, STORE);
  if (!fs.existsSync(store)) throw new AdminError(`There is no store in ${dataDir} (DATA_DIR) to back up`);
  const target = path.resolve(file);
  if (!fs.existsSync(path.dirname(target))) throw new AdminError(`The folder ${path.dirname(target)} does not exist`);
  refuseExisting(target);
  refuseExisting(filesOf(target));
  const partial = `${target}.partial-${randomBytes(4).toString('hex')}`;
  const partialFiles = filesOf(partial);
  try {
    await copyDatabase(store, partial);
    fs.mkdirSync(partialFiles);
    const identity = path.join(dataDir, IDENTITY);
    if (fs.existsSync(identity)) await copyDatabase(identity, path.join(partialFiles, IDENTITY));
    const key = path.join(dataDir, SIGNING_KEY);
    if (fs.existsSync(key)) {
      fs.copyFileSync(key, path.join(partialFiles, SIGNING_KEY));
      fs.chmodSync(path.join(partialFiles, SIGNING_KEY), 0o600);
    }
    const images = copyImages(path.join(dataDir, IMAGES), path.join(partialFiles, IMAGES));
    fs.renameSync(partialFiles, filesOf(target));
    fs.renameSync(partial, target);
    const identities = fs.existsSync(path.join(filesOf(target), IDENTITY)) ? countRows(path.join(filesOf(target), IDENTITY), 'identities') : 0;
    return { file: target, files: filesOf(target), documents: countRows(target, 'docs'), identities, images };
  } finally {
    fs.rmSync(partial, { force: true });
    fs.rmSync(partialFiles, { recursive: true, force: true });
  }
}

function checkedBackup(file: string): void {
  if (!fs.existsSync(file)) throw new AdminError(`There is no backup ${file}`);
  if (!fs.existsSync(path.join(filesOf(file), SIGNING_KEY))) throw new AdminError(`${filesOf(file)} beside the backup is missing or holds no signing key`);
  let verdict: string;
  try {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      verdict = String(db.pragma('quick_check', { simple: true }));
      db.prepare('SELECT COUNT(*) FROM docs').get();
    } finally {
      db.close();
    }
  } catch (e) {
    throw new AdminError(`${file} is not a backup of a store: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (verdict !== 'ok') throw new AdminError(`${file} is damaged: ${verdict}`);
}

/** The folder's store, identities, key and images move into `aside`; nothing is deleted. */
function moveAside(dataDir: string, aside: string): string[] {
  const names = [STORE, IDENTITY].flatMap((n) => [n, ...COMPANIONS.map((c) => n + c)]).concat(SIGNING_KEY, IMAGES);
  const moved = names.filter((n) => fs.existsSync(path.join(dataDir, n)));
  if (moved.length > 0) fs.mkdirSync(aside, { recursive: true });
  for (const n of moved) fs.renameSync(path.join(dataDir, n), path.join(aside, n));
  return moved;
}

function copyIn(from: string, to: string, mode?: number): void {
  const partial = `${to}.partial`;
  fs.cpSync(from, partial, { recursive: true });
  if (mode !== undefined) fs.chmodSync(partial, mode);
  fs.renameSync(partial, to);
}

export interface RestoreReport {
  documents: number;
  /** Where what the folder held before went; none when it held nothing. */
  replaced: string | null;
}

/**
 * Puts a backup in place of the installation's store, identities, key and images. Refuses while
 * the backend runs: the running store would go on from its own state and overwrite the restored one.
 */
export function restore(dataDir: string, file: string, now: Date = new Date()): RestoreReport {
  const source = path.resolve(file);
  checkedBackup(source);
  let held;
  try {
    held = holdDataDir(dataDir);
  } catch (e) {
    if (e instanceof DataDirInUse) throw new AdminError(`The backend is running on ${dataDir}; stop it before restoring`);
    throw e;
  }
  try {
    const aside = path.join(dataDir, `replaced-${now.toISOString().replace(/[:.]/g, '-')}`);
    const replaced = moveAside(dataDir, aside).length > 0 ? aside : null;
    const files = filesOf(source);
    copyIn(source, path.join(dataDir, STORE));
    for (const name of [IDENTITY, IMAGES]) if (fs.existsSync(path.join(files, name))) copyIn(path.join(files, name), path.join(dataDir, name));
    // The key signs every session: readable by the backend's own user only, as it made it.
    copyIn(path.join(files, SIGNING_KEY), path.join(dataDir, SIGNING_KEY), 0o600);
    return { documents: countRows(path.join(dataDir, STORE), 'docs'), replaced };
  } finally {
    held.release();
  }
}
