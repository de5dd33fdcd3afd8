/*
 * Checks the create and update times that commits give to documents, and that commit times keep
 * rising when a store is closed and opened again. The first group runs the same steps over three
 * stores, since the engine may overwrite a document without reading it and must still report the
 * same times. The second opens one SQLite file three times in a row. Files lie in one temporary
 * directory, named differently for each case, and are removed at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { DocumentRead } from '../core/backend.js';
import { openEngine } from '../open_store.js';
import type { IndexFile } from '../query/index_catalog.js';

const dir = mkdtempSync(path.join(tmpdir(), 'docstore-times-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Without an index a plain overwrite is stored without reading what it replaces; with one it is read.
const none: IndexFile = {};
const declared: IndexFile = {
  indexes: [{ collectionGroup: 'notes', fields: [{ fieldPath: 'a', order: 'ASCENDING' }, { fieldPath: 'b', order: 'ASCENDING' }] }],
};

const stores = [
  ['in memory, nothing declared', false, none],
  ['in SQLite, nothing declared', true, none],
  ['in SQLite, an index declared', true, declared],
] as const;

describe('a commit of whole documents', () => {
  it.each(stores)('keeps the create time, and a rewrite of the same data changes nothing: %s', async (name, sqlite, indexes) => {
    const engine = openEngine({ ...(sqlite ? { file: path.join(dir, `${name.replace(/\W+/g, '_')}.db`) } : {}), indexes });
    const seen: DocumentRead[] = [];
    // Its first event is null, as nothing is stored yet. While it listens, the engine asks the
    // storage for the create time of an unread overwrite, which it needs to tell the listener.
    engine.listenDocument('notes/n1', (read) => seen.push(read), () => undefined);
    const created = await engine.commit([{ kind: 'set', path: 'notes/n1', data: { a: 1 } }]);
    const changed = await engine.commit([{ kind: 'set', path: 'notes/n1', data: { a: 2 } }]);
    const same = await engine.commit([{ kind: 'set', path: 'notes/n1', data: { a: 2 } }]);
    // The three events are the null at the start, then a = 1 and a = 2. The rewrite with the same
    // data adds none.
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    expect([created, changed, same].map((r) => r.updateTimes[0])).toEqual([created.commitTime, changed.commitTime, changed.commitTime]);
    const [read] = await engine.getDocuments(['notes/n1']);
    expect(read?.doc).toMatchObject({ data: { a: 2 }, createTime: created.commitTime, updateTime: changed.commitTime });
    expect(seen.map((r) => r.doc && [r.doc.data['a'], r.doc.createTime, r.doc.updateTime])).toEqual([
      null,
      [1, created.commitTime, created.commitTime],
      [2, created.commitTime, changed.commitTime],
    ]);
    await engine.close();
  });

  it.each(stores)('changes an overwritten document further in the same commit as it would apart: %s', async (name, sqlite, indexes) => {
    const engine = openEngine({ ...(sqlite ? { file: path.join(dir, `further_${name.replace(/\W+/g, '_')}.db`) } : {}), indexes });
    const created = await engine.commit([{ kind: 'set', path: 'notes/n1', data: { a: 1 } }, { kind: 'set', path: 'notes/n2', data: { a: 1 } }]);
    // The update needs the document as the set before it left it, so where that set was left
    // unread the engine works the whole commit out again with everything read. n2 is overwritten
    // and then deleted, and must end up missing.
    await engine.commit([
      { kind: 'set', path: 'notes/n1', data: { a: 2 } },
      { kind: 'update', path: 'notes/n1', fields: [{ field: ['b'], value: 3 }] },
      { kind: 'set', path: 'notes/n2', data: { a: 5 } },
      { kind: 'delete', path: 'notes/n2' },
    ]);
    const [n1, n2] = await engine.getDocuments(['notes/n1', 'notes/n2']);
    expect(n1?.doc).toMatchObject({ data: { a: 2, b: 3 }, createTime: created.commitTime });
    expect(n2?.doc).toBeNull();
    await engine.close();
  });
});

describe('the latest update time, across a reopen', () => {
  it.each([
    ['a store that keeps it', false],
    ['a store written before it was kept', true],
  ])('goes on after the latest write, even once that document is deleted: %s', async (_, older) => {
    const file = path.join(dir, `latest_${String(older)}.db`);
    const first = openEngine({ file, indexes: none });
    // Commit times are read off the clock; one far ahead shows where the reopened store goes on from.
    const ahead = (Date.now() + 3_600_000) * 1000;
    // The next commit time is the clock or the last time plus one, whichever is larger, so the
    // commit below gets ahead + 1, about an hour past the clock. A reopened store going by the
    // clock alone would fall below it.
    (first as unknown as { lastTime: number }).lastTime = ahead;
    const latest = await first.commit([{ kind: 'set', path: 'notes/n9', data: { a: 1 } }]);
    await first.close();
    if (older) {
      const db = new Database(file);
      db.exec('DROP TABLE last_update');
      db.close();
    }
    const second = openEngine({ file, indexes: none });
    // Once n9 is gone, no stored document carries the latest time, so the third opening must find
    // it elsewhere in the file.
    await second.commit([{ kind: 'delete', path: 'notes/n9' }]);
    await second.close();
    const third = openEngine({ file, indexes: none });
    const next = await third.commit([{ kind: 'set', path: 'notes/n1', data: { a: 1 } }]);
    await third.close();
    expect(latest.commitTime).toBeGreaterThan(ahead);
    expect(next.commitTime).toBeGreaterThan(latest.commitTime);
  });
});
