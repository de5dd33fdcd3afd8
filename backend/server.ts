import { DemoSettings } from '../app/src/services/demo/index.js';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import type { BackendConfig } from './config.js';
import { registerAppHost } from './app_host/serve_app.js';
import { tileImageSource } from './app_host/content_policy.js';
import type { CommittedChanges, DocStoreEngine } from '../docstore/server.js';
import { appAccessPolicy } from './rules/index.js';
import { openStoreEngine, registerStore } from './store/index.js';
import { registerAuth } from './auth/index.js';
import { registerImageHost } from './images/index.js';
import { rewriteLoopbackImageAddresses } from './images/stored_addresses.js';
import { registerBooking } from './booking/index.js';
import { AccountDeletion } from './account_deletion/index.js';
import { bookingPolicies } from './rules/booking_policies.js';
import { peoplePolicies } from './rules/people_policies.js';
import { deliveryPolicies } from './rules/delivery_policies.js';
import { invitationMailRate } from './mail/mail_rate.js';
import { installationOrigins, listeningPort, originOf } from './own_addresses.js';
import { registerRequestGuards } from './request_guards.js';
import { playPolicies } from './rules/play_policies.js';
import { registerMail } from './mail/index.js';
import { registerMaps } from './maps/index.js';
import { registerFunctions } from './functions/index.js';
import { devCaller } from './store/index.js';
import { registerRateLimits } from './limits/rate_limits.js';
import { APP_RATE_LIMITS } from './limits/app_rate_limits.js';
import { bearerCaller } from './limits/bearer_caller.js';
import type { PolicyTable } from './rules/registry.js';
import { DEMO_CHOOSER_ACCOUNTS, demoStateOf, seedDemo, seedDemoPictures } from './demo/demo_seed.js';
import { holdDataDir } from './admin/data_dir_lock.js';
import { MEMORY_DATA_DIR } from './store/open_store_engine.js';

/** The collections at the top of the store: those the rules name without a parent. */
function topLevelCollections(tables: readonly PolicyTable[]): string[] {
  return [...new Set(tables.flatMap((t) => Object.keys(t)).filter((pattern) => !pattern.includes('/')))];
}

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
  // One process at a time on a data folder: a second backend, or an admin command writing beside
  // this one, would change the store under its live listeners.
  const held = path.basename(config.dataDir) === MEMORY_DATA_DIR ? null : holdDataDir(config.dataDir);
  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024 });
  // Added first, so it runs last: the folder is free only once everything in it is closed.
  app.addHook('onClose', () => held?.release());
  // The origins of the installation's pages: where it is served, with the port it listens on once it does.
  // A mail may link to the installation's pages and to its pictures, stored under the canonical image address.
  const mailLinkOrigins = (): string[] => [...new Set([...installationOrigins(config, listeningPort(app.server)), ...[originOf(config.imageHost.baseUrl)].filter((o): o is string => o !== undefined)])];
  const ownOrigins = (): string[] => [...installationOrigins(config, listeningPort(app.server)), ...config.allowedOrigins];
  registerRequestGuards(app, ownOrigins);
  app.get('/healthz', () => ({ ok: true }));
  // The rules read the administrator from here on every call: a demo world may still name it below.
  const ruleSettings = { adminUserId: config.adminUserId };
  // Notes the anonymisation that comes before an account's deletion, to clean up after it.
  const accountDeletion = new AccountDeletion();
  const tables = [
    bookingPolicies(ruleSettings),
    peoplePolicies(ruleSettings),
    playPolicies(ruleSettings),
    deliveryPolicies({
      mail: { addresses: config.mail, adminUserId: () => ruleSettings.adminUserId, links: { origins: mailLinkOrigins, services: config.linkServices }, invitations: invitationMailRate(config.mail.invitationMailsPerDay) },
      settings: ruleSettings,
    }),
  ];
  if (held !== null) rewriteLoopbackImageAddresses(config.dataDir, config.imageHost.baseUrl, config.imageHost.cloudName);
  // The services that follow commits; the pushes (which learn of their events there) and the payments join once they are set up.
  const afterCommit: ((commit: CommittedChanges) => Promise<void>)[] = [accountDeletion.afterCommit(() => store)];
  const store: DocStoreEngine = openStoreEngine(config.dataDir, appAccessPolicy(...tables), async (commit) => {
    // One service's failure is its own: the others still follow the commit.
    for (const hook of afterCommit) await hook(commit).catch((e: unknown) => console.error('[Server] An after-commit hook failed:', e));
  });
  app.addHook('onClose', () => store.close());
  // Before every route it limits; the account of a token is asked of the identity service once it is up.
  const identities: { authenticate?: (token: string) => Promise<{ uid: string } | null> } = {};
  await registerRateLimits(app, { limits: APP_RATE_LIMITS, callerOf: bearerCaller((token) => identities.authenticate?.(token) ?? Promise.resolve(null)) });
  const demo = config.demo ? await demoStateOf(store, topLevelCollections(tables)) : 'other';
  const withDemo = demo !== 'other';
  // The demo's settings administrator stands in only where the setting is unset, and never on an installation with other data.
  if (withDemo && ruleSettings.adminUserId === '') ruleSettings.adminUserId = DemoSettings.adminUserId;
  const auth = await registerAuth(app, config, withDemo ? { demoAccounts: DEMO_CHOOSER_ACCOUNTS } : {});
  identities.authenticate = auth.authenticate;
  if (demo === 'empty' || demo === 'seeding') {
    await seedDemo({ store, dataDir: config.dataDir, cloudName: config.imageHost.cloudName, imageBaseUrl: config.imageHost.baseUrl });
  } else if (demo === 'seeded') {
    await seedDemoPictures(config.dataDir, config.imageHost.cloudName);
  }
  accountDeletion.register(auth, store, config);
  await registerStore(app, {
    store,
    devAuth: config.devAuth,
    authenticate: auth.verifyIdToken,
    onSessionsEnded: (hook) => auth.onSessionsEnded(hook),
    allowedOrigins: ownOrigins,
  });
  await registerImageHost(app, config, store, auth.verifyIdToken, (id) => auth.hasAccount(id), () => ruleSettings.adminUserId);
  registerBooking(app, store);
  registerMail(app, store, config);
  registerMaps(app, store);
  // The same identities as the store's: development tokens only where those are switched on.
  const payments = await registerFunctions(app, store, config, async (token) => (config.devAuth ? devCaller(token) : null) ?? (await auth.verifyIdToken(token)), {
    adminUserId: () => ruleSettings.adminUserId,
    onCommit: (hook) => afterCommit.push(hook),
  });
  // A lock that an open order names and that goes or changes cancels the order.
  afterCommit.push(payments.afterCommit);
  const tiles = tileImageSource(config.map.tileUrl);
  await registerAppHost(app, config.appDir, tiles === undefined ? [] : [tiles]);
  await app.ready();
  return { app, config, store, close: () => app.close() };
}
