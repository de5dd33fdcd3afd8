import type { BackendConfig } from './config.js';

/** The names the machine itself answers to. */
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/** An address's origin ("http://localhost:8080"); undefined for text that is no web address. */
export function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The origins this installation is served at: the configured web app and web site, and the
 * loopback names at the backend's port, which is how it is reached on the machine it runs on.
 */
export function installationOrigins(config: Pick<BackendConfig, 'port' | 'webAppUrl' | 'webSiteUrl'>): string[] {
  const configured = [config.webAppUrl, config.webSiteUrl].map(originOf).filter((o): o is string => o !== undefined);
  const loopback = config.port === 0 ? [] : LOOPBACK_HOSTS.map((host) => `http://${host}:${config.port}`);
  return [...new Set([...configured, ...loopback])];
}
