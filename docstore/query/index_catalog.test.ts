import { describe, expect, it } from 'vitest';
import type { QuerySpec } from '../core/query_spec.js';
import { openEngine } from '../open_store.js';
import { IndexCatalog, indexLine, parseFieldPathOfFile, formatFieldPath, type IndexFile } from './index_catalog.js';
import { prepareQuery } from './prepared_query.js';

const FILE: IndexFile = {
  indexes: [
    { collectionGroup: 'games', fields: [{ fieldPath: 'playersIds', arrayConfig: 'CONTAINS' }, { fieldPath: 'score.inputDate', order: 'DESCENDING' }] },
    { collectionGroup: 'customers', fields: [{ fieldPath: 'clubId', order: 'ASCENDING' }, { fieldPath: 'n', order: 'ASCENDING' }] },
  ],
  fieldOverrides: [
    { collectionGroup: 'games', fieldPath: 'updateDate' },
    { collectionGroup: 'games', fieldPath: 'a' },
    { collectionGroup: 'users', fieldPath: 'lastName' },
  ],
};

const spec = (collection: string, filters: QuerySpec['filters'], orderBy: QuerySpec['orderBy'] = []): QuerySpec => ({ collection, filters, orderBy });
const gamesOf = (direction: 'asc' | 'desc'): QuerySpec =>
  spec('games', [{ field: ['playersIds'], op: 'array-contains', value: 'u1' }], [{ field: ['score', 'inputDate'], direction }]);

describe('declared indexes', () => {
  it.each<[string, QuerySpec]>([
    ['a declared composite', gamesOf('desc')],
    ['a declared composite read the other way', gamesOf('asc')],
    ['a composite of a collection group, in a sub-collection', spec('counters/c1/customers', [{ field: ['clubId'], op: '==', value: 'c1' }], [{ field: ['n'], direction: 'asc' }])],
    ['one field with a range', spec('games', [{ field: ['updateDate'], op: '>=', value: 3 }])],
    ['one field ordered', spec('users', [], [{ field: ['lastName'], direction: 'desc' }])],
    ['equalities and containment alone', spec('games', [{ field: ['a'], op: '==', value: 1 }, { field: ['b'], op: 'in', value: [1, 2] }, { field: ['playersIds'], op: 'array-contains', value: 'u1' }])],
    ['an equality and an order on the same field', spec('games', [{ field: ['a'], op: '==', value: 1 }], [{ field: ['a'], direction: 'asc' }])],
  ])('runs without a further declaration: %s', (_name, query) => {
    expect(() => new IndexCatalog(FILE).choose(prepareQuery(query))).not.toThrow();
  });

  it.each<[string, QuerySpec, string]>([
    ['an equality', spec('games', [{ field: ['note'], op: '==', value: 'x' }]), '{"collectionGroup":"games","fieldPath":"note","indexes":[{"order":"ASCENDING","queryScope":"COLLECTION"}]}'],
    ['an order', spec('users', [], [{ field: ['city'], direction: 'desc' }]), '{"collectionGroup":"users","fieldPath":"city","indexes":[{"order":"ASCENDING","queryScope":"COLLECTION"}]}'],
    ['a containment', spec('games', [{ field: ['tags'], op: 'array-contains', value: 'x' }]), '{"collectionGroup":"games","fieldPath":"tags","indexes":[{"arrayConfig":"CONTAINS","queryScope":"COLLECTION"}]}'],
    [
      'equalities on fields none of which is declared',
      spec('games', [{ field: ['b'], op: '==', value: 1 }, { field: ['c'], op: '==', value: 2 }]),
      '{"collectionGroup":"games","queryScope":"COLLECTION","fields":[{"fieldPath":"b","order":"ASCENDING"},{"fieldPath":"c","order":"ASCENDING"}]}',
    ],
  ])('refuses a filter on an undeclared single field before reading, naming the declaration: %s', (_name, query, entry) => {
    let thrown: unknown;
    try {
      new IndexCatalog(FILE).choose(prepareQuery(query));
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toMatchObject({ code: 'failed-precondition', message: expect.stringContaining(entry) as string });
    // The entry, added, serves the query.
    const parsed = JSON.parse(entry) as { fields?: unknown };
    const added: IndexFile = parsed.fields
      ? { ...FILE, indexes: [...(FILE.indexes ?? []), parsed as NonNullable<IndexFile['indexes']>[number]] }
      : { ...FILE, fieldOverrides: [...(FILE.fieldOverrides ?? []), parsed as NonNullable<IndexFile['fieldOverrides']>[number]] };
    expect(() => new IndexCatalog(added).choose(prepareQuery(query))).not.toThrow();
  });

  it('refuses an undeclared composite with failed-precondition and the line to add', async () => {
    const engine = openEngine({ indexes: FILE });
    const query = spec('games', [{ field: ['tournament', 'tournamentId'], op: '==', value: 't1' }], [{ field: ['updateDate'], direction: 'desc' }]);
    const line = '{"collectionGroup":"games","queryScope":"COLLECTION","fields":[{"fieldPath":"tournament.tournamentId","order":"ASCENDING"},{"fieldPath":"updateDate","order":"DESCENDING"}]}';
    await expect(engine.runQuery(query)).rejects.toMatchObject({ code: 'failed-precondition', message: expect.stringContaining(line) as string });
    const listened = await new Promise<Error>((resolve) => engine.listenQuery(query, () => undefined, resolve));
    expect(listened).toMatchObject({ code: 'failed-precondition' });
    // The line, added, serves the query.
    const declared = openEngine({ indexes: { indexes: [...(FILE.indexes ?? []), JSON.parse(line) as NonNullable<IndexFile['indexes']>[number]] } });
    await expect(declared.runQuery(query)).resolves.toMatchObject({ docs: [] });
    await Promise.all([engine.close(), declared.close()]);
  });

  it('reads and writes field paths with quoted segments', () => {
    expect(parseFieldPathOfFile('a.`b.c`.`d\\`e`')).toEqual(['a', 'b.c', 'd`e']);
    expect(formatFieldPath(['a', 'b.c', 'd`e'])).toBe('a.`b.c`.`d\\`e`');
    expect(indexLine({ group: 'g', fields: [{ field: ['x'], contains: true, direction: 'asc' }] })).toBe(
      '{"collectionGroup":"g","queryScope":"COLLECTION","fields":[{"fieldPath":"x","arrayConfig":"CONTAINS"}]}',
    );
  });
});
