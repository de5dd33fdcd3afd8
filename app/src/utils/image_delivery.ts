import { config } from '../config';

/**
 * The delivery prefix of the app's own pictures: the image host's base address, "/", the
 * account name and "/". Only addresses that begin with it count as the app's own.
 */
export function imageDeliveryPrefix(): string {
  return `${config.imageHost.baseUrl.replace(/\/+$/, '')}/${config.imageHost.cloudName}/`;
}
