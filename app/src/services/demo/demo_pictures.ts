import { storedImagePrefix } from '../../utils/image_delivery';

/** What a demo picture shows; the backend draws each kind from its colour. */
export type DemoPictureKind = 'avatar' | 'emblem' | 'court' | 'rally' | 'racket' | 'group';

export interface DemoPicture {
  /** The image host's public id, in the folder its record's owners may write. */
  publicId: string;
  kind: DemoPictureKind;
  /** The main colour's hue, 0 to 359. */
  hue: number;
  /** A second colour's hue where the kind has one (a court's surface, a shirt). */
  accentHue: number;
}

const pictures = new Map<string, DemoPicture>();

/** Registers one picture of the demo world and gives its public id. */
export function demoPicture(publicId: string, kind: DemoPictureKind, hue: number, accentHue = (hue + 180) % 360): string {
  pictures.set(publicId, { publicId, kind, hue, accentHue });
  return publicId;
}

/** Every picture the demo world's records name, in the order they were registered. */
export function demoPictures(): DemoPicture[] {
  return [...pictures.values()];
}

/**
 * Turns a public id into the delivery address the records store. The address names the host the
 * app is served from, so the backend gives its own; tests use the app's configured one.
 */
export type DemoPictureAddress = (publicId: string) => string;

export const defaultPictureAddress: DemoPictureAddress = (publicId) => `${storedImagePrefix()}image/upload/${publicId}.png`;

/** The delivery address of a picture at an image host's base address ("http://host/api/images/<account>/"). */
export function pictureAddressAt(prefix: string): DemoPictureAddress {
  const base = prefix.endsWith('/') ? prefix : `${prefix}/`;
  return (publicId) => `${base}image/upload/${publicId}.png`;
}
