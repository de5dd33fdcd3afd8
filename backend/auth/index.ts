import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { BackendConfig } from '../config.js';
import { authRoutes } from './auth_routes.js';
import { AuthService } from './auth_service.js';
import { ChooserStore } from './chooser_store.js';
import { addDemoAccounts, demoAccountId, type DemoChooserAccount } from './demo_accounts.js';
import { IdTokens } from './id_tokens.js';
import { openIdentityDb } from './identity_db.js';
import { IdentityStore } from './identity_store.js';
import { LocalChooser } from './providers/chooser_provider.js';
import type { IdentityProvider, ProviderId } from './providers/provider.js';
import { appleSettings, createRemoteProvider, googleSettings, type RemoteProviderSettings } from './providers/remote_provider.js';
import { ephemeralSigningKey, loadOrCreateSigningKey } from './signing_key.js';

export { AuthService, type AccountDeletedHook, type AuthUserInfo, type Caller, type EndedSessions, type IssuedSession, type TokenSession } from './auth_service.js';
export { AuthError } from './auth_errors.js';

export interface AuthOptions {
  now?: () => number;
  idTokenTtlSec?: number;
  /** Where a real provider's keys and issuer are (tests point these at a local issuer). */
  providerSettings?: Partial<Record<ProviderId, RemoteProviderSettings>>;
  /** Accounts of the demo world: made present and listed first by the local chooser. */
  demoAccounts?: readonly DemoChooserAccount[];
}

/**
 * Starts the identity service and its routes. A provider named in the settings (a Google
 * client id, an Apple service id) signs in at the provider itself. Only when neither is set up
 * does the local account chooser stand in for both; with one set up, the other is off.
 */
export async function registerAuth(app: FastifyInstance, config: BackendConfig, options: AuthOptions = {}): Promise<AuthService> {
  const now = options.now ?? Date.now;
  // The data folder ":memory:" keeps nothing on disk, as the store does with it.
  const dataDir = path.basename(config.dataDir) === ':memory:' ? null : config.dataDir;
  if (dataDir !== null) fs.mkdirSync(dataDir, { recursive: true });
  const key = dataDir === null ? await ephemeralSigningKey() : await loadOrCreateSigningKey(dataDir);
  const db = openIdentityDb(dataDir);
  app.addHook('onClose', () => {
    db.close();
  });
  const chooser = new LocalChooser(new ChooserStore(db), now);

  const remote: Partial<Record<ProviderId, RemoteProviderSettings>> = {
    ...(config.google.clientId === '' ? {} : { 'google.com': googleSettings(config.google.clientId) }),
    ...(config.apple.serviceId === '' ? {} : { 'apple.com': appleSettings(config.apple.serviceId) }),
    ...options.providerSettings,
  };
  const providers = new Map<ProviderId, IdentityProvider>();
  const chooserProviders = new Set<ProviderId>();
  // Once a real provider is set up the chooser is off: an address typed into it beside a real
  // sign-in could otherwise stand for the person who owns it.
  const anyReal = Object.values(remote).some((settings) => settings !== undefined);
  for (const providerId of ['google.com', 'apple.com'] as const) {
    const settings = remote[providerId];
    if (settings) {
      providers.set(providerId, createRemoteProvider(settings));
    } else if (!anyReal) {
      providers.set(providerId, chooser.provider(providerId));
      chooserProviders.add(providerId);
    }
  }

  const identities = new IdentityStore(db);
  const demoAccounts = options.demoAccounts ?? [];
  if (demoAccounts.length > 0) {
    addDemoAccounts(identities, new ChooserStore(db), ['google.com', 'apple.com'], demoAccounts, now());
    chooser.listDemoAccountsFirst(demoAccounts.map((a) => ({ accountId: demoAccountId(a), role: a.role })));
  }

  const service = new AuthService({
    store: identities,
    tokens: new IdTokens(key, config.projectId, now, options.idTokenTtlSec),
    providers,
    chooser,
    now,
    devAuth: config.devAuth,
  });
  if (chooserProviders.size === 0) {
    // Sessions begun while the chooser stood in would otherwise live on for months after the switch.
    const ended = service.endChooserSessions();
    if (ended > 0) console.log(`[AuthService] Real sign-in is set up: ended ${ended} sessions begun through the local chooser`);
  }
  await app.register(authRoutes, { service, chooser, chooserProviders });
  return service;
}
