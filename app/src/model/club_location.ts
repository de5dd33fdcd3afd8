import { geohashForLocation } from 'geofire-common';
import { GeoPoint } from '../platform/store';
import { port } from './ports';
import { isPlainMap, textForm } from '../utils/text_form';
import { asNumber } from './typed_read';

/** Characters of the geohash stored beside a club's point (about 5 m). */
export const GEOHASH_PRECISION = 9;

export interface StoredLocation {
  geopoint: GeoPoint;
  geohash: string;
}

/** A native geographic point, told by shape so points of any store instance qualify. */
function isGeoPoint(value: unknown): value is { latitude: number; longitude: number } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !isPlainMap(value) &&
    typeof (value as { latitude?: unknown }).latitude === 'number' &&
    typeof (value as { longitude?: unknown }).longitude === 'number'
  );
}

/** A club's geographic position, stored with its geohash so clubs can be found within a radius. */
export class ClubLocation {
  constructor(
    public latitude?: number,
    public longitude?: number,
  ) {}

  static fromJson(value: unknown): ClubLocation | undefined {
    if (value === null || value === undefined) return undefined;
    if (isGeoPoint(value)) {
      console.debug('[ClubLocation] The club has no geohash data (a bare point is stored)');
      return new ClubLocation(value.latitude, value.longitude);
    }
    if (!isPlainMap(value) || value.geopoint === null || value.geopoint === undefined) {
      throw new TypeError(`A location must hold "geopoint", got ${textForm(value)}`);
    }
    const point = value.geopoint;
    if (isGeoPoint(point)) return new ClubLocation(point.latitude, point.longitude);
    if (!isPlainMap(point)) throw new TypeError(`Location "geopoint" must be a point, got ${textForm(point)}`);
    return new ClubLocation(asNumber(point.latitude, 'geopoint "latitude"'), asNumber(point.longitude, 'geopoint "longitude"'));
  }

  /** The stored form of a point whose missing coordinates count as 0. */
  static stored(latitude: number | undefined, longitude: number | undefined): StoredLocation {
    const lat = latitude ?? 0;
    const lng = longitude ?? 0;
    return { geopoint: new GeoPoint(lat, lng), geohash: geohashForLocation([lat, lng], GEOHASH_PRECISION) };
  }

  /** Null when either coordinate is missing. */
  toJson(): StoredLocation | null {
    if (this.latitude === undefined || this.longitude === undefined) return null;
    return ClubLocation.stored(this.latitude, this.longitude);
  }

  /** The point for distances and the radius search; a missing coordinate is taken as 0. */
  get geoPoint(): GeoPoint {
    return new GeoPoint(this.latitude ?? 0, this.longitude ?? 0);
  }

  /** The signed-in user's saved position. */
  static location(): ClubLocation {
    const loc = port('session').instance?.user?.settings?.location;
    return new ClubLocation(loc?.latitude, loc?.longitude);
  }
}
