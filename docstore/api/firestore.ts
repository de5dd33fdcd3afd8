import type { DocStoreBackend } from '../core/backend.js';

/** A database instance: the handle every reference and query is made from. */
export class Firestore {
  readonly type = 'firestore';

  /** The backend this instance reads and writes: the in-process engine or the network client. */
  readonly _backend: DocStoreBackend;

  constructor(backend: DocStoreBackend) {
    this._backend = backend;
  }

  /** Ends listeners and releases the backend. */
  terminate(): Promise<void> {
    return this._backend.close();
  }
}
