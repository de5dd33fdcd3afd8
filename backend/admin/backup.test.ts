/*
 * Runs the backup and restore commands on temporary data folders filled by a started backend or by
 * the command line, then checks records, files, modes and messages. Each test sets `dataDir`
 * before anything else; the hook closes a backend still running and removes the folder. The two
 * tests that back up beside a live backend run the command in a process of its own, the others
 * call it in this one. A successful backup is written beside the data folder, where the hook does
 * not reach, so those tests delete it in their own `finally`.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../config.js';
import { buildServer, type Backend } from '../server.js';
import { signedInPerson } from '../auth/auth_test_kit.js';
import { admin, storedDocs, tempDataDir } from './admin_test_kit.js';

const root = path.resolve(import.meta.dirname, '../..');
/**
 * Still unset while the `it.each` tables are built, so their rows reach it through functions that
 * run inside the test.
 */
let dataDir: string;
/**
 * Set back to undefined by a test that closes the backend itself, so that the hook does not close
 * it twice.
 */
let backend: Backend | undefined;
afterEach(async () => {
  await backend?.close();
  backend = undefined;
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Reads `dataDir` at each call, so a second start in a test opens what a restore has just put
 * there.
 */
const start = (): Promise<Backend> => buildServer(loadConfig({ DATA_DIR: dataDir, PORT: '0', KESTROVA_DEMO: '0', KESTROVA_APP_DIR: path.join(dataDir, 'no-app') }));

/** The command line in a process of its own, as the operator runs it beside the backend. */
function adminProcess(...args: string[]): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'backend/admin/main.ts'), ...args], {
      env: { ...process.env, DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // A process that could not be spawned may never emit `exit`; without this the promise would
    // stay pending until the test times out.
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, out }));
  });
}

describe('backup and restore', () => {
  it('backs up beside a stream of bookings and restores every booking acknowledged before it began, with the sessions and the pictures', async () => {
    dataDir = tempDataDir();
    const backupFile = path.join(dataDir, '..', `${path.basename(dataDir)}-backup.sqlite`);
    backend = await start();
    // A constant of its own, because `backend` may be undefined to the type checker inside the
    // stream's closure and is cleared further down.
    const live = backend;
    const session = await signedInPerson(live.app);
    // One original and one rendering. `copyImages` drops a path whose second part is "cache", as
    // in kestrova/cache, so the report must count 1 image file.
    const images = path.join(dataDir, 'images', 'kestrova');
    fs.mkdirSync(path.join(images, 'image'), { recursive: true });
    fs.mkdirSync(path.join(images, 'cache'), { recursive: true });
    fs.writeFileSync(path.join(images, 'image', 'court.png'), 'original');
    fs.writeFileSync(path.join(images, 'cache', 'court_w100.png'), 'rendering');

    const acknowledged: string[] = [];
    let streaming = true;
    const stream = (async () => {
      for (let i = 0; streaming; i++) {
        const id = `booking-${String(i).padStart(6, '0')}`;
        await live.store.commit([{ kind: 'set', path: `reservation/${id}`, data: { classType: 'Reservation', clubId: 'c1', courtNumber: i % 4, startTime: i } }]);
        // Noted only after the commit resolves, so the list never names a booking that is still
        // being written.
        acknowledged.push(id);
        // Bookings arrive one after another, not in one burst that would hold everything else up.
        await new Promise((r) => setImmediate(r));
      }
    })();
    // Let the stream run a little before the backup starts, and keep running through it.
    while (acknowledged.length < 50) await new Promise((r) => setTimeout(r, 5));
    // Copied before the process is spawned: these ids must be in the backup, while a booking
    // acknowledged later may fall on either side of the snapshot.
    const beforeBackup = [...acknowledged];
    const backup = await adminProcess('backup', backupFile);
    streaming = false;
    // The flag is read only at the head of the loop, so a last commit may still be running; it has
    // to finish before the store is closed below.
    await stream;
    try {
      expect(backup.code).toBe(0);
      expect(backup.out).toMatch(/Backed up \d+ documents and 1 identities .* the signing key and 1 image files/);
      // More bookings than before means that the writer went on while the backup ran.
      expect(acknowledged.length).toBeGreaterThan(beforeBackup.length);

      // The backup itself passes its check here; it is taking hold of the folder that fails, and
      // `restore` turns that error into the request to stop the backend.
      const refused = await admin(dataDir, 'restore', backupFile);
      expect(refused).toMatchObject({ code: 1, err: expect.stringContaining('stop it before restoring') as unknown });
      await live.close();
      backend = undefined;

      const restored = await admin(dataDir, 'restore', backupFile);
      expect(restored.code).toBe(0);
      expect(restored.out).toMatch(/what the data folder held is kept in .*replaced-/);
      const bookings = Object.keys(await storedDocs(dataDir, 'reservation'));
      // Filters for the missing ids instead of comparing lists, so later bookings do no harm and a
      // failure names what was lost.
      expect(beforeBackup.filter((id) => !bookings.includes(id))).toEqual([]);
      expect(fs.readFileSync(path.join(images, 'image', 'court.png'), 'utf8')).toBe('original');
      // The whole old images folder was moved aside and the backup holds no renderings, so the
      // cache folder is gone until something is drawn again.
      expect(fs.existsSync(path.join(images, 'cache'))).toBe(false);

      // The identities and the signing key came back with the store: the session goes on.
      backend = await start();
      const refreshed = await backend.app.inject({ method: 'POST', url: '/auth/token', payload: { refreshToken: session.refreshToken } });
      expect(refreshed.statusCode).toBe(200);
    } finally {
      fs.rmSync(backupFile, { force: true });
      fs.rmSync(`${backupFile}.files`, { recursive: true, force: true });
    }
  });

  it.each([
    ['a missing backup', () => path.join(dataDir, 'nothing.sqlite'), /There is no backup/],
    ['a file that is no store', () => {
      const file = path.join(dataDir, 'notes.txt');
      fs.writeFileSync(file, 'not a database');
      // The companion folder has to exist, or the check would stop at its absence and never try to
      // open the text file as a database.
      fs.mkdirSync(`${file}.files`);
      fs.writeFileSync(`${file}.files/identity_signing_key.json`, '{}');
      return file;
    }, /is not a backup of a store/],
  ])('restore refuses %s and changes nothing', async (_, file, message) => {
    dataDir = tempDataDir();
    // Gives a wrong restore something to move: with an empty folder no "replaced-" folder would be
    // made in any case, and the last check would prove nothing.
    fs.writeFileSync(path.join(dataDir, 'store.sqlite'), '');
    const run = await admin(dataDir, 'restore', file());
    expect(run.code).toBe(1);
    expect(run.err).toMatch(message);
    expect(fs.readdirSync(dataDir).filter((n) => n.startsWith('replaced-'))).toEqual([]);
  });

  it('restores a backup taken before the first start, and the next start makes a signing key', async () => {
    dataDir = tempDataDir();
    // Creating a club writes the store without starting a backend, so there is something to back
    // up but no signing key yet.
    expect((await admin(dataDir, 'club', 'create', '--name', 'Kort', '--city', 'Poznań', '--address', 'Wioślarska 72', '--zip', '61-001', '--phone', '61 555 01 10')).code).toBe(0);
    const backupFile = `${dataDir}-early.sqlite`;
    try {
      expect((await admin(dataDir, 'backup', backupFile)).code).toBe(0);
      const restored = await admin(dataDir, 'restore', backupFile);
      expect(restored).toMatchObject({ code: 0, out: expect.stringContaining('the next start makes a new one') as unknown });
      expect(Object.keys(await storedDocs(dataDir, 'clubs'))).toHaveLength(1);
      backend = await start();
      expect(fs.existsSync(path.join(dataDir, 'identity_signing_key.json'))).toBe(true);
      expect((await signedInPerson(backend.app)).refreshToken).not.toBe('');
    } finally {
      fs.rmSync(backupFile, { force: true });
      fs.rmSync(`${backupFile}.files`, { recursive: true, force: true });
    }
  });

  it('keeps the data folder and every backup for their owner only, a backup one file beside its folder', async () => {
    dataDir = tempDataDir();
    // `mkdtemp` makes a folder for its owner only; widening it first shows that the backend's
    // start narrows it again.
    fs.chmodSync(dataDir, 0o755);
    // Under this umask a file made without a mode gets 0644, so a forgotten mode shows. The
    // setting holds for the whole process and passes to the spawned command, hence the reset in
    // `finally`.
    const umask = process.umask(0o022);
    const backupFile = `${dataDir}-private.sqlite`;
    try {
      backend = await start();
      await signedInPerson(backend.app);
      const backup = await adminProcess('backup', backupFile);
      expect(backup.code).toBe(0);
      await backend.close();
      backend = undefined;
      // What no other user of the machine may read: a folder without group or other bits, files with none either.
      const open = (root: string): string[] =>
        [root, ...fs.readdirSync(root, { recursive: true, encoding: 'utf8' }).map((n) => path.join(root, n))].filter((f) => !f.includes('no-app') && (fs.statSync(f).mode & 0o077) !== 0);
      // Lists the offenders: 0644 & 0077 leaves 0044 and is listed, 0600 leaves 0 and is not.
      expect(open(dataDir)).toEqual([]);
      expect(open(`${backupFile}.files`)).toEqual([]);
      expect(fs.statSync(backupFile).mode & 0o777).toBe(0o600);
      // Partial copies and SQLite's companion files would begin with the same name, so exactly two
      // entries means that none was left behind.
      expect(fs.readdirSync(path.dirname(backupFile)).filter((n) => n.startsWith(path.basename(backupFile)))).toEqual([path.basename(backupFile), `${path.basename(backupFile)}.files`]);
      expect((await admin(dataDir, 'restore', backupFile)).code).toBe(0);
      expect(open(dataDir).filter((f) => !f.includes('replaced-'))).toEqual([]);
      // Checking and restoring open the backup too, and must not leave a write-ahead log beside
      // it.
      expect(fs.readdirSync(path.dirname(backupFile)).filter((n) => n.startsWith(path.basename(backupFile)))).toHaveLength(2);
    } finally {
      process.umask(umask);
      fs.rmSync(backupFile, { force: true });
      fs.rmSync(`${backupFile}.files`, { recursive: true, force: true });
    }
  });

  it.each([
    ['a linked video', (files: string) => fs.symlinkSync('/etc/passwd', path.join(files, 'images', 'kestrova', 'originals', 'video', 'clip.bin'))],
    ['a linked folder', (files: string) => fs.symlinkSync('/etc', path.join(files, 'images', 'kestrova', 'originals', 'image'))],
    ['a linked signing key', (files: string) => fs.symlinkSync('/etc/hostname', path.join(files, 'identity_signing_key.json'))],
  ])('refuses a backup holding %s and changes nothing', async (_, link) => {
    dataDir = tempDataDir();
    backend = await start();
    await backend.close();
    backend = undefined;
    const backupFile = `${dataDir}-linked.sqlite`;
    try {
      expect((await admin(dataDir, 'backup', backupFile)).code).toBe(0);
      fs.mkdirSync(path.join(`${backupFile}.files`, 'images', 'kestrova', 'originals', 'video'), { recursive: true });
      // The row with the linked key needs this name free, since `symlinkSync` fails on an existing
      // one. For the same reason only the video folder is made above, not the image folder.
      fs.rmSync(path.join(`${backupFile}.files`, 'identity_signing_key.json'), { force: true });
      link(`${backupFile}.files`);
      const before = fs.readdirSync(dataDir).sort();
      const run = await admin(dataDir, 'restore', backupFile);
      expect(run).toMatchObject({ code: 1, err: expect.stringContaining('symbolic link') as unknown });
      // The links are found by the entry's own type, without following them, before anything is
      // moved; so the listing must be the same as before.
      expect(fs.readdirSync(dataDir).sort()).toEqual(before);
    } finally {
      fs.rmSync(backupFile, { force: true });
      fs.rmSync(`${backupFile}.files`, { recursive: true, force: true });
    }
  });

  it('backup refuses a file that exists', async () => {
    dataDir = tempDataDir();
    backend = await start();
    const taken = path.join(dataDir, 'taken.sqlite');
    fs.writeFileSync(taken, 'keep me');
    // A running backend does not stand in the way of a backup; the existing name alone is refused,
    // before a byte is written.
    const run = await admin(dataDir, 'backup', taken);
    expect(run).toMatchObject({ code: 1, err: expect.stringContaining('already exists') as unknown });
    expect(fs.readFileSync(taken, 'utf8')).toBe('keep me');
  });
});
