/**
 * Whether a page at `origin` may open the listener socket. Browsers send every page's origin
 * with the socket's request and let any page open one to any address, with the site's cookies;
 * so a page elsewhere is refused. Allowed: no origin (a client that is no browser page), the
 * address the request was made to itself, and the origins the installation names.
 */
export function isSocketOriginAllowed(origin: string | undefined, host: string | undefined, allowed: readonly string[]): boolean {
  if (origin === undefined) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (host !== undefined && url.host === host.toLowerCase()) return true;
  return allowed.includes(url.origin);
}
