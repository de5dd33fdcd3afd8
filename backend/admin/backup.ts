import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { PRIVATE_FILE, PRIVATE_FOLDER } from '../private_files.js';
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

/**
 * A consistent copy of a live database through SQLite's online backup: writers go on meanwhile.
 * The copy is left in rollback-journal mode, so it is one file that opening never adds a
 * write-ahead log to; the backend puts its own mode back when it opens a restored store.
 */
async function copyDatabase(from: string, to: string): Promise<void> {
  // Made first, for its owner only: SQLite would make it readable by others under the usual umask.
  fs.writeFileSync(to, '', { mode: PRIVATE_FILE, flag: 'wx' });
  const db = new Database(from, { readonly: true, fileMustExist: true });
  try {
    await db.backup(to, { progress: () => ALL_PAGES });
  } finally {
    db.close();
  }
  const copy = new Database(to, { fileMustExist: true });
  try {
    copy.pragma('journal_mode = DELETE');
  } finally {
    copy.close();
  }
}

/**
 * Copies a folder's real files and folders, for their owner only. `keep` leaves out what it
 * refuses; a symbolic link or any other special file is never followed nor copied.
 */
function copyTree(from: string, to: string, keep: (relative: string) => boolean = () => true): number {
  let copied = 0;
  const walk = (relative: string): void => {
    fs.mkdirSync(path.join(to, relative), { mode: PRIVATE_FOLDER });
    for (const entry of fs.readdirSync(path.join(from, relative), { withFileTypes: true })) {
      const name = path.join(relative, entry.name);
      if (!keep(name)) continue;
      if (entry.isDirectory()) walk(name);
      else if (entry.isFile()) {
        fs.copyFileSync(path.join(from, name), path.join(to, name), fs.constants.COPYFILE_EXCL);
        fs.chmodSync(path.join(to, name), PRIVATE_FILE);
        copied++;
      }
    }
  };
  walk('');
  return copied;
}

/** Originals and their descriptions; the rendered sizes are a cache that is drawn again, and a ".tmp" file is an upload being written. */
function copyImages(from: string, to: string): number {
  if (!fs.existsSync(from)) return 0;
  return copyTree(from, to, (relative) => relative.split(path.sep)[1] !== 'cache' && !relative.endsWith('.tmp'));
}

/** What a backup holds that is not a real file or folder: a link would make the installation read outside its folder. */
function strayEntry(file: string, files: string): string | undefined {
  if (!fs.lstatSync(file).isFile()) return file;
  if (!fs.lstatSync(files).isDirectory()) return files;
  const walk = (folder: string): string | undefined => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        const found = walk(full);
        if (found !== undefined) return found;
      } else if (!entry.isFile()) return full;
    }
    return undefined;
  };
  return walk(files);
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
    fs.mkdirSync(partialFiles, { mode: PRIVATE_FOLDER });
    const identity = path.join(dataDir, IDENTITY);
    if (fs.existsSync(identity)) await copyDatabase(identity, path.join(partialFiles, IDENTITY));
    const key = path.join(dataDir, SIGNING_KEY);
    if (fs.existsSync(key)) {
      fs.copyFileSync(key, path.join(partialFiles, SIGNING_KEY));
      fs.chmodSync(path.join(partialFiles, SIGNING_KEY), PRIVATE_FILE);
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

/**
 * An intact backup: its store, and its folder of real files. The signing key may be missing (a
 * backup taken before the backend's first start has none): the next start makes a new one.
 */
function checkedBackup(file: string): void {
  if (!fs.existsSync(file)) throw new AdminError(`There is no backup ${file}`);
  if (!fs.existsSync(filesOf(file))) throw new AdminError(`${filesOf(file)} beside the backup is missing`);
  const stray = strayEntry(file, filesOf(file));
  if (stray !== undefined) throw new AdminError(`The backup holds ${stray}, which is a symbolic link or no regular file; a backup of this tool holds none`);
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

/** Copies a checked backup's file or folder into the data folder, for the backend's own user only. */
function copyIn(from: string, to: string): void {
  const partial = `${to}.partial`;
  fs.rmSync(partial, { recursive: true, force: true });
  if (fs.lstatSync(from).isDirectory()) copyTree(from, partial);
  else {
    fs.copyFileSync(from, partial);
    fs.chmodSync(partial, PRIVATE_FILE);
  }
  fs.renameSync(partial, to);
}

export interface RestoreReport {
  documents: number;
  /** Where what the folder held before went; none when it held nothing. */
  replaced: string | null;
  /** False when the backup held no signing key: the next start makes a new one, and everyone signs in again. */
  signingKey: boolean;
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
    const present = [IDENTITY, IMAGES, SIGNING_KEY].filter((name) => fs.existsSync(path.join(files, name)));
    for (const name of present) copyIn(path.join(files, name), path.join(dataDir, name));
    return { documents: countRows(path.join(dataDir, STORE), 'docs'), replaced, signingKey: present.includes(SIGNING_KEY) };
  } finally {
    held.release();
  }
}
