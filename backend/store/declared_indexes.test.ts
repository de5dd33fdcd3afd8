/*
 * Runs a list of queries on an engine that knows just the indexes `loadIndexes` returns, to show
 * that each of them can be served. The store stays empty, so every answer is an empty list and a
 * failure speaks of the query or its index, not of data. A query belongs in the table with the
 * same fields, operators and limit as the code that sends it, since another shape may need another
 * index.
 */
import { describe, expect, it } from 'vitest';
import { DocStoreEngine, MemoryStorage, loadIndexes, type QuerySpec } from '../../docstore/server.js';

/**
 * Shared by all rows, which is harmless because none of them writes.
 */
const engine = new DocStoreEngine({ storage: new MemoryStorage(), indexes: loadIndexes() });
/**
 * A field is given as its path of segments: ['court', 'number'] is the number inside court.
 */
const eq = (field: string[], value: string | number): QuerySpec['filters'][number] => ({ field, op: '==', value });

describe('the declared indexes', () => {
  // Queries whose tests run on stores that declare every index on use: the project's file must serve them too.
  it.each<[string, QuerySpec]>([
    ["an account's pushes (the app's inbox listener)", { collection: 'push-inbox', filters: [eq(['accountId'], 'a1')], orderBy: [] }],
    ['the expired pushes the delivery sweeps', { collection: 'push-inbox', filters: [{ field: ['expiresAt'], op: '<', value: 5 }], orderBy: [], limit: 500 }],
    ["a topic's devices", { collection: 'push-topics', filters: [eq(['topic'], 't1')], orderBy: [] }],
    ["a device token's owner", { collection: 'users', filters: [{ field: ['notificationTokens'], op: 'array-contains', value: 'tok' }], orderBy: [], limit: 1 }],
    ["a payment session's order", { collection: 'payment-orders', filters: [eq(['sessionId'], 's1')], orderBy: [] }],
    ["a payment account's club", { collection: 'clubs', filters: [eq(['paymentConfig', 'stripe', 'stripeAccount'], 'acct')], orderBy: [] }],
    ["a court's live bookings around a lock", {
      collection: 'reservation',
      filters: [eq(['clubId'], 'c1'), eq(['court', 'number'], 1), { field: ['status'], op: 'in', value: ['booked', 'locked'] }, { field: ['startTime'], op: '>=', value: 0 }, { field: ['startTime'], op: '<', value: 9 }],
      orderBy: [],
    }],
    ["a club's live bookings around a lock on a court without a number", {
      collection: 'reservation',
      filters: [eq(['clubId'], 'c1'), { field: ['status'], op: 'in', value: ['booked', 'locked'] }, { field: ['startTime'], op: '>=', value: 0 }, { field: ['startTime'], op: '<', value: 9 }],
      orderBy: [],
    }],
  ])('serve %s', async (_name, spec) => {
    // A rejected query fails here with the engine's own error.
    await expect(engine.runQuery(spec)).resolves.toMatchObject({ docs: [] });
  });
});
