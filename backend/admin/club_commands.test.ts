/*
 * Runs the club commands on a temporary store that holds one user with an account, and checks the
 * printed lines, the exit code and the stored documents. Clubs are read back in two ways: as raw
 * documents, and through the app's own `ClubRepository` to show that the app finds what the
 * command wrote. Those repository calls must sit inside `withStore`, which sets up the record
 * layer they read through. Each test starts from a fresh folder, so a club found in it was made by
 * that test.
 */
import { ClubRepository, type Club } from '../../app/src/services/demo/index.js';
import fs from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withStore } from './admin_store.js';
import { admin, storeDocs, storedDocs, tempDataDir } from './admin_test_kit.js';
import { holdDataDir } from './data_dir_lock.js';

let dataDir: string;
beforeEach(async () => {
  dataDir = tempDataDir();
  // The address is stored in mixed case on purpose: the commands below give it in other cases and
  // must still find this user.
  await storeDocs(dataDir, {
    'users/ola': { classType: 'SinglePlayer', uid: 'ola', displayName: 'Ola Nowak', email: 'Ola@Example.com', firebaseAuthId: 'auth-ola', ownership: [] },
  });
});
afterEach(() => {
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The id is whatever stands between "Created club " and the colon.
 */
const clubIdOf = (out: string): string => /Created club (\S+):/.exec(out)?.[1] ?? '';
/** The parts of a club every command line below gives alike. */
const PLACE = ['--city', 'Poznań', '--address', 'ul. Wioślarska 72', '--zip', '61-001', '--phone', '61 555 01 10'];

describe('club create', () => {
  it('writes a club that the club search finds, with an account and an invited person as its administrators', async () => {
    // The first address matches the stored account in another case; the second matches nobody, so
    // a record is made for it with the address in lower case.
    const run = await admin(dataDir, 'club', 'create', '--name', 'Kort Nad Wartą', ...PLACE, '--admin', 'ola@example.com', '--admin', 'Jan@Example.com');
    expect(run).toMatchObject({ code: 0, err: '' });
    const clubId = clubIdOf(run.out);
    expect(run.out).toContain('added: ola@example.com (user ola, account)');
    expect(run.out).toMatch(/added: jan@example\.com \(user \S+, new invited person/);

    // Searches once by name and once by city, the latter in lower case; each must find the one
    // club, which is why its id is expected twice.
    const found = await withStore(dataDir, async () => [...(await ClubRepository.searchByProperties('Kort')), ...(await ClubRepository.searchByProperties('poznań'))]);
    expect(found.map((c) => c.docId)).toEqual([clubId, clubId]);
    const [club] = found as [Club];
    // The number was given as 61 555 01 10, without a country code; it is stored with the one of
    // Poland.
    expect(club.contactInfo?.phone).toBe('+48 61 555 01 10');
    expect(club.address?.street).toBe('ul. Wioślarska 72');
    // Everything the club editor's first tab requires is there, so its first save goes through.
    expect({ name: club.name, abbrev: club.abbrev, ...club.address }).toMatchObject({ name: 'Kort Nad Wartą', abbrev: 'KNW', city: 'Poznań', zipCode: '61-001', country: 'Polska', countryCode: 'PL', adminArea1: 'wielkopolskie' });
    expect(club.contactInfo?.reservationLink).toBe('kestrova');
    // A player at the city's centre finds it near them.
    const near = await withStore(dataDir, () => ClubRepository.withinRadius({ latitude: 52.4064, longitude: 16.9252 }));
    // No --lat or --lng was given, so the point that makes this search succeed comes from the
    // city's entry in the gazetteer.
    expect(near.map((c) => c.docId)).toEqual([clubId]);

    const users = await storedDocs(dataDir, 'users');
    // The invited person's id is generated, so the record is found as the one that is not Ola's.
    const [invitedId, invited] = Object.entries(users).find(([id]) => id !== 'ola') ?? [];
    // The administrators keep the order of the --admin options.
    expect(club.adminIds).toEqual(['ola', invitedId]);
    // The invited person has no account yet: the first sign-in with the address takes the record.
    expect(invited).toMatchObject({ classType: 'SinglePlayer', email: 'jan@example.com', firebaseAuthId: null, displayName: 'jan' });
    // The link is kept on both sides: the club names its administrators, and each of them names
    // the club in `ownership`. A change to one side needs the other.
    for (const person of [users.ola, invited]) expect(person?.ownership).toEqual([expect.objectContaining({ docId: clubId, classType: 'Club', refId: `/clubs/${clubId}` })]);
  });

  // An option given again after `PLACE` replaces the earlier value, so a row can spoil one field
  // and keep the others valid: --phone 12 wins over the good number. The zip code row has to
  // filter out both the flag and its value.
  it.each([
    ['no name', [...PLACE], /required option '--name <name>'/],
    ['no zip code', ['--name', 'Kort', ...PLACE.filter((a) => a !== '--zip' && a !== '61-001')], /required option '--zip <zip code>'/],
    ['an empty name', ['--name', ' ', ...PLACE], /name must not be empty/],
    ['an empty short name', ['--name', 'Kort', '--short', ' ', ...PLACE], /short name must not be empty/],
    ['a bad administrator address', ['--name', 'Kort', ...PLACE, '--admin', 'jan(at)example.com'], /"jan\(at\)example.com" is not an e-mail address/],
    ['a bad phone number', ['--name', 'Kort', ...PLACE, '--phone', '12'], /"12" is not a phone number/],
    ['a booking link that is no https address', ['--name', 'Kort', ...PLACE, '--booking-link', 'http://booking.example'], /not an https address/],
    ['a city the gazetteer does not know, without a point', ['--name', 'Kort', ...PLACE, '--city', 'Nowhereville'], /not in the gazetteer: give the club's point with --lat and --lng/],
    ['a latitude alone', ['--name', 'Kort', ...PLACE, '--lat', '52.4'], /both --lat and --lng/],
    ['a latitude past the pole', ['--name', 'Kort', ...PLACE, '--lat', '95', '--lng', '16'], /latitude must be a number from -90 to 90/],
  ])('refuses %s and writes nothing', async (_, args, message) => {
    const run = await admin(dataDir, 'club', 'create', ...args);
    expect(run.code).toBe(1);
    expect(run.err).toMatch(message);
    // The setup stores only a user, so any club here would come from the refused command.
    expect(await storedDocs(dataDir, 'clubs')).toEqual({});
  });

  // Without --short the short name is derived: "Court Central" becomes CC, while the single word
  // "Legia" stays whole. The country may be given by name or by code.
  it.each([
    ['a short name, a web booking page and a point of its own', ['--name', 'Kort Nad Wartą', '--short', 'KNW Poznań', ...PLACE, '--booking-link', 'https://booking.example/knw', '--lat', '52.38', '--lng', '16.95'],
      { abbrev: 'KNW Poznań', reservationLink: 'https://booking.example/knw', latitude: 52.38, longitude: 16.95, countryCode: 'PL' }],
    ['a one-word name and a city in the country given', ['--name', 'Legia', ...PLACE, '--city', 'Warsaw', '--country', 'Polska'], { abbrev: 'Legia', reservationLink: 'kestrova', countryCode: 'PL' }],
    ['a city abroad by its code', ['--name', 'Court Central', ...PLACE, '--city', 'Paris', '--country', 'FR'], { abbrev: 'CC', countryCode: 'FR', country: 'Francja' }],
  ])('creates a club with %s', async (_, args, expected) => {
    const run = await admin(dataDir, 'club', 'create', ...args);
    expect(run).toMatchObject({ code: 0, err: '' });
    const [club] = Object.values(await storedDocs(dataDir, 'clubs')) as [Record<string, Record<string, unknown>>];
    const { abbrev, reservationLink, latitude, longitude, countryCode, country } = expected as Record<string, unknown>;
    // A row names only the fields it is about. The others are dropped, because `toMatchObject`
    // would take an undefined value as a demand: the Paris row gives no booking link, yet its club
    // has one.
    expect({ abbrev: club.abbrev, reservationLink: club.contactInfo?.reservationLink, countryCode: club.addressComponents?.countryCode, country: club.addressComponents?.country }).toMatchObject(
      Object.fromEntries(Object.entries({ abbrev, reservationLink, countryCode, country }).filter(([, v]) => v !== undefined)),
    );
    if (latitude !== undefined) expect(club.location?.geopoint).toMatchObject({ latitude, longitude });
  });

  it('refuses while the backend holds the data folder', async () => {
    // Takes the same hold on the folder as a running backend; `withStore` asks for it before it
    // opens the store, so the command stops there.
    const backend = holdDataDir(dataDir);
    try {
      const run = await admin(dataDir, 'club', 'create', '--name', 'Kort', ...PLACE);
      expect(run.code).toBe(1);
      expect(run.err).toContain('in use by a running backend');
    } finally {
      backend.release();
    }
  });
});

describe('club admins and club list', () => {
  it('adds and removes administrators by address, and lists the clubs with theirs', async () => {
    const clubId = clubIdOf((await admin(dataDir, 'club', 'create', '--name', 'Kort', ...PLACE, '--admin', 'ola@example.com')).out);
    // Swaps the only administrator in one command: Ola is matched in upper case, and Ewa has no
    // record yet.
    const changed = await admin(dataDir, 'club', 'admins', clubId, '--remove', 'OLA@example.com', '--add', 'ewa@example.com');
    expect(changed.code).toBe(0);
    expect(changed.out).toContain('removed: ola@example.com (user ola, account)');
    expect(changed.out).toContain('added: ewa@example.com');
    // Removal clears the person's side as well, not just the club's `adminIds`.
    expect((await storedDocs(dataDir, 'users')).ola?.ownership).toEqual([]);

    const listed = await admin(dataDir, 'club', 'list');
    // Compares the whole output, so any further line would fail, as would Ola still being listed.
    expect(listed.out).toBe(`${clubId}  Kort, Poznań  administrators: ewa@example.com\n`);
  });

  // The arguments are functions because the club's id is known only once the test has created it;
  // the first row ignores it.
  it.each([
    ['an unknown club', () => ['missing-club', '--add', 'ewa@example.com'], /no club with the id "missing-club"/],
    ['no change', (id: string) => [id], /at least one administrator/],
    ['removing somebody who is no administrator', (id: string) => [id, '--remove', 'ewa@example.com'], /ewa@example.com is no administrator of Kort/],
  ])('refuses %s', async (_, args, message) => {
    const clubId = clubIdOf((await admin(dataDir, 'club', 'create', '--name', 'Kort', ...PLACE, '--admin', 'ola@example.com')).out);
    const run = await admin(dataDir, 'club', 'admins', ...args(clubId));
    expect(run.code).toBe(1);
    expect(run.err).toMatch(message);
    // Ola must still be the one administrator after each refusal, and no second club may appear.
    expect(Object.values(await storedDocs(dataDir, 'clubs')).map((c) => c.adminIds)).toEqual([['ola']]);
  });
});
