/*
 * Reads a query longer than one page from a real SQLite file while a second connection deletes a
 * row in the middle of the read. The engine commits the rows, a spy on the storage's row
 * conversion makes the delete as the first page's last row passes through it, and the query then
 * has to carry on into the next page. The row where the first page stopped is gone by then, so the
 * read can't depend on finding it again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, expect, it, vi } from 'vitest';
import type { StoredDocument } from '../core/backend.js';
import { IndexCatalog } from '../query/index_catalog.js';
import { DocStoreEngine } from './engine.js';
import { FIRST_PAGE, SqliteStorage } from './sqlite_storage.js';

const dir = mkdtempSync(path.join(tmpdir(), 'docstore-page-boundary-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Padding to five digits makes the ids sort as text in the order of their numbers: 7 gives r00007,
 * before r00010.
 */
const at = (n: number): string => `r${String(n).padStart(5, '0')}`;

it('reads on past a page whose last row another connection takes away while the page is handed on', async () => {
  const file = path.join(dir, 'store.sqlite');
  const storage = new SqliteStorage(file);
  const engine = new DocStoreEngine({
    storage,
    indexes: new IndexCatalog({ indexes: [{ collectionGroup: 'reservation', fields: [{ fieldPath: 'clubId', order: 'ASCENDING' }, { fieldPath: 'startTime', order: 'ASCENDING' }] }] }),
  });
  const count = FIRST_PAGE + 100;
  await engine.commit(Array.from({ length: count }, (_, n) => ({ kind: 'set' as const, path: `reservation/${at(n)}`, data: { clubId: 'c1', startTime: n } })));
  // What the writing thread does when a commit lands between two reads of one page: here another
  // connection, as the first page's last row is handed on.
  const other = new Database(file);
  // Numbering starts at 0, so the first page ends at index FIRST_PAGE - 1, and startTime rises
  // with it.
  const lastOfPage = at(FIRST_PAGE - 1);
  const host = SqliteStorage.prototype as unknown as { toDoc: (collection: string, row: [string, string, number, number]) => StoredDocument };
  const toDoc = host.toDoc;
  const spy = vi.spyOn(host, 'toDoc').mockImplementation(function (this: unknown, collection, row) {
    // One transaction takes the index entries and the document together, so no read sees one
    // without the other.
    if (row[0] === lastOfPage) other.transaction(() => {
      other.prepare('DELETE FROM index_keys WHERE id = ?').run(lastOfPage);
      other.prepare("DELETE FROM docs WHERE coll = 'reservation' AND id = ?").run(lastOfPage);
    })();
    return toDoc.call(this, collection, row);
  });
  try {
    const { docs } = await engine.runQuery({ collection: 'reservation', filters: [{ field: ['clubId'], op: '==', value: 'c1' }], orderBy: [{ field: ['startTime'], direction: 'asc' }] });
    expect(docs.at(-1)?.path).toBe(`reservation/${at(count - 1)}`);
    // The deleted row still counts, since it had been read before it went.
    expect(docs).toHaveLength(count);
  } finally {
    spy.mockRestore();
    other.close();
    await engine.close();
  }
});
