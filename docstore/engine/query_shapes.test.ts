/*
 * Checks that queries differing only in their values reuse the work done for the first of them,
 * and still answer and validate their own values. One store is filled with a known number of
 * bookings for each club and day, so the expected ids can be computed instead of stored. Spies on
 * the index choice and on statement preparation are set after a first query, so a later call to
 * either is a failure. The tests share the store, and the ones that commit do so where the other
 * expected results don't reach.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { QuerySpec } from '../core/query_spec.js';
import { IndexCatalog } from '../query/index_catalog.js';
import { DocStoreEngine } from './engine.js';
import { SqliteStorage } from './sqlite_storage.js';

const CLUBS = 20;
/** More club-days than the engine keeps shapes of: a cache keyed on values would be long past full. */
const DAYS = 30;
const DAY = 1000;

const dir = mkdtempSync(path.join(tmpdir(), 'docstore-shapes-'));
const indexes = new IndexCatalog({
  indexes: [{ collectionGroup: 'reservation', fields: [{ fieldPath: 'clubId', order: 'ASCENDING' }, { fieldPath: 'startTime', order: 'ASCENDING' }] }],
});
const engine = new DocStoreEngine({ storage: new SqliteStorage(path.join(dir, 'store.sqlite')), indexes });

/**
 * The day is a half-open range: day 4 runs from 4000 up to, not including, 5000, so neighbouring
 * days share no booking.
 */
const dayQuery = (club: number, day: number): QuerySpec => ({
  collection: 'reservation',
  filters: [
    { field: ['clubId'], op: '==', value: `club${club}` },
    { field: ['startTime'], op: '>=', value: day * DAY },
    { field: ['startTime'], op: '<', value: (day + 1) * DAY },
  ],
  orderBy: [],
});
/** Club `c` books `1 + (c + d) % 4` half-hours on day `d`. */
const bookings = (club: number, day: number): string[] => Array.from({ length: 1 + ((club + day) % 4) }, (_, i) => `c${club}_d${day}_${i}`);

beforeAll(async () => {
  const ops = [];
  // A day has at most four bookings, 10 apart, so the last starts at 30 past the day's start and
  // stays inside its range. Club 3 on day 4 gets 1 + 7 % 4 = 4 bookings, at 4000, 4010, 4020 and
  // 4030.
  for (let c = 0; c < CLUBS; c++)
    for (let d = 0; d < DAYS; d++)
      for (const [i, id] of bookings(c, d).entries()) ops.push({ kind: 'set' as const, path: `reservation/${id}`, data: { clubId: `club${c}`, startTime: d * DAY + i * 10 } });
  await engine.commit(ops);
});

afterAll(async () => {
  await engine.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('queries of one shape with many values', () => {
  it('share one index choice and the statements already prepared, and each answers its own values, with commits between', async () => {
    // This first query has to run before the spies are set: it makes the index choice and prepares
    // the statements the loop is then expected to reuse.
    await engine.runQuery(dayQuery(0, 0));
    const choose = vi.spyOn(indexes, 'choose');
    const prepare = vi.spyOn(Database.prototype, 'prepare');
    try {
      for (let k = 0; k < CLUBS * DAYS; k++) {
        // Scattered, so no two queries in a row ask the same club or day.
        const club = (k * 7) % CLUBS;
        const day = (k * 11) % DAYS;
        const { docs } = await engine.runQuery(dayQuery(club, day));
        expect(docs.map((d) => d.path.slice('reservation/'.length))).toEqual(bookings(club, day));
        // The extra documents belong to a club no query here asks for, so the commits change the
        // store without changing an expected answer.
        if (k % 50 === 0) await engine.commit([{ kind: 'set', path: `reservation/other${k}`, data: { clubId: 'other', startTime: day * DAY } }]);
      }
      expect(choose).not.toHaveBeenCalled();
      expect(prepare).not.toHaveBeenCalled();
    } finally {
      choose.mockRestore();
      prepare.mockRestore();
    }
  });

  it('sees a commit to the very values it asked before', async () => {
    expect((await engine.runQuery(dayQuery(3, 4))).docs).toHaveLength(bookings(3, 4).length);
    // 4 * 1000 + 999 = 4999 is the last whole number below the day's excluded end, so the new
    // booking must show up in the same query.
    await engine.commit([{ kind: 'set', path: 'reservation/late', data: { clubId: 'club3', startTime: 4 * DAY + 999 } }]);
    expect((await engine.runQuery(dayQuery(3, 4))).docs.map((d) => d.path)).toContain('reservation/late');
  });

  it.each<[string, QuerySpec]>([
    ['an empty list', { collection: 'reservation', filters: [{ field: ['clubId'], op: 'in', value: [] }], orderBy: [] }],
    ['a null range', { ...dayQuery(1, 1), filters: [{ field: ['clubId'], op: '==', value: 'club1' }, { field: ['startTime'], op: '>=', value: null }] }],
    ['a limit of none', { ...dayQuery(1, 1), limit: 0 }],
  ])('still checks the values of a known shape: %s', async (_, bad) => {
    // The valid twin keeps the collection, fields and operators and replaces only the values: a
    // list gets one club, startTime gets 0, and a limit of 0 becomes 5. An absent limit stays
    // absent, since adding one would change the shape.
    const good: QuerySpec = { ...bad, filters: bad.filters.map((f) => ({ ...f, value: f.op === 'in' ? ['club1'] : f.field[0] === 'clubId' ? 'club1' : 0 })), limit: bad.limit === undefined ? undefined : 5 };
    // Running the valid twin first makes the shape known, so the refusal that follows has to come
    // from checking the values again.
    await engine.runQuery(good);
    await expect(engine.runQuery(bad)).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});
