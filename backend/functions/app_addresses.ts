// The addresses the web app is served at. The backend listens on a loopback interface by default,
// so a browser may open the app by any loopback name with the backend's port, besides the address
// the installation is configured with; the provider's pages return to the one the app was opened at.

/** The names a browser reaches a loopback interface by. */
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

export interface AppAddressSettings {
  /** The configured address of the web application (the setting KESTROVA_WEB_APP_URL). */
  webAppUrl: string;
  /** The port the backend serves the app at; none where it is not known. */
  port?: number | undefined;
}

function withoutTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The origins (scheme, host and port, no path) the app is served at, the configured one first. */
export function appOrigins({ webAppUrl, port }: AppAddressSettings): string[] {
  const origins = [withoutTrailingSlashes(webAppUrl)];
  if (port !== undefined && Number.isInteger(port) && port > 0) {
    for (const host of LOOPBACK_HOSTS) origins.push(`http://${host}:${port}`);
  }
  return [...new Set(origins)];
}

/**
 * The app's base address named by `value` when it is one this installation is served at, without
 * trailing slashes; none otherwise. Compared as parsed addresses, so "HTTP://LOCALHOST:8080/" is
 * "http://localhost:8080", while a user name, a query or another path never passes.
 */
export function servedAppBase(value: unknown, settings: AppAddressSettings): string | undefined {
  if (typeof value !== 'string' || !URL.canParse(value)) return undefined;
  const url = new URL(value);
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') return undefined;
  const named = normalized(url);
  return appOrigins(settings).some((origin) => URL.canParse(origin) && normalized(new URL(origin)) === named) ? named : undefined;
}

function normalized(url: URL): string {
  return withoutTrailingSlashes(`${url.origin}${url.pathname}`);
}
