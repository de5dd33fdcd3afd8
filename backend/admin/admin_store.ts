import { Firestore, type DocStoreEngine } from '../../docstore/server.js';
import { CFApi } from '../../app/src/services/cf_api.js';
import { composeApp } from '../../app/src/start_up.js';
import { quietly } from '../demo/demo_seed.js';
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
    return await quietly(async () => {
      composeApp();
      CFApi.db = new Firestore(store);
      CFApi.objects.clear();
      try {
        return await work(store);
      } finally {
        CFApi.objects.clear();
      }
    });
  } finally {
    await store.close();
    held.release();
  }
}
