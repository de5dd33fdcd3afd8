import { Firestore, type DocStoreEngine } from '../../docstore/server.js';
import { composeRecordLayer, forgetCachedRecords } from '../../app/src/services/demo/index.js';
import { openStoreEngine } from '../store/open_store_engine.js';
import { holdDataDir } from './data_dir_lock.js';

/** No caller ever reaches this store: the commands write as the backend itself. */
const NO_CALLERS = { canRead: () => false, canWrite: () => false };

/**
 * Runs `work` on the installation's store while the backend is stopped, holding the data folder
 * so that a backend cannot start meanwhile. The app's record layer writes through this store, so
 * what a command writes has the shape the app's own screens give it.
 */
export async function withStore<T>(dataDir: string, work: (store: DocStoreEngine) => Promise<T>): Promise<T> {
  const held = holdDataDir(dataDir);
  const store = openStoreEngine(dataDir, NO_CALLERS);
  try {
    // A command's own lines are its output; the record layer's routine lines about each write are not.
    composeRecordLayer(new Firestore(store), { log: () => undefined });
    try {
      return await work(store);
    } finally {
      forgetCachedRecords();
    }
  } finally {
    await store.close();
    held.release();
  }
}
