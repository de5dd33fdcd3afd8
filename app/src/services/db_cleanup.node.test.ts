/*
 * Runs each `DbCleanup` operation against a store and checks both the outcome it reports and the
 * club or dictionary documents left behind. A test seeds clubs with `putClubs`, calls the
 * operation, then reads the result back through `club` or `getDoc`. Tests reuse the ids `c1` and
 * `poland`, so they depend on starting with an empty store, as the counts in `changed` and the
 * checks for absent documents show.
 */
import { describe, expect, it } from 'vitest';
import { doc, getDoc, setDoc } from '../../../docstore/index';
import { cityLines, cleanRegionName, DbCleanup } from './db_cleanup';
import { freshStorePerTest } from './store_test_kit';

const store = freshStorePerTest();
/**
 * The injected check replaces the default one, which asks `AuthUser.instance`, so no signed-in
 * user is needed here.
 */
const admin = new DbCleanup(() => true);

async function putClubs(clubs: Record<string, Record<string, unknown>>): Promise<void> {
  // `data` is spread last, so a case may override `classType` or `name`. Without a merge option,
  // `setDoc` replaces the whole document.
  for (const [id, data] of Object.entries(clubs)) await setDoc(doc(store.db, 'clubs', id), { classType: 'Club', name: id, ...data });
}

/**
 * A missing document reads as an empty record, so a field check fails on the field instead of
 * throwing.
 */
const club = async (id: string): Promise<Record<string, unknown>> => (await getDoc(doc(store.db, 'clubs', id))).data() ?? {};

describe('region names', () => {
  it.each([
    ['Województwo Mazowieckie', 'mazowieckie'],
    ['województwo małopolskie ', 'małopolskie'],
    ['Pomorskie', 'pomorskie'],
    [' Śląskie województwo', 'śląskie województwo'],
  ])('"%s" becomes "%s"', (stored, clean) => {
    // Lower-casing comes first, so the prefix is found in either case. The pattern includes a
    // trailing space, which is why the word at the end of the fourth name stays.
    expect(cleanRegionName(stored)).toBe(clean);
  });

  it('"Fix Clubs" cleans the region of each club that has one, dropping its administrators and decoration, and leaves the others', async () => {
    await putClubs({
      waw: { addressComponents: { city: 'Warszawa', adminArea1: 'Województwo Mazowieckie' }, adminIds: ['tom'], decoration: { short: 'KM', image: 'x' } },
      none: { addressComponents: { city: 'Gdańsk' }, adminIds: ['ann'] },
      bare: { adminIds: ['bob'] },
    });
    // Only `waw` counts: `none` has an address without a region, and `bare` has no address map at
    // all.
    expect(await admin.fixClubs()).toEqual({ status: 'done', changed: 1 });
    const waw = await club('waw');
    // The city survives because the update names the nested path `addressComponents.adminArea1`
    // instead of the whole address.
    expect(waw).toMatchObject({ addressComponents: { city: 'Warszawa', adminArea1: 'mazowieckie' }, adminIds: [] });
    expect(Object.values(waw['decoration'] as object).every((v) => v === null)).toBe(true);
    expect((await club('none'))['adminIds']).toEqual(['ann']);
    expect((await club('bare'))['adminIds']).toEqual(['bob']);
  });
});

describe('court counts', () => {
  it.each([
    ['without court counts gets an empty record', {}, { outdoors: '', indoors: '', surface: null }, 1],
    ['with counts but no surfaces gets the five surfaces', { courtsNumbers: { all: '4' } }, { all: '4', surface: { clay: '', grass: '', sgrass: '', hard: '', carpet: '' } }, 1],
    ['with counts and surfaces is not written', { courtsNumbers: { all: '2', surface: { clay: '2' } } }, { all: '2', surface: { clay: '2' } }, 0],
  ])('a club %s', async (_, stored, counts, changed) => {
    await putClubs({ c1: stored });
    // The last column is the expected number of writes: it is 0 when `surface` is already a map.
    expect(await admin.addCourtInNumbers()).toEqual({ status: 'done', changed });
    expect((await club('c1'))['courtsNumbers']).toMatchObject(counts);
  });

  it('a second run works on what the first one wrote', async () => {
    await putClubs({ c1: {} });
    await admin.addCourtInNumbers();
    // The empty record from the first run has `surface: null`, so the second run fills in the
    // surfaces and only the third finds nothing to do.
    expect(await admin.addCourtInNumbers()).toEqual({ status: 'done', changed: 1 });
    expect(await admin.addCourtInNumbers()).toEqual({ status: 'done', changed: 0 });
  });
});

describe('club structure', () => {
  it('copies the first entry of the old list forms into "decoration2" and "contactInfo2", and leaves the map forms', async () => {
    await putClubs({
      old: { decoration: [{ short: 'OT', backgroundColor: '#FFFFFF' }, { short: 'x' }], contactInfo: [{ email: 'a@b.pl', phone: '1' }] },
      half: { decoration: [null], contactInfo: [{ phone: '2' }] },
      now: { decoration: { short: 'N' }, contactInfo: { phone: '3' } },
      odd: { decoration: ['not a decoration'] },
    });
    // The two are `old` and `half`. The string entry in `odd` is not null, so it reaches
    // `ZRVDecoration.fromJson`; the club stays out of the count because the error is caught in
    // `eachClub`.
    expect(await admin.fixClubStructure()).toEqual({ status: 'done', changed: 2 });
    expect(await club('old')).toMatchObject({ decoration2: { short: 'OT', backgroundColor: '#FFFFFF' }, contactInfo2: { email: 'a@b.pl', phone: '1' } });
    const half = await club('half');
    expect(half).toMatchObject({ contactInfo2: { phone: '2' } });
    expect(half['decoration2']).toBeUndefined();
    expect(await club('now')).not.toHaveProperty('decoration2');
    expect(await club('odd')).not.toHaveProperty('decoration2');
  });
});

describe('the Polish cities', () => {
  it('are merged into the dictionary in file order, blank lines left out', async () => {
    await setDoc(doc(store.db, 'dictionaries', 'poland'), { keep: true });
    // The input mixes both line endings, a blank line and padding: five pieces after the split,
    // three names after trimming and filtering.
    expect(await admin.initializePoland(cityLines('Warszawa\r\nKraków\n\n  Łódź \n'))).toEqual({ status: 'done', changed: 1 });
    expect((await getDoc(doc(store.db, 'dictionaries', 'poland'))).data()).toEqual({ keep: true, name: 'Polska', cities: ['Warszawa', 'Kraków', 'Łódź'], lang: 'PL' });
  });

  it('an empty list writes nothing', async () => {
    expect(await admin.initializePoland(cityLines('\n \n'))).toEqual({ status: 'done', changed: 0 });
    expect((await getDoc(doc(store.db, 'dictionaries', 'poland'))).exists()).toBe(false);
  });
});

it('for anyone but the administrator no operation writes anything', async () => {
  const player = new DbCleanup(() => false);
  // This club has a region, a list decoration and no court counts, so each of the three club
  // operations would change it for an administrator.
  await putClubs({ c1: { addressComponents: { adminArea1: 'Województwo Pomorskie' }, decoration: [{ short: 'x' }] } });
  const before = await club('c1');
  const outcomes = [await player.fixClubs(), await player.addCourtInNumbers(), await player.fixClubStructure(), await player.initializePoland(['Warszawa'])];
  expect(outcomes.every((o) => o.status === 'refused')).toBe(true);
  expect(await club('c1')).toEqual(before);
  expect((await getDoc(doc(store.db, 'dictionaries', 'poland'))).exists()).toBe(false);
});
