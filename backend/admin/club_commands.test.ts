import { ClubRepository, type Club } from '../../app/src/services/demo/index.js';
import fs from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withStore } from './admin_store.js';
import { admin, storeDocs, storedDocs, tempDataDir } from './admin_test_kit.js';
import { holdDataDir } from './data_dir_lock.js';

let dataDir: string;
beforeEach(async () => {
  dataDir = tempDataDir();
  await storeDocs(dataDir, {
    'users/ola': { classType: 'SinglePlayer', uid: 'ola', displayName: 'Ola Nowak', email: 'Ola@Example.com', firebaseAuthId: 'auth-ola', ownership: [] },
  });
});
afterEach(() => {
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const clubIdOf = (out: string): string => /Created club (\S+):/.exec(out)?.[1] ?? '';

describe('club create', () => {
  it('writes a club that the club search finds, with an account and an invited person as its administrators', async () => {
    const run = await admin(dataDir, 'club', 'create', '--name', 'Kort Nad Wartą', '--city', 'Poznań', '--address', 'ul. Wioślarska 72', '--phone', '61 555 01 10', '--admin', 'ola@example.com', '--admin', 'Jan@Example.com');
    expect(run).toMatchObject({ code: 0, err: '' });
    const clubId = clubIdOf(run.out);
    expect(run.out).toContain('added: ola@example.com (user ola, account)');
    expect(run.out).toMatch(/added: jan@example\.com \(user \S+, new invited person/);

    const found = await withStore(dataDir, async () => [...(await ClubRepository.searchByProperties('Kort')), ...(await ClubRepository.searchByProperties('poznań'))]);
    expect(found.map((c) => c.docId)).toEqual([clubId, clubId]);
    const [club] = found as [Club];
    expect(club.contactInfo?.phone).toBe('+48 61 555 01 10');
    expect(club.address?.street).toBe('ul. Wioślarska 72');

    const users = await storedDocs(dataDir, 'users');
    const [invitedId, invited] = Object.entries(users).find(([id]) => id !== 'ola') ?? [];
    expect(club.adminIds).toEqual(['ola', invitedId]);
    // The invited person has no account yet: the first sign-in with the address takes the record.
    expect(invited).toMatchObject({ classType: 'SinglePlayer', email: 'jan@example.com', firebaseAuthId: null, displayName: 'jan' });
    for (const person of [users.ola, invited]) expect(person?.ownership).toEqual([expect.objectContaining({ docId: clubId, classType: 'Club', refId: `/clubs/${clubId}` })]);
  });

  it.each([
    ['no name', ['--city', 'Poznań'], /required option '--name <name>'/],
    ['an empty name', ['--name', ' ', '--city', 'Poznań'], /name must not be empty/],
    ['a bad administrator address', ['--name', 'Kort', '--city', 'Poznań', '--admin', 'jan(at)example.com'], /"jan\(at\)example.com" is not an e-mail address/],
    ['a bad phone number', ['--name', 'Kort', '--city', 'Poznań', '--phone', '12'], /"12" is not a phone number/],
  ])('refuses %s and writes nothing', async (_, args, message) => {
    const run = await admin(dataDir, 'club', 'create', ...args);
    expect(run.code).toBe(1);
    expect(run.err).toMatch(message);
    expect(await storedDocs(dataDir, 'clubs')).toEqual({});
  });

  it('refuses while the backend holds the data folder', async () => {
    const backend = holdDataDir(dataDir);
    try {
      const run = await admin(dataDir, 'club', 'create', '--name', 'Kort', '--city', 'Poznań');
      expect(run.code).toBe(1);
      expect(run.err).toContain('in use by a running backend');
    } finally {
      backend.release();
    }
  });
});

describe('club admins and club list', () => {
  it('adds and removes administrators by address, and lists the clubs with theirs', async () => {
    const clubId = clubIdOf((await admin(dataDir, 'club', 'create', '--name', 'Kort', '--city', 'Poznań', '--admin', 'ola@example.com')).out);
    const changed = await admin(dataDir, 'club', 'admins', clubId, '--remove', 'OLA@example.com', '--add', 'ewa@example.com');
    expect(changed.code).toBe(0);
    expect(changed.out).toContain('removed: ola@example.com (user ola, account)');
    expect(changed.out).toContain('added: ewa@example.com');
    expect((await storedDocs(dataDir, 'users')).ola?.ownership).toEqual([]);

    const listed = await admin(dataDir, 'club', 'list');
    expect(listed.out).toBe(`${clubId}  Kort, Poznań  administrators: ewa@example.com\n`);
  });

  it.each([
    ['an unknown club', () => ['missing-club', '--add', 'ewa@example.com'], /no club with the id "missing-club"/],
    ['no change', (id: string) => [id], /at least one administrator/],
    ['removing somebody who is no administrator', (id: string) => [id, '--remove', 'ewa@example.com'], /ewa@example.com is no administrator of Kort/],
  ])('refuses %s', async (_, args, message) => {
    const clubId = clubIdOf((await admin(dataDir, 'club', 'create', '--name', 'Kort', '--city', 'Poznań', '--admin', 'ola@example.com')).out);
    const run = await admin(dataDir, 'club', 'admins', ...args(clubId));
    expect(run.code).toBe(1);
    expect(run.err).toMatch(message);
    expect(Object.values(await storedDocs(dataDir, 'clubs')).map((c) => c.adminIds)).toEqual([['ola']]);
  });
});
