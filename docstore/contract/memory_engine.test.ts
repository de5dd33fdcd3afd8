/*
 * Runs the shared store contract against a store opened without a file.
 */
import { openStore } from '../index.js';
import { describeStoreContract } from './contract_suite.js';

describeStoreContract('memory engine', () => {
  const db = openStore({ indexes: 'automatic' });
  return Promise.resolve({ db, close: () => db.terminate() });
});
