import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openStore } from '../index.js';
import { describeStoreContract } from './contract_suite.js';

describeStoreContract('SQLite engine', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'docstore-contract-'));
  const db = openStore({ file: path.join(dir, 'store.db'), indexes: 'automatic' });
  return Promise.resolve({
    db,
    close: async () => {
      await db.terminate();
      rmSync(dir, { recursive: true, force: true });
    },
  });
});
