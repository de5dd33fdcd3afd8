/*
 * Runs the shared contract against a store kept in a file, then compares that engine with one
 * opened without a file on random queries and listeners. Both parts work in temporary directories
 * that are deleted afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe } from 'vitest';
import { openEngine, openStore } from '../index.js';
import { describeDifferential, describeListenerDifferential } from './differential.js';
import { describeStoreContract } from './contract_suite.js';

describeStoreContract('SQLite engine', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'docstore-contract-'));
  const db = openStore({ file: path.join(dir, 'store.db'), indexes: 'automatic' });
  return Promise.resolve({
    db,
    close: async () => {
      await db.terminate();
      // Comes after terminate, so the store is closed before its file is deleted.
      rmSync(dir, { recursive: true, force: true });
    },
  });
});

describe('SQLite engine against the memory engine', () => {
  // Created while the tests are being collected, since the engines below build their paths from
  // it. They share the directory but use separate file names, so no run sees another's documents.
  const dir = mkdtempSync(path.join(tmpdir(), 'docstore-differential-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  describeDifferential('every shape indexed on use', () => ({
    store: openEngine({ file: path.join(dir, 'auto.db'), indexes: 'automatic' }),
    reference: openEngine({ indexes: 'automatic' }),
  }));
  // Nothing declared: composites are refused alike, single fields read through the collection.
  describeListenerDifferential('SQLite engine', () => openEngine({ file: path.join(dir, 'live.db'), indexes: 'automatic' }));
  describeDifferential('nothing declared', () => ({ store: openEngine({ file: path.join(dir, 'none.db'), indexes: {} }), reference: openEngine({ indexes: {} }) }));
});
