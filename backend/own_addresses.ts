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
 * loopback names at the port it listens on (which, with port 0 in the settings, is known only
 * once it listens), which is how it is reached on the machine it runs on.
 */
export function installationOrigins(config: Pick<BackendConfig, 'webAppUrl' | 'webSiteUrl'>, port: number | undefined): string[] {
  const configured = [config.webAppUrl, config.webSiteUrl].map(originOf).filter((o): o is string => o !== undefined);
  const loopback = port === undefined || port === 0 ? [] : LOOPBACK_HOSTS.map((host) => `http://${host}:${port}`);
  return [...new Set([...configured, ...loopback])];
}

/** The port a listening server is reached at; undefined before it listens. */
export function listeningPort(server: { address(): unknown }): number | undefined {
  const address = server.address();
  return typeof address === 'object' && address !== null && 'port' in address && typeof address.port === 'number' ? address.port : undefined;
}
