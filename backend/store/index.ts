export { registerStore, type StorePluginOptions } from './store_plugin.js';
export { openStoreEngine, MEMORY_DATA_DIR } from './open_store_engine.js';
export { devCaller, type Authenticate } from './identity.js';
