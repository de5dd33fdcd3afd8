import net from 'node:net';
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

/** The name and port of a Host header ("app.example", "127.0.0.1:8080", "[::1]:8080"); undefined for text that is no host. */
function hostParts(host: string): { hostname: string; port: string } | undefined {
  // Only the characters of a name, an address and a port: nothing the parser below could read as a user or a path.
  if (!/^[A-Za-z0-9.:[\]-]+$/.test(host)) return undefined;
  try {
    const url = new URL(`http://${host}/`);
    return { hostname: url.hostname, port: url.port === '' ? '80' : url.port };
  } catch {
    return undefined;
  }
}

function isIpLiteral(hostname: string): boolean {
  return net.isIP(hostname.replace(/^\[(.*)\]$/, '$1')) !== 0;
}

/**
 * Whether a request's Host, or the host of a page's origin, is one this installation answers to.
 * A page on a name an attacker owns can point that name at this machine (DNS rebinding) and then
 * call it as its own origin; so a name counts only when the installation names it: localhost and
 * the hosts of its `origins` (its web app, web site and the allowed origins), at any port (a proxy
 * or the development server may stand in between). An address is no name to rebind: an IP literal
 * counts at the port the installation listens on (a phone on the network opens it so), and at any
 * port when one of the `origins` names it.
 */
export function isOwnHost(host: string | undefined, origins: readonly string[], port: number | undefined): boolean {
  const parts = host === undefined ? undefined : hostParts(host);
  if (parts === undefined) return false;
  const named = parts.hostname === 'localhost' || origins.some((o) => URL.canParse(o) && new URL(o).hostname === parts.hostname);
  if (named) return true;
  return isIpLiteral(parts.hostname) && port !== undefined && port !== 0 && parts.port === String(port);
}
