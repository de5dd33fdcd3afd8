import { config } from '../config';

const prefixOf = (base: string): string => `${base.replace(/\/+$/, '')}/${config.imageHost.cloudName}/`;

/**
 * Where the app's own pictures are shown from: the image host's base address, "/", the account
 * name and "/". The local backend's host is at the address the app was opened at.
 */
export function imageDeliveryPrefix(): string {
  return prefixOf(config.imageHost.baseUrl);
}

/**
 * What the stored addresses of the app's own pictures begin with: the installation's canonical
 * image address, the same whatever address the app is opened at, so a picture stored from one
 * address shows at every other (after a move or a restore too).
 */
export function storedImagePrefix(): string {
  return prefixOf(config.imageHost.storedBaseUrl);
}

/**
 * The part of an address of the app's own pictures after its prefix; none for any other address.
 * Only addresses that begin with the stored prefix, or with the prefix they are shown at, are
 * the app's own.
 */
export function ownImagePath(address: string): string | undefined {
  for (const prefix of [storedImagePrefix(), imageDeliveryPrefix()]) if (address.startsWith(prefix)) return address.slice(prefix.length);
  return undefined;
}

/** An address of the app's own pictures as shown from the address the app is opened at, otherwise unchanged; no size is asked for. */
export function shownImageAddress(address: string): string {
  const own = ownImagePath(address);
  return own === undefined ? address : imageDeliveryPrefix() + own;
}
