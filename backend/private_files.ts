import fs from 'node:fs';

/**
 * The installation's files are its own: the store, the identities with their sessions, the
 * pictures and the mails are read by the backend's user only, whatever the umask it starts under.
 */
export const PRIVATE_FILE = 0o600;
export const PRIVATE_FOLDER = 0o700;

/** Makes `file` for its owner only when it is missing, and takes back what others may read of an existing one. */
export function privateFile(file: string): void {
  try {
    fs.writeFileSync(file, '', { mode: PRIVATE_FILE, flag: 'wx' });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, PRIVATE_FILE);
  }
}
