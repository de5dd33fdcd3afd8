import { identityHash } from '../utils/identity_hash';
import { asMap, asNumber, asText, field } from './typed_read';

export interface UserLocationFields {
  latitude?: number;
  longitude?: number;
  country?: string;
  code?: string;
  city?: string;
  district?: string;
  geoCoding?: string;
}

/** Where a user is; embedded in the user's settings and in invitations. Made empty without arguments. */
export class UserLocation {
  latitude?: number;
  longitude?: number;
  country?: string;
  /** The country code. */
  code?: string;
  city?: string;
  district?: string;
  /** Read from the document, never written; a location refresh clears it. */
  geoCoding?: string;

  constructor(fields: UserLocationFields = {}) {
    Object.assign(this, fields);
  }

  /** None for no value. */
  static fromDoc(value: unknown): UserLocation | undefined {
    const map = asMap(value, 'location');
    if (map === undefined) return undefined;
    return new UserLocation({
      latitude: field(map, 'latitude', asNumber),
      longitude: field(map, 'longitude', asNumber),
      country: field(map, 'country', asText),
      // Older documents hold the code as "code", newer ones as "countryCode", which is what is written.
      code: field(map, 'code', asText) ?? field(map, 'countryCode', asText),
      city: field(map, 'city', asText),
      district: field(map, 'district', asText),
      geoCoding: field(map, 'geoCoding', asText),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      country: this.country ?? null,
      countryCode: this.code ?? null,
      city: this.city ?? null,
      district: this.district ?? null,
    };
  }

  /** The position as the point of a radius search; none without both coordinates. */
  get geoPoint(): { latitude: number; longitude: number } | undefined {
    return this.latitude === undefined || this.longitude === undefined ? undefined : { latitude: this.latitude, longitude: this.longitude };
  }

  toString(): string {
    return `[UserLocation#${identityHash(this)}] latitude: ${String(this.latitude ?? null)} ${String(this.longitude ?? null)} city: ${String(this.city ?? null)} geoCoding: ${String(this.geoCoding ?? null)}}`;
  }
}
