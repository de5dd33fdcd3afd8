/*
 * Collects writes in memory and sends them to the backend in one commit. The write_ops helpers
 * check and build each operation before it is queued, so a bad argument throws at the call and
 * leaves the queue as it was. A batch serves once: after commit() it takes no more writes.
 */
import { invalidArgument } from '../core/errors.js';
import type { FieldPath } from '../core/field_path.js';
import type { WriteOp } from '../core/write_op.js';
import type { Firestore } from './firestore.js';
import type { DocumentReference } from './references.js';
import type { DocumentData } from './user_data.js';
import { deleteOp, setOp, updateOp, type SetOptions } from './write_ops.js';
import { INTERNAL, checkInternal } from './internal.js';

/** Firestore's limit on the writes of one commit. */
const MAX_BATCH_WRITES = 500;

/** Writes that commit together: all of them or none. */
export class WriteBatch {
  private readonly ops: WriteOp[] = [];
  private committed = false;

  constructor(token: typeof INTERNAL, private readonly firestore: Firestore) {
    checkInternal(token, 'A WriteBatch');
  }

  private add(op: WriteOp): this {
    if (this.committed) throw invalidArgument('A write batch can no longer be used after commit() has been called');
    // The 501st write throws, while the 500 already queued stay and can still be committed.
    if (this.ops.length >= MAX_BATCH_WRITES) throw invalidArgument(`A write batch takes at most ${MAX_BATCH_WRITES} writes`);
    this.ops.push(op);
    return this;
  }

  set(reference: DocumentReference, data: DocumentData, options?: SetOptions): this {
    return this.add(setOp(reference, data, options, 'WriteBatch.set'));
  }

  update(reference: DocumentReference, data: DocumentData): this;
  update(reference: DocumentReference, field: string | FieldPath, value: unknown, ...moreFieldsAndValues: unknown[]): this;
  update(reference: DocumentReference, ...args: unknown[]): this {
    return this.add(updateOp(reference, args, 'WriteBatch.update'));
  }

  delete(reference: DocumentReference): this {
    return this.add(deleteOp(reference, 'WriteBatch.delete'));
  }

  async commit(): Promise<void> {
    if (this.committed) throw invalidArgument('A write batch can be committed only once');
    // Set before the await, so calls made while the commit is under way are refused. It stays set
    // if the backend fails: trying again needs a new batch.
    this.committed = true;
    // An empty batch resolves without a call to the backend, but is used up all the same.
    if (this.ops.length === 0) return;
    await this.firestore._backend.commit(this.ops);
  }
}

export function writeBatch(firestore: Firestore): WriteBatch {
  return new WriteBatch(INTERNAL, firestore);
}
