import { afterAll, beforeAll, describe, expect } from 'vitest';
import {
  type DocStoreError,
  type Firestore,
  type QueryConstraint,
  type WhereFilterOp,
} from '../browser.js';
import { describeListenerContract } from './contract_listeners.js';
import { describeQueryContract } from './contract_queries.js';
import { describeWriteContract } from './contract_writes.js';

export interface StoreUnderTest {
  db: Firestore;
  close(): Promise<void>;
}

export type MakeStore = () => Promise<StoreUnderTest>;

/** Gives each test its own collection, so tests share one store without seeing each other. */
export interface ContractContext {
  db(): Firestore;
  collectionName(): string;
}

export type { QueryConstraint, WhereFilterOp };

export async function expectCode(promise: Promise<unknown>, code: string): Promise<void> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error, `expected a failure with code ${code}`).toBeInstanceOf(Error);
  expect((error as DocStoreError).code).toBe(code);
}

/** Waits until `check` holds, polling briefly (listeners deliver asynchronously, over a network too). */
export async function eventually(check: () => boolean, timeoutMs = 15000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('Timed out waiting for a condition');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * The behaviour every store must show through the public API: run against the memory engine,
 * the SQLite engine and the network client.
 */
export function describeStoreContract(name: string, makeStore: MakeStore): void {
  describe(`document store contract: ${name}`, () => {
    let store: StoreUnderTest | undefined;
    let counter = 0;
    const run = Math.random().toString(36).slice(2, 8);
    const ctx: ContractContext = {
      db: () => {
        if (!store) throw new Error('store not opened');
        return store.db;
      },
      collectionName: () => `c_${run}_${++counter}`,
    };
    beforeAll(async () => {
      store = await makeStore();
    });
    afterAll(async () => {
      await store?.close();
    });

    describeWriteContract(ctx);
    describeQueryContract(ctx);
    describeListenerContract(ctx);
  });
}
