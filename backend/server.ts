import Fastify, { type FastifyInstance } from 'fastify';
import type { BackendConfig } from './config.js';
import { registerAppHost } from './app_host/serve_app.js';
import type { DocStoreEngine } from '../docstore/engine/engine.js';
import { appAccessPolicy } from './rules/index.js';
import { openStoreEngine, registerStore } from './store/index.js';
import { registerAuth } from './auth/index.js';
import { registerImageHost } from './images/index.js';
import { registerBooking } from './booking/index.js';
import { AccountDeletion } from './account_deletion/index.js';
import { bookingPolicies } from './rules/booking_policies.js';
import { peoplePolicies } from './rules/people_policies.js';
import { mailQueuePolicy } from './rules/mail_queue.js';
import { playPolicies } from './rules/play_policies.js';
import { registerMail } from './mail/index.js';
import { registerRateLimits } from './limits/rate_limits.js';
import { APP_RATE_LIMITS } from './limits/app_rate_limits.js';
import { bearerCaller } from './limits/bearer_caller.js';

export interface Backend {
  app: FastifyInstance;
  config: BackendConfig;
  /** The database itself: calls without a caller are the backend's own and pass no access rule. */
  store: DocStoreEngine;
  close(): Promise<void>;
}

/**
 * Builds the whole local backend. Each service registers itself here, in start-up order;
 * resources it opens are closed by the hooks it adds with `app.addHook('onClose', ...)`.
 */
export async function buildServer(config: BackendConfig): Promise<Backend> {
  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024 });
  app.get('/healthz', () => ({ ok: true }));
  const ruleSettings = { adminUserId: config.adminUserId };
  // Sees the anonymisation that comes before an account's deletion, to clean up after it.
  const accountDeletion = new AccountDeletion();
  const store = openStoreEngine(
    config.dataDir,
    accountDeletion.watch(appAccessPolicy(
      bookingPolicies(ruleSettings),
      peoplePolicies(ruleSettings),
      playPolicies(ruleSettings),
      { 'mail-queue': mailQueuePolicy({ addresses: config.mail }) },
    )),
  );
  app.addHook('onClose', () => store.close());
  // Before every route it limits; the account of a token is asked of the identity service once it is up.
  const identities: { authenticate?: (token: string) => Promise<{ uid: string } | null> } = {};
  await registerRateLimits(app, { limits: APP_RATE_LIMITS, callerOf: bearerCaller((token) => identities.authenticate?.(token) ?? Promise.resolve(null)) });
  const auth = await registerAuth(app, config);
  identities.authenticate = auth.authenticate;
  accountDeletion.register(auth, store, config);
  await registerStore(app, { store, devAuth: config.devAuth, authenticate: auth.verifyIdToken, onSessionsEnded: (hook) => auth.onSessionsEnded(hook) });
  await registerImageHost(app, config, store, auth.verifyIdToken, (id) => auth.hasAccount(id));
  registerBooking(app, store);
  registerMail(app, store, config);
  registerAppHost(app, config.appDir);
  await app.ready();
  return { app, config, store, close: () => app.close() };
}
