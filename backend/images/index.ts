import type { FastifyInstance } from 'fastify';
import type { Caller, DocStoreBackend } from '../../docstore/server.js';
import type { BackendConfig } from '../config.js';
import { storeQuery, userIdsOfAccount } from '../rules/caller_users.js';
import { devCaller } from '../store/identity.js';
import { ownRecordIds } from './folder_access.js';
import { imageHost } from './image_routes.js';

/** Our own image host: uploads, deletes and sized deliveries under /api/images. */
export async function registerImageHost(
  app: FastifyInstance,
  config: BackendConfig,
  store: DocStoreBackend,
  verifyIdToken: (token: string) => Promise<Caller | null>,
  isAccount: (id: string) => boolean = () => false,
  adminUserId: () => string = () => config.adminUserId,
): Promise<void> {
  await app.register(imageHost, {
    cloudName: config.imageHost.cloudName,
    apiKey: config.imageHost.apiKey,
    apiSecret: config.imageHost.apiSecret,
    baseUrl: config.imageHost.baseUrl,
    bytesPerAccount: config.uploadBytesPerAccount,
    dataDir: config.dataDir,
    // The same identities as the store's: development tokens only where those are switched on.
    authenticate: async (token) => (config.devAuth ? devCaller(token) : null) ?? (await verifyIdToken(token)),
    // Administrators and players are read by the backend itself, past every access rule.
    readDoc: async (path) => (await store.getDocuments([path]))[0]?.doc?.data ?? null,
    adminUserId,
    userIdsOf: async (uid) => ownRecordIds(uid, await userIdsOfAccount(storeQuery(store), uid), isAccount),
  });
}
