/*
 * Runs optimistic transactions: reads go to the backend at once and leave their versions behind,
 * writes are only queued, and both meet in a single commit. The runner gives each attempt a new
 * Transaction, so neither versions nor queued writes carry over from an aborted one. Within an
 * attempt the reads must come before the first queued write.
 */
import { DocStoreError, invalidArgument } from '../core/errors.js';
import type { FieldPath } from '../core/field_path.js';
import type { WriteOp } from '../core/write_op.js';
import type { Firestore } from './firestore.js';
import { DocumentReference } from './references.js';
import { DocumentSnapshot } from './snapshots.js';
import type { DocumentData } from './user_data.js';
import { deleteOp, setOp, updateOp, type SetOptions } from './write_ops.js';
import { INTERNAL, checkInternal } from './internal.js';

export interface TransactionOptions {
  readonly maxAttempts?: number;
}

const DEFAULT_ATTEMPTS = 5;

/**
 * Reads, then writes that commit only if nothing read has changed meanwhile: every read becomes a
 * precondition on its document's update time, so a conflicting commit makes this one "aborted".
 */
export class Transaction {
  /**
   * Document path to the update time found at its read; 0 stands for a document that did not
   * exist, so its absence is guarded too.
   */
  private readonly reads = new Map<string, number>();
  private readonly ops: WriteOp[] = [];

  constructor(token: typeof INTERNAL, private readonly firestore: Firestore) {
    checkInternal(token, 'A Transaction');
  }

  async get(reference: DocumentReference): Promise<DocumentSnapshot> {
    if (!(reference instanceof DocumentReference)) throw invalidArgument('Transaction.get() needs a DocumentReference');
    // A read asks the backend, which knows nothing of the writes still queued here, so a read
    // after a write is refused.
    if (this.ops.length > 0) throw invalidArgument('Transactions require all reads to be executed before all writes');
    const [read] = await this.firestore._backend.getDocuments([reference.path]);
    const doc = read?.doc ?? null;
    const seen = this.reads.get(reference.path);
    const version = doc?.updateTime ?? 0;
    // Reading a path twice must find the same version. If it was absent at first (0) and a later
    // read finds update time 1700, this attempt aborts and runTransaction starts another.
    if (seen !== undefined && seen !== version) throw new DocStoreError('aborted', `Document ${reference.path} changed during the transaction`);
    this.reads.set(reference.path, version);
    return new DocumentSnapshot(INTERNAL, this.firestore, reference.path, doc);
  }

  set(reference: DocumentReference, data: DocumentData, options?: SetOptions): this {
    this.ops.push(setOp(reference, data, options, 'Transaction.set'));
    return this;
  }

  update(reference: DocumentReference, data: DocumentData): this;
  update(reference: DocumentReference, field: string | FieldPath, value: unknown, ...moreFieldsAndValues: unknown[]): this;
  update(reference: DocumentReference, ...args: unknown[]): this {
    this.ops.push(updateOp(reference, args, 'Transaction.update'));
    return this;
  }

  delete(reference: DocumentReference): this {
    this.ops.push(deleteOp(reference, 'Transaction.delete'));
    return this;
  }

  /** The writes with the read versions as preconditions; reads never written are verified. */
  _commitOps(): WriteOp[] {
    // Paths whose read version already rides on a write. Only the first write to a path carries
    // it. With reads a at 7 and b at 0, and a set then an update of a, the result is: verify b at
    // 0, set a at 7, update a as queued.
    const guarded = new Set<string>();
    const writes = this.ops.map((op): WriteOp => {
      const version = this.reads.get(op.path);
      if (version === undefined || guarded.has(op.path)) return op;
      guarded.add(op.path);
      return { ...op, precondition: { ...op.precondition, updateTime: version } };
    });
    const verifies: WriteOp[] = [...this.reads]
      .filter(([path]) => !guarded.has(path))
      .map(([path, updateTime]) => ({ kind: 'verify', path, precondition: { updateTime } }));
    return [...verifies, ...writes];
  }
}

/**
 * Runs `updateFunction` and commits its writes atomically. When a document it read changed before
 * the commit, the function runs again, up to `maxAttempts` times (5), then fails with "aborted".
 */
export async function runTransaction<T>(
  firestore: Firestore,
  updateFunction: (transaction: Transaction) => Promise<T>,
  options?: TransactionOptions,
): Promise<T> {
  const attempts = options?.maxAttempts ?? DEFAULT_ATTEMPTS;
  if (!Number.isInteger(attempts) || attempts < 1) throw invalidArgument(`maxAttempts must be a positive whole number, got ${attempts}`);
  let lastError: unknown;
  for (let attempt = 1; attempt <= attempts; attempt++) {
    const tx = new Transaction(INTERNAL, firestore);
    try {
      const result = await updateFunction(tx);
      // An attempt that only read still commits, since its reads become verify operations. Only
      // one that neither read nor wrote skips the backend.
      const ops = tx._commitOps();
      if (ops.length > 0) await firestore._backend.commit(ops);
      return result;
    } catch (e) {
      // Only "aborted" leads to another attempt; any other error, the callback's own included,
      // leaves at once. The callback can run several times, so its effects outside the transaction
      // repeat. With maxAttempts 1 there is no second run.
      if (!(e instanceof DocStoreError) || e.code !== 'aborted') throw e;
      lastError = e;
    }
  }
  const reason = lastError instanceof Error ? lastError.message : String(lastError);
  throw new DocStoreError('aborted', `Transaction failed after ${attempts} attempts: ${reason}`);
}
