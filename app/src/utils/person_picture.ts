import { config } from '../config';
import { imageDeliveryPrefix, ownImagePath } from './image_delivery';

/**
 * The hosts of the sign-in providers' profile pictures: Google's photos of an account (Apple gives
 * none). A subdomain of one of them counts ("lh3.googleusercontent.com").
 */
const PROVIDER_PICTURE_DOMAINS = ['googleusercontent.com'];

/** The portrait service's stock portraits of pseudonyms: its portraits folder only. */
function portraitsPrefix(): string {
  return `${config.portraitBaseUrl.replace(/\/+$/, '')}/api/portraits/`;
}

/** Loopback and private-network IPv4 names: only the viewer's own machine or network answers at them. */
function isLocalName(hostname: string): boolean {
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  const octets = /^(\d+)\.(\d+)\.\d+\.\d+$/.exec(hostname);
  if (octets === null) return false;
  const [a, b] = [Number(octets[1]), Number(octets[2])];
  return a === 127 || a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

/**
 * Whether the address is the app's own picture. The local image host answers at every name of
 * the machine the backend runs on: a picture stored under the address the backend was set up
 * with ("localhost", its network address) is still its own when the app is opened at another
 * of those names, at the same port.
 */
function isOwnPicture(url: URL): boolean {
  // Stored under the installation's canonical image address, or under the one it is shown at.
  if (ownImagePath(url.href) !== undefined) return true;
  const own = new URL(imageDeliveryPrefix());
  if (!isLocalName(own.hostname) || !isLocalName(url.hostname)) return false;
  return url.protocol === own.protocol && url.port === own.port && url.pathname.startsWith(own.pathname);
}

/**
 * Whether a person's picture may be drawn. Every viewer's browser fetches it, so a picture on a
 * host of the person's choosing would tell that host who looks at whom, and when: only this
 * installation's image host, the sign-in providers' picture hosts and the portrait service of
 * pseudonyms are drawn.
 */
export function isPersonPictureAddress(address: string): boolean {
  if (!URL.canParse(address)) return false;
  const url = new URL(address);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  if (url.username !== '' || url.password !== '') return false;
  if (isOwnPicture(url)) return true;
  if (url.protocol === 'https:' && url.port === '' && PROVIDER_PICTURE_DOMAINS.some((d) => url.hostname.endsWith(`.${d}`))) return true;
  return url.href.startsWith(portraitsPrefix());
}
