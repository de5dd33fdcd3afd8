/*
 * Checks that the hold on the data folder, and a whole backend, still work when the disk has no
 * room left. The first suite needs only an ordinary temporary folder. The second runs on a 1 MB
 * tmpfs mount, which takes Linux and root, and is skipped where none could be made. There a first
 * backend stores one club and closes, then the test fills the mount, starts a second backend on
 * the same folder and frees the space again under it.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocStoreError } from '../../docstore/server.js';
import { loadConfig } from '../config.js';
import { buildServer, type Backend } from '../server.js';
import { tempDataDir } from './admin_test_kit.js';
import { holdDataDir } from './data_dir_lock.js';

describe('the data-folder hold', () => {
  it('is taken without writing a byte, and a second one is refused', () => {
    const dataDir = tempDataDir();
    try {
      // This first hold makes the lock file, so its bytes can be read as the state to compare
      // with.
      holdDataDir(dataDir).release();
      const lock = path.join(dataDir, 'in_use.lock');
      const before = fs.readFileSync(lock);
      const held = holdDataDir(dataDir);
      try {
        expect(() => holdDataDir(dataDir)).toThrow(/in use by a running backend/);
        expect(fs.readFileSync(lock).equals(before)).toBe(true);
        // A journal file beside the lock would show up here; the hold keeps its journal in memory.
        expect(fs.readdirSync(dataDir)).toEqual(['in_use.lock']);
      } finally {
        held.release();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

/** A filesystem of a few hundred kilobytes that a test can fill: only where this process may mount one. */
function tinyFilesystem(): string | undefined {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return undefined;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-tiny-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', dir], { stdio: 'ignore' });
    return dir;
  } catch {
    // Mounting can fail even for root, for instance in a container without that privilege; the
    // empty folder goes and the suite is skipped.
    fs.rmSync(dir, { recursive: true, force: true });
    return undefined;
  }
}

/**
 * Made while the file loads, because skipIf needs the answer when the tests are collected, before
 * any hook runs.
 */
const tiny = tinyFilesystem();

describe.skipIf(tiny === undefined)('a backend started again on a full disk', () => {
  const mount = tiny as string;
  const dataDir = path.join(mount, 'data');
  const filler = path.join(mount, 'filler');
  const start = (): Promise<Backend> => buildServer(loadConfig({ DATA_DIR: dataDir, PORT: '0', KESTROVA_DEMO: '0', KESTROVA_APP_DIR: path.join(mount, 'no-app') }));
  let backend: Backend | undefined;

  beforeAll(async () => {
    const first = await start();
    await first.store.commit([{ kind: 'set', path: 'clubs/c1', data: { classType: 'Club', name: 'Kort' } }]);
    // The club must be on disk and the folder given up before the test starts another backend
    // there.
    await first.close();
  });
  afterAll(async () => {
    // Closed before the unmount, since open files would keep the mount busy; there is no backend
    // to close if the test failed before starting one.
    await backend?.close();
    execFileSync('umount', [mount]);
    fs.rmSync(mount, { recursive: true, force: true });
  });

  it('serves reads, refuses writes as out of space and writes again once there is room', async () => {
    // Fill every block the filesystem has left.
    const fd = fs.openSync(filler, 'w');
    try {
      const block = Buffer.alloc(4096);
      // Only a failing write ends this loop, and the catch checks that the cause was a full disk.
      for (;;) fs.writeSync(fd, block);
    } catch (e) {
      expect((e as NodeJS.ErrnoException).code).toBe('ENOSPC');
    } finally {
      fs.closeSync(fd);
    }
    backend = await start();
    const read = await backend.app.inject({ method: 'POST', url: '/api/store/get', payload: { paths: ['clubs/c1'] } });
    expect(read.statusCode).toBe(200);
    expect(read.body).toContain('Kort');
    // Gives the error as a value instead of rejecting, so both outcomes can be compared. The name
    // of 200,000 characters needs about 49 blocks of 4096 bytes, too many to slip into a little
    // room left over.
    const write = (id: string): Promise<unknown> => (backend as Backend).store.commit([{ kind: 'set', path: `clubs/${id}`, data: { classType: 'Club', name: 'x'.repeat(200_000) } }]).then(() => 'written', (e: unknown) => e);
    const refused = await write('c2');
    expect(refused).toBeInstanceOf(DocStoreError);
    expect(refused).toMatchObject({ code: 'resource-exhausted', reason: 'out-of-space' });
    // The same backend has to recover without a restart.
    fs.rmSync(filler);
    expect(await write('c3')).toBe('written');
  });
});
