import net from 'node:net';

/**
 * Whether a page at `origin` may open the listener socket. Browsers send every page's origin
 * with the socket's request and let any page open one to any address, with the site's cookies;
 * so a page elsewhere is refused. Allowed: no origin (a client that is no browser page), the
 * origins the installation names, and a page at an IP address at the port the installation
 * listens on (a phone on the network opens it so; an address, unlike a name, cannot be pointed at
 * this machine by someone else). The request's own Host proves nothing: a rebound name sends the
 * attacker's name as both.
 */
export function isSocketOriginAllowed(origin: string | undefined, allowed: readonly string[], port: number | undefined): boolean {
  if (origin === undefined) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (allowed.includes(url.origin)) return true;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const address = url.hostname.replace(/^\[(.*)\]$/, '$1');
  return net.isIP(address) !== 0 && port !== undefined && port !== 0 && url.port === String(port);
}
